import { goldOf, playerShare, TEAMS_OF_TWO } from '../ledger';
import { countText, goldText, percentText } from '../shared/format';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { type BattleSetup, expectedTake, stakeOf, TEAM_BOTS, winChance } from './battleSetup';
import { botsFor } from './bots';

/** In plain words: what the player takes on average, how often they take it, and in teams how it is split. */
export function BattleOdds({ setup }: { setup: BattleSetup }) {
  const translate = useTranslate();
  const language = useLanguage();
  const expected = Math.round(expectedTake(setup) * 100) / 100;
  const chance = percentText(winChance(setup), language);
  return (
    <>
      {setup.teams ? (
        <p className="battle-odds" data-testid="battle-stake">
          {translate('battleTeamStake', [goldText(goldOf(stakeOf(setup)), language)])}
        </p>
      ) : null}
      <p className="battle-odds" data-testid="battle-expected">
        {translate('battleExpected', [goldText(expected, language)])}
      </p>
      <p className="battle-odds" data-testid="battle-chance">
        {setup.teams
          ? translate('battleTeamChance', [chance])
          : translate('battleChance', [countText(setup.bots + 1, language), chance])}
      </p>
      {setup.teams ? <TeamSplit /> : null}
    </>
  );
}

/** Who takes which drops when the player's team wins: the facing opponent's go to the player. */
function TeamSplit() {
  const translate = useTranslate();
  // a bot's seat is one past its place among the bots
  const bots = botsFor(TEAM_BOTS);
  const mate = bots[(TEAMS_OF_TWO[0]?.[1] ?? 1) - 1];
  const facing = bots[(playerShare(TEAMS_OF_TWO)[1] ?? 2) - 1];
  return (
    <p className="battle-odds" data-testid="battle-split">
      {translate('battleTeamSplit', [facing ? translate(facing.name) : '', mate ? translate(mate.name) : ''])}
    </p>
  );
}
