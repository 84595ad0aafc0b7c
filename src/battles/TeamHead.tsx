/*
 * Draws the head of one team from its number and a total the caller has already added up in gold.
 * Team 0 is the player's and gets its own class; a winning team reuses the seats' winner class, so
 * a style change there reaches both.
 */
import { goldText } from '../shared/format';
import { Icon } from '../ui/Icon';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { teamName } from './seatNames';

/** A team's name, the player's or the rivals', and its combined total beside its seats'. */
export function TeamHead({ team, total, winner = false }: { team: number; total: number; winner?: boolean }) {
  const translate = useTranslate();
  const language = useLanguage();
  return (
    <div
      className={`battle-team-head${team === 0 ? ' battle-team-yours' : ''}${winner ? ' battle-seat-winner' : ''}`}
    >
      <span className="battle-seat-name">{teamName(team, translate)}</span>
      <span className="price battle-seat-total" data-testid="battle-team-total">
        <Icon name="tickets.png" size={12} />
        {goldText(total, language)}
      </span>
    </div>
  );
}
