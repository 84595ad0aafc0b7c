/*
 * Lets the player put a battle together and start it. One setup value holds the rounds, the bots
 * and the team choice; the case buttons, the round buttons and the bot picker replace it with a
 * new one, and the stake and the odds are worked out from it again. Start then runs a fixed chain:
 * reserve the draws, draft the battle from them, have the ledger play it, and swap this page for
 * the battle page. If reserving, drafting or playing fails, the player stays here with the setup
 * intact and sees an alert.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { CaseDef } from '../catalog/records';
import { goldOf, MAX_BATTLE_ROUNDS, playerWon, type SavedBattle } from '../ledger';
import { delay, systemTimers } from '../platform/clock';
import { dateTimeText, goldText, priceText } from '../shared/format';
import { useGold } from '../shared/hooks/useGold';
import type { Navigator } from '../shared/navigation/Navigator';
import { useNavigator, useRoute } from '../shared/navigation/NavigatorContext';
import { useHeldAction } from '../shared/navigation/useHeldAction';
import { useServices } from '../shared/services';
import type { TextKey } from '../texts/keys';
import { Icon } from '../ui/Icon';
import { PageHeader } from '../ui/PageHeader';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { BattleOdds } from './BattleOdds';
import { battleResultPage } from './BattleResultPage';
import { battlePage } from './BattleScreen';
import { BotPicker } from './BotPicker';
import { draftBattle, drawsFor } from './battlePlan';
import {
  addRound,
  type BattleSetup,
  canStart,
  NEW_SETUP,
  removeRound,
  stakeOf,
  teamsOf,
} from './battleSetup';
import { botsFor } from './bots';
import { stripWidthFor } from './seatLayout';
import './BattleSetupPage.css';

/** How many past battles the page offers to show again. */
const RECENT = 5;

