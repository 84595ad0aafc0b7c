import {
  type BattleRecord,
  goldOf,
  NO_CENTS,
  playerShare,
  playerWon,
  seatTotals,
  teamTotals,
} from '../ledger';
import { goldText } from '../shared/format';
import type { RouteRender } from '../shared/navigation/Navigator';
import { useNavigator, useRoute } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import type { Translate } from '../texts/keys';
import { imageUrl } from '../ui/assetUrl';
import { PageHeader } from '../ui/PageHeader';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { SeatHead } from './SeatHead';
import { seatName, winnerName } from './seatNames';
import { TeamHead } from './TeamHead';
import { TieBreak } from './TieBreak';
import './BattleResultPage.css';

/** A stored battle's outcome: who won, every seat's drop of every round, and the totals. */
interface BattleResultProps {
  record: BattleRecord;
  /** The set-up page a new battle starts from. */
  again: RouteRender<void>;
}

function BattleResultPage({ record, again }: BattleResultProps) {
  const translate = useTranslate();
  const language = useLanguage();
  const { catalog } = useServices();
  const navigator = useNavigator();
  const route = useRoute<void>();
  const seats = record.bots.length + 1;
  const totals = seatTotals(record.rounds, seats);
  const teamSums = record.teams ? teamTotals(record.teams, totals) : [];
  const seatIndexes = Array.from({ length: seats }, (_, seat) => seat);
  return (
    <div className="ui-page battle-result">
      <PageHeader title={translate('battleResultTitle')} onClose={() => route.dismiss()} />
      <div className="ui-page-body">
        <p className={`battle-outcome ${playerWon(record) ? 'battle-outcome-won' : ''}`} role="status">
          {outcomeText(record, translate, goldText(goldOf(record.wonCents), language))}
        </p>
        {record.tie ? <TieBreak record={record} /> : null}
        <div className="battle-table-frame">
          <table className="battle-table">
            <thead>
              {record.teams ? (
                <tr>
                  <td className="battle-round-cell" />
                  {record.teams.map((team, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a team is its place
                    <th key={index} scope="colgroup" colSpan={team.length}>
                      <TeamHead
                        team={index}
                        total={goldOf(teamSums[index] ?? NO_CENTS)}
                        winner={index === record.winner}
                      />
                    </th>
                  ))}
                </tr>
              ) : null}
              <tr>
                <th scope="col" className="battle-round-cell">
                  <span className="battle-hidden-text">{translate('battleRoundHeader')}</span>
                </th>
                {seatIndexes.map((seat) => (
                  <th key={seat} scope="col">
                    <SeatHead
                      record={record}
                      seat={seat}
                      total={goldOf(totals[seat] ?? NO_CENTS)}
                      winner={!record.teams && seat === record.winner}
                    />
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {record.rounds.map((round, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a round is its place
                <tr key={index}>
                  <th scope="row" className="battle-round-cell">
                    {index + 1}
                  </th>
                  {round.drops.map((drop, seat) => {
                    const item = catalog.itemById.get(drop.id);
                    const name = item ? `${item.itemName} "${item.skinName}"` : drop.id;
                    return (
                      // biome-ignore lint/suspicious/noArrayIndexKey: a seat is its place
                      <td key={seat} data-testid="battle-drop">
                        {item ? (
                          <img src={imageUrl(item.skinImg)} alt={name} draggable={false} />
                        ) : (
                          <span>{name}</span>
                        )}
                        <span className="price">{goldText(goldOf(drop.cents), language)}</span>
                      </td>
                    );
                  })}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        <div className="battle-result-actions">
          <button type="button" className="ui-button" onClick={() => navigator.replace(route, again)}>
            {translate('battleAgain')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Who took the battle and what the player took, alone or in a team. */
function outcomeText(record: BattleRecord, translate: Translate, taken: string): string {
  if (record.teams) {
    const facing = playerShare(record.teams)[1] ?? 0;
    return playerWon(record)
      ? translate('battleTeamWon', [seatName(record, facing, translate), taken])
      : translate('battleTeamLost');
  }
  return playerWon(record)
    ? translate('battleYouWon', [taken])
    : translate('battleBotWon', [winnerName(record, translate)]);
}

export const battleResultPage = (record: BattleRecord, again: RouteRender<void>) => () => (
  <BattleResultPage record={record} again={again} />
);
