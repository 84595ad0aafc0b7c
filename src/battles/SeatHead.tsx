/*
 * Draws the head of one seat in a battle, looking up face and name from the record by seat number
 * and showing the total the caller has worked out. Seat 0 is the player's and gets its own class,
 * independent of the winner's, so one head can carry both.
 */
import type { BattleRecord } from '../ledger';
import { goldText } from '../shared/format';
import { Icon } from '../ui/Icon';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { seatFace, seatName } from './seatNames';

interface SeatHeadProps {
  record: BattleRecord;
  seat: number;
  /** The seat's total so far, in gold. */
  total: number;
  /**
   * Left out, it counts as false, so a seat is unmarked until the caller names it the winner.
   */
  winner?: boolean;
}

/** A seat's face, name and running total. */
export function SeatHead({ record, seat, total, winner = false }: SeatHeadProps) {
  const translate = useTranslate();
  const language = useLanguage();
  return (
    <div
      className={`battle-seat-head${winner ? ' battle-seat-winner' : ''}${seat === 0 ? ' battle-seat-you' : ''}`}
    >
      <Icon name={seatFace(record, seat)} size={24} />
      <span className="battle-seat-name">{seatName(record, seat, translate)}</span>
      <span className="price battle-seat-total" data-testid="battle-seat-total">
        <Icon name="tickets.png" size={12} />
        {goldText(total, language)}
      </span>
    </div>
  );
}
