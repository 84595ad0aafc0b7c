import { startTransition, useEffect, useRef, useState } from 'react';
import { type BattleRecord, goldOf, NO_CENTS, runningTotals, teamTotals } from '../ledger';
import {
  CELLS_PER_SCREEN,
  decodeImages,
  nextFrame,
  StripCells,
  type StripRun,
  startStripRun,
  stripSize,
} from '../opening';
import { delay, systemTimers, type Timers } from '../platform/clock';
import { prefersReducedMotion } from '../platform/device';
import { afterNextPaint } from '../platform/timing';
import { reducesMotion } from '../preferences/Settings';
import { useHeldProgressNews } from '../progress';
import { goldText } from '../shared/format';
import type { RouteRender } from '../shared/navigation/Navigator';
import { useNavigator, useRoute } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { PageHeader } from '../ui/PageHeader';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { battleResultPage } from './BattleResultPage';
import type { BattleDraft } from './battlePlan';
import { BATTLE_TIMING, type BattleStep, nextStep, roundStarts } from './battleSteps';
import { SeatHead } from './SeatHead';
import { seatGroups, seatName, teamName } from './seatNames';
import { TeamHead } from './TeamHead';
import { TieBreak } from './TieBreak';
import './BattleScreen.css';

// each round's strips are built a few cells per task, as the spin's is: every seat's at once, so
// fewer of each per task
const FIRST_CELLS = CELLS_PER_SCREEN + 2;
const CELLS_PER_TASK = 3;

interface BattleScreenProps {
  draft: BattleDraft;
  record: BattleRecord;
  /** The set-up page a new battle starts from. */
  again: RouteRender<void>;
  timers?: Timers;
}