/** Chooses a battle's rounds and opponents, shows what it costs and what it gives on average. */
function BattleSetupPage({ initial }: { initial: BattleSetup }) {
  const translate = useTranslate();
  const language = useLanguage();
  const { catalog, ledger, log } = useServices();
  const navigator = useNavigator();
  const route = useRoute<void>();
  const gold = useGold();
  // `useState` reads `initial` on the first render only, so a setup is brought back by building a
  // new page with `battleSetupPage(setup)`, not by passing this one another prop.
  const [setup, setSetup] = useState(initial);
  const [failed, setFailed] = useState(false);
  const [recent, setRecent] = useState<SavedBattle[]>([]);
  // Hidden cases are not offered here. The memo also keeps the array's identity between renders,
  // which the memoised `CaseChoices` relies on to skip its own.
  const cases = useMemo(() => catalog.cases.filter((caseDef) => !caseDef.hidden), [catalog]);
  const stake = stakeOf(setup);
  // This steers the button and the note in the footer; `canStart` checks the ledger's own balance
  // again when Start runs.
  const affordable = goldOf(stake) <= gold;

  // `live` turns false on cleanup, so an answer that comes after the page has gone, or after the
  // ledger was exchanged, does not reach the state. A failed read is only logged: `recent` stays
  // empty and its section is not rendered.
  useEffect(() => {
    let live = true;
    ledger.recentBattles(RECENT).then(
      (battles) => live && setRecent(battles),
      (error: unknown) => log(`the recent battles could not be read: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [ledger, log]);

  // every draw is reserved, made and stored before the battle page shows a strip
  const [start, busy] = useHeldAction(async () => {
    // The balance may have moved since the button was last rendered. An empty setup or a stake
    // above the balance ends the action here, without an alert and before any draw is reserved.
    if (!canStart(setup, ledger.balance)) return;
    const bots = botsFor(setup.bots).map((bot) => bot.id);
    try {
      // The player's seat counts beside the bots: two rounds against three bots reserve 2 * 4 + 1
      // = 9 draws. `draftBattle` throws on any other number.
      const draws = await ledger.reserveDraws(drawsFor(setup.rounds.length, bots.length + 1));
      const teams = teamsOf(setup);
      // Drafting comes before `playBattle`, so a `RangeError` over the draws reaches the catch
      // before the ledger is asked to play anything.
      const draft = draftBattle(setup.rounds, bots, draws, stripWidthFor(bots.length + 1), teams);
      // The ledger gets the play alone. The draft keeps the strips and goes on to the battle page
      // together with the stored record.
      const record = await ledger.playBattle(draft.play);
      // the stored battle redraws the screens below in the task that brought it: the battle page
      // is built in a task of its own
      await delay(systemTimers, 0);
      // The builder handed over holds this setup, so a page made from it opens with the same
      // rounds and opponents.
      navigator.replace(route, battlePage(draft, record, battleSetupPage(setup)));
    } catch (error) {
      log(`the battle did not start: ${String(error)}`);
      setFailed(true);
    }
  });

  // the case list stays as it is when the page redraws for the Start tap
  const addCase = useCallback((caseDef: CaseDef) => setSetup((now) => addRound(now, caseDef)), []);

  // The result page gets a builder with the setup as it stands at the tap, so choices not yet
  // played are carried along. `void` marks the promise of the push as deliberately not awaited.
  const showPast = (battle: SavedBattle) =>
    void navigator.push(battleResultPage(battle.record, battleSetupPage(setup)));

  // A tap on a round removes that position only: from alpha, alpha, beta a tap on the second
  // leaves alpha, beta. The odds wait for a first round. In the footer a failed start outranks the
  // short-of-gold note, and that note also waits for a round.
  return (
    <div className="ui-page battle-setup">
      <PageHeader title={translate('battleSetupTitle')} onClose={() => route.dismiss()} />
      <div className="ui-page-body">
        <section className="ui-group" aria-labelledby="battle-rounds-title">
          <h2 id="battle-rounds-title" className="battle-heading">
            {translate('battleRoundsTitle', [String(setup.rounds.length), String(MAX_BATTLE_ROUNDS)])}
          </h2>
          {setup.rounds.length === 0 ? (
            <p className="battle-hint">{translate('battleRoundsEmpty')}</p>
          ) : (
            <ol className="battle-rounds">
              {setup.rounds.map((caseDef, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a round is its place in the list
                <li key={index}>
                  <button
                    type="button"
                    className="battle-round"
                    aria-label={translate('battleRemoveRound', [String(index + 1), caseDef.caseName])}
                    onClick={() => setSetup(removeRound(setup, index))}
                  >
                    <Icon name={caseDef.icon} size={22} />
                    <span className="battle-round-name">
                      <span className="battle-round-number">{index + 1}</span> {caseDef.caseName}
                    </span>
                    <Icon name="close.png" size={12} />
                  </button>
                </li>
              ))}
            </ol>
          )}
        </section>
        <BotPicker setup={setup} onChange={setSetup} />
        {setup.rounds.length > 0 ? (
          <div className="ui-group battle-summary">
            <BattleOdds setup={setup} />
          </div>
        ) : null}
        <section className="ui-group" aria-labelledby="battle-cases-title">
          <h2 id="battle-cases-title" className="battle-heading">
            {translate('battleCasesLabel')}
          </h2>
          <CaseChoices cases={cases} full={setup.rounds.length >= MAX_BATTLE_ROUNDS} onAdd={addCase} />
        </section>
        {recent.length > 0 ? (
          <section className="ui-group" aria-labelledby="battle-recent-title">
            <h2 id="battle-recent-title" className="battle-heading">
              {translate('battleRecent')}
            </h2>
            <ul className="battle-recent">
              {recent.map((battle) => (
                <li key={String(battle.uid)}>
                  <button type="button" className="battle-recent-row" onClick={() => showPast(battle)}>
                    <span>
                      {translate(recentText(battle), [goldText(goldOf(battle.record.wonCents), language)])}
                    </span>
                    <span className="battle-recent-when">{dateTimeText(battle.record.at, language)}</span>
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ) : null}
      </div>
      <div className="battle-setup-footer">
        <p className="battle-stake">{translate('battleYouPay', [goldText(goldOf(stake), language)])}</p>
        {failed ? (
          <p role="alert" className="battle-alert">
            {translate('battleFailed')}
          </p>
        ) : setup.rounds.length > 0 && !affordable ? (
          <p role="note" className="battle-alert">
            {translate('battleShortOfGold')}
          </p>
        ) : null}
        <button
          type="button"
          className="ui-button battle-start"
          disabled={busy || setup.rounds.length === 0 || !affordable}
          onClick={start}
        >
          {translate('battleStart')}
        </button>
      </div>
    </div>
  );
}

/** A past battle in a word: won or lost, alone or in a team. */
function recentText({ record }: SavedBattle): TextKey {
  // The wording follows the teams stored in the record, not the current setup, so an old team
  // battle keeps its text whatever is chosen now.
  if (record.teams) return playerWon(record) ? 'battleRecentTeamWon' : 'battleRecentTeamLost';
  return playerWon(record) ? 'battleRecentWon' : 'battleRecentLost';
}

/**
 * The memo below holds only while these props keep their identity: `cases` comes from `useMemo`,
 * `onAdd` from `useCallback`, and `full` is a plain boolean.
 */
interface CaseChoicesProps {
  cases: readonly CaseDef[];
  full: boolean;
  onAdd(caseDef: CaseDef): void;
}

/**
 * With a limit of ten, adding the third round leaves the three props equal and the buttons are not
 * rendered again; adding the tenth flips `full` and renders them all as disabled. The arrow made
 * for each case is new on every render, which costs nothing extra because `CaseChoice` is not
 * memoised.
 */
const CaseChoices = memo(function CaseChoices({ cases, full, onAdd }: CaseChoicesProps) {
  return (
    <div className="battle-cases">
      {cases.map((caseDef) => (
        <CaseChoice key={caseDef.id} caseDef={caseDef} full={full} onAdd={() => onAdd(caseDef)} />
      ))}
    </div>
  );
});

/**
 * `full` disables the button, and `addRound` would return a full setup unchanged in any case. The
 * label gives screen readers the case name and price in place of the button's inner text.
 */
function CaseChoice({ caseDef, full, onAdd }: { caseDef: CaseDef; full: boolean; onAdd(): void }) {
  const translate = useTranslate();
  return (
    <button
      type="button"
      className="battle-case"
      disabled={full}
      aria-label={translate('battleAddRound', [caseDef.caseName, priceText(caseDef.casePrice)])}
      onClick={onAdd}
    >
      <Icon name={caseDef.icon} size={32} />
      <span className="battle-case-text">
        <span className="battle-case-name">{caseDef.caseName}</span>{' '}
        <span className="price">
          <Icon name="tickets.png" size={12} />
          {priceText(caseDef.casePrice)}
        </span>
      </span>
    </button>
  );
}

/** Opens the set-up page, with the rounds and opponents of the last battle when there was one. */
export function openBattleSetup(navigator: Navigator, initial: BattleSetup = NEW_SETUP): Promise<void> {
  // The promise settles when the pushed page's does; a rejection passes through to the caller.
  return navigator.push<void>(() => <BattleSetupPage initial={initial} />).then(() => undefined);
}

/**
 * The first call fixes the setup and the second makes the element, so a page can be handed over
 * now and built later.
 */
export const battleSetupPage = (initial: BattleSetup) => () => <BattleSetupPage initial={initial} />;
