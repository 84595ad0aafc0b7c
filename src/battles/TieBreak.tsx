import { type BattleRecord, goldOf, NO_CENTS, sideTotals } from '../ledger';
import { goldText } from '../shared/format';
import { Icon } from '../ui/Icon';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { seatFace, seatName, teamName } from './seatNames';

/** The extra draw among the seats (or teams) level at the top: who was level, and whom it picked. */
export function TieBreak({ record }: { record: BattleRecord }) {
  const translate = useTranslate();
  const language = useLanguage();
  const tie = record.tie;
  if (!tie) return null;
  const teams = record.teams;
  const level = sideTotals(record.rounds, record.bots.length + 1, teams)[tie.seats[0] ?? 0] ?? NO_CENTS;
  const picked = tie.seats[tie.pick] ?? record.winner;
  const nameOf = (side: number) => (teams ? teamName(side, translate) : seatName(record, side, translate));
  // a team shows the face of its first seat: the player's, or the facing opponent's
  const faceOf = (side: number) => (teams ? seatFace(record, teams[side]?.[0] ?? 0) : seatFace(record, side));
  return (
    <section className="battle-tie" role="status">
      <p>{translate(teams ? 'battleTeamTie' : 'battleTie', [goldText(goldOf(level), language)])}</p>
      <ul className="battle-tie-seats">
        {tie.seats.map((side) => (
          <li key={side} className={side === picked ? 'battle-tie-picked' : undefined}>
            <Icon name={faceOf(side)} size={28} />
            <span>{nameOf(side)}</span>
          </li>
        ))}
      </ul>
      <p className="battle-tie-result">{translate('battleTiePicked', [nameOf(picked)])}</p>
    </section>
  );
}
