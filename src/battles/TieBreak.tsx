import { type BattleRecord, goldOf, NO_CENTS, seatTotals } from '../ledger';
import { goldText } from '../shared/format';
import { Icon } from '../ui/Icon';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { seatFace, seatName } from './seatNames';

/** The extra draw among the seats level at the top: who was level, and whom it picked. */
export function TieBreak({ record }: { record: BattleRecord }) {
  const translate = useTranslate();
  const language = useLanguage();
  const tie = record.tie;
  if (!tie) return null;
  const level = seatTotals(record.rounds, record.bots.length + 1)[tie.seats[0] ?? 0] ?? NO_CENTS;
  const picked = tie.seats[tie.pick] ?? record.winner;
  return (
    <section className="battle-tie" role="status">
      <p>{translate('battleTie', [goldText(goldOf(level), language)])}</p>
      <ul className="battle-tie-seats">
        {tie.seats.map((seat) => (
          <li key={seat} className={seat === picked ? 'battle-tie-picked' : undefined}>
            <Icon name={seatFace(record, seat)} size={28} />
            <span>{seatName(record, seat, translate)}</span>
          </li>
        ))}
      </ul>
      <p className="battle-tie-result">
        {translate('battleTiePicked', [seatName(record, picked, translate)])}
      </p>
    </section>
  );
}