/** The stored battle shown round by round: one strip per seat, each seat's running total above it. */
function BattleScreen({ draft, record, again, timers = systemTimers }: BattleScreenProps) {
  const translate = useTranslate();
  const language = useLanguage();
  const { catalog, settings, feedback } = useServices();
  const navigator = useNavigator();
  const route = useRoute<void>();
  // what the battle reached is told once the player leaves it, never over its strips
  useHeldProgressNews();
  const rounds = record.rounds.length;
  const [step, setStep] = useState<BattleStep>({ kind: 'round', round: 0 });
  const round = step.kind === 'round' ? step.round : rounds - 1;
  // the rounds whose drops are shown, so their values count in the totals
  const [revealed, setRevealed] = useState(0);
  const [fast, setFast] = useState(false);
  const fastRef = useRef(false);
  const runs = useRef<StripRun[]>([]);
  const stripElements = useRef<(HTMLDivElement | null)[]>([]);
  const stage = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(0);
  // a round's page comes first with its strips empty; they are drawn and built after its first paint
  const sessions = built > 0 || step.kind !== 'round' ? draft.strips(round) : undefined;
  const longest = sessions
    ? Math.max(...sessions.map((session) => session.strip.length))
    : Number.POSITIVE_INFINITY;
  const { cellWidth, stripHeight } = stripSize(draft.stripWidth);
  const complete = built >= longest;
  const running = runningTotals(record, revealed);
  const totals = running.map((cents) => goldOf(cents ?? NO_CENTS));
  const teamTotalsShown = record.teams ? teamTotals(record.teams, running).map(goldOf) : undefined;

  const showResult = () => navigator.replace(route, battleResultPage(record, again));

  const goFaster = () => {
    setFast(true);
    fastRef.current = true;
    for (const run of runs.current) run.faster();
  };

  useEffect(() => {
    if (step.kind !== 'round' || built >= longest) return;
    return afterNextPaint(() =>
      startTransition(() => setBuilt(built === 0 ? FIRST_CELLS : Math.min(longest, built + CELLS_PER_TASK))),
    );
  }, [built, longest, step.kind]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each round runs once its strips are whole
  useEffect(() => {
    const root = stage.current;
    if (step.kind !== 'round' || !complete || !sessions || !root) return;
    let cancelled = false;
    const reduced = reducesMotion(settings.getSnapshot().motion, prefersReducedMotion());
    void (async () => {
      // the stops are drawn before the frame the strips start in, which only starts them
      const starts = roundStarts(sessions);
      await decodeImages(root, timers);
      await nextFrame();
      if (cancelled) return;
      runs.current = starts.map((start, seat) =>
        startStripRun(stripElements.current[seat] as HTMLDivElement, {
          targetOffset: start.targetOffset,
          durationMs: BATTLE_TIMING.roundMs,
          reduced,
          fast: fastRef.current,
          cellWidth,
          // one seat's ticks are heard: the strips pass their cells together
          play: seat === 0 ? (batch) => feedback.spin(batch) : undefined,
          timers,
        }),
      );
      try {
        await Promise.all(runs.current.map((run) => run.animation.finished));
      } catch {
        return; // cancelled: the page went away or skipped to the result
      }
      await delay(timers, 0);
      if (cancelled) return;
      const best = record.rounds[round]?.drops.reduce((top, drop) => (drop.cents > top.cents ? drop : top));
      const tier = best
        ? catalog.dropRateById.get(catalog.itemById.get(best.id)?.dropRateId ?? '')
        : undefined;
      feedback.reveal(tier?.name);
      setRevealed(round + 1);
      await delay(timers, BATTLE_TIMING.pauseMs / (fastRef.current ? BATTLE_TIMING.fastRate : 1));
      if (cancelled) return;
      const next = nextStep(record, round);
      if (next.kind === 'result') return showResult();
      setBuilt(0);
      setStep(next);
    })();
    return () => {
      cancelled = true;
      for (const run of runs.current) run.stop();
    };
  }, [complete, step]);

  // the tie-break is shown as a draw of its own, then the result
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tie is shown once
  useEffect(() => {
    if (step.kind !== 'tie') return;
    let cancelled = false;
    void delay(timers, BATTLE_TIMING.tieMs / (fastRef.current ? BATTLE_TIMING.fastRate : 1)).then(() => {
      if (!cancelled) showResult();
    });
    return () => {
      cancelled = true;
    };
  }, [step.kind]);

  return (
    <div className="ui-page battle-screen">
      <PageHeader
        title={translate('battleRound', [String(round + 1), String(rounds)])}
        onClose={() => route.dismiss()}
      />
      <div className={`battle-stage${record.teams ? ' battle-stage-teams' : ''}`} ref={stage}>
        {seatGroups(record).map((group, team) => {
          const seatsOf = group.map((seat) => {
            const session = sessions?.[seat];
            return (
              <section
                key={seat}
                className="battle-seat"
                aria-label={translate('battleSeatLabel', [
                  seatName(record, seat, translate),
                  goldText(totals[seat] ?? 0, language),
                ])}
              >
                <SeatHead record={record} seat={seat} total={totals[seat] ?? 0} />
                <div className="battle-strip-area" style={{ height: stripHeight }}>
                  <div
                    className="battle-strip-stage"
                    style={{ width: draft.stripWidth, marginLeft: `calc(50% - ${draft.stripWidth / 2}px)` }}
                  >
                    {session ? (
                      <div
                        // a new round brings new strips: the element and its animation start afresh
                        key={round}
                        ref={(element) => {
                          stripElements.current[seat] = element;
                        }}
                        className="battle-strip"
                        data-testid="battle-strip"
                        aria-hidden="true"
                        style={{ width: session.strip.length * cellWidth }}
                      >
                        <StripCells
                          items={session.strip}
                          built={step.kind === 'round' ? built : session.strip.length}
                          cellWidth={cellWidth}
                          stripHeight={stripHeight}
                        />
                      </div>
                    ) : null}
                  </div>
                  <div className="battle-pointer" />
                </div>
              </section>
            );
          });
          if (!teamTotalsShown) return seatsOf;
          const teamTotal = teamTotalsShown[team] ?? 0;
          return (
            <section
              // biome-ignore lint/suspicious/noArrayIndexKey: a team is its place
              key={team}
              className="battle-team"
              aria-label={translate('battleTeamLabel', [
                teamName(team, translate),
                goldText(teamTotal, language),
              ])}
            >
              <TeamHead team={team} total={teamTotal} />
              <div className="battle-team-seats">{seatsOf}</div>
            </section>
          );
        })}
      </div>
      {step.kind === 'tie' && record.tie ? <TieBreak record={record} /> : null}
      <div className="battle-controls">
        <button type="button" className="ui-button" aria-pressed={fast} disabled={fast} onClick={goFaster}>
          {translate('spinFaster')}
        </button>
        <button type="button" className="ui-button" onClick={showResult}>
          {translate('battleSkip')}
        </button>
      </div>
    </div>
  );
}

export const battlePage = (draft: BattleDraft, record: BattleRecord, again: RouteRender<void>) => () => (
  <BattleScreen draft={draft} record={record} again={again} />
);
