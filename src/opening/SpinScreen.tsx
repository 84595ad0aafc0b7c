import { startTransition, useEffect, useRef, useState } from 'react';
import type { Random } from '../catalog/random';
import type { CaseDef } from '../catalog/records';
import type { Draw, InventoryEntry } from '../ledger';
import { delay, systemTimers, type Timers } from '../platform/clock';
import { prefersReducedMotion, viewportSize } from '../platform/device';
import { debugLog } from '../platform/log';
import { afterNextPaint } from '../platform/timing';
import { reducesMotion } from '../preferences/Settings';
import { useHeldProgressNews } from '../progress';
import { itemViewPage } from '../shared/items/ItemView';
import { useNavigator, useRoute } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { imageUrl } from '../ui/assetUrl';
import { PageHeader } from '../ui/PageHeader';
import { useTranslate } from '../ui/TranslatorContext';
import { useViewport } from '../ui/useViewport';
import { SpinOdds } from './SpinOdds';
import { type SpinOutcome, SpinSession } from './SpinSession';
import { StripCells } from './StripCells';
import { CELLS_PER_SCREEN, stageWidth } from './spinGeometry';
import { decodeImages, decodeUrls, nextFrame, type StripRun, startStripRun } from './stripRun';
import './SpinScreen.css';

function buildSession(caseDef: CaseDef, random: Random): SpinSession | undefined {
  try {
    return new SpinSession(caseDef, random, stageWidth(viewportSize()));
  } catch (error) {
    debugLog(`the strip of "${caseDef.id}" cannot be drawn: ${String(error)}`);
    return undefined;
  }
}

// the strip is built a few cells per task, so the tap that opens the page answers at once: the tap
// draws the page with an empty strip, the task after its first paint about what the screen shows;
// the cells placed on their own, each later task lays out only those it adds. The result is stored
// meanwhile, and the strip starts once it is whole
const FIRST_CELLS = CELLS_PER_SCREEN + 2;
const CELLS_PER_TASK = 12;

/** The tallest landscape screen whose strip fills the page, leaving no room beneath it. */
const LANDSCAPE_PHONE_HEIGHT = 500;

interface SpinScreenProps {
  caseDef: CaseDef;
  /** The owned case being opened. */
  entry: InventoryEntry;
  timers?: Timers;
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Opens one owned case on a strip that glides to a stop under the pointer. */
export function SpinScreen({ caseDef, entry, timers = systemTimers }: SpinScreenProps) {
  // drawn once, with the screen width of that moment: on the first build from the nonce reserved
  // ahead, or once one is reserved when none was ready
  const { ledger, interstitials, log } = useServices();
  // an achievement told before the prize is shown would give it away
  useHeldProgressNews();
  const route = useRoute<void>();
  const [prepared, setPrepared] = useState<Prepared | 'failed' | undefined>(() => {
    const draw = ledger.takeSpinDraw();
    return draw ? prepare(caseDef, draw) : undefined;
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the strip is drawn once for the life of the page
  useEffect(() => {
    if (prepared) return;
    let live = true;
    ledger.reserveDraws(1).then(
      ([draw]) => live && setPrepared(draw ? prepare(caseDef, draw) : 'failed'),
      (error: unknown) => {
        log(`no nonce could be reserved for the spin: ${String(error)}`);
        if (live) setPrepared('failed');
      },
    );
    return () => {
      live = false;
    };
  }, []);
  // every build asks for an interstitial to be made ready for the result page; a loaded or
  // loading one makes this a no-op. Not in the tap that opened the page: after its first paint.
  useEffect(() => afterNextPaint(() => interstitials.preload()));
  return (
    <div className="spin-screen">
      {prepared === undefined ? (
        <PageHeader icon={caseDef.icon} title={caseDef.caseName} onClose={() => route.dismiss()} />
      ) : prepared === 'failed' ? (
        <SpinFailed caseDef={caseDef} />
      ) : (
        <SpinRun
          caseDef={caseDef}
          entry={entry}
          session={prepared.session}
          draw={prepared.draw}
          timers={timers}
        />
      )}
    </div>
  );
}

interface Prepared {
  draw: Draw;
  session: SpinSession;
}

function prepare(caseDef: CaseDef, draw: Draw): Prepared | 'failed' {
  const session = buildSession(caseDef, draw.random);
  return session ? { draw, session } : 'failed';
}

/** The case could not be opened (its strip cannot be drawn, or the result cannot be stored): it stays owned. */
function SpinFailed({ caseDef }: { caseDef: CaseDef }) {
  const translate = useTranslate();
  const route = useRoute<void>();
  return (
    <>
      <PageHeader icon={caseDef.icon} title={caseDef.caseName} onClose={() => route.dismiss()} />
      <div className="spin-failed">
        <p role="alert">{translate('spinFailed')}</p>
        <button type="button" className="ui-button" onClick={() => route.dismiss()}>
          {translate('ok')}
        </button>
      </div>
    </>
  );
}

function SpinRun({
  caseDef,
  entry,
  session,
  draw,
  timers,
}: Required<SpinScreenProps> & { session: SpinSession; draw: Draw }) {
  const translate = useTranslate();
  const { catalog, ledger, settings, feedback } = useServices();
  const navigator = useNavigator();
  const route = useRoute<void>();
  const [pointerMissing, setPointerMissing] = useState(false);
  const [storeFailed, setStoreFailed] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  const running = useRef<StripRun | undefined>(undefined);
  const [fast, setFast] = useState(false);
  const fastRef = useRef(false);
  fastRef.current = fast;
  const { cellWidth, stripHeight } = session.size;
  const total = session.strip.length;
  const [built, setBuilt] = useState(0);
  const complete = built >= total;
  const [whole] = useState(deferred);

  useEffect(() => {
    if (complete) {
      whole.resolve();
      return;
    }
    // as a transition, React builds the cells in short slices and lets a frame through between them
    return afterNextPaint(() =>
      startTransition(() => setBuilt(Math.min(total, built === 0 ? FIRST_CELLS : built + CELLS_PER_TASK))),
    );
  }, [built, complete, total, whole]);

  // the odds lie beneath the strip where the page has room for them (not on a landscape phone, as
  // the page's styles say); counted over every roll, they are drawn in a task of their own once
  // the strip is whole
  const viewport = useViewport();
  const roomBeneath = !(viewport.width > viewport.height && viewport.height <= LANDSCAPE_PHONE_HEIGHT);
  const [oddsShown, setOddsShown] = useState(false);
  useEffect(() => {
    if (!complete || !roomBeneath) return;
    return afterNextPaint(() => setOddsShown(true));
  }, [complete, roomBeneath]);

  // the same strip to the same stop, only sooner; a tap before it starts makes it start fast
  const goFaster = () => {
    setFast(true);
    fastRef.current = true;
    running.current?.faster();
  };

  const show = (outcome: SpinOutcome | undefined) => {
    if (!outcome) return;
    if (outcome.kind === 'showItem') feedback.reveal(catalog.dropRateById.get(outcome.item.dropRateId)?.name);
    else if (outcome.kind === 'returnToInventory') feedback.reveal(undefined);
    if (outcome.kind === 'showItem') navigator.replace(route, itemViewPage(outcome.item, true, true));
    else route.close();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the spin is stored and started once for the life of the page
  useEffect(() => {
    let cancelled = false;
    let run: StripRun | undefined;
    // the pictures load while the page opens; the result is stored while the strip is built
    const pictures = decodeUrls(
      session.strip.flatMap((item) => (item.skinImg ? [imageUrl(item.skinImg)] : [])),
      timers,
    );
    void (async () => {
      await new Promise<void>((resolve) => afterNextPaint(resolve));
      if (cancelled || session.phase !== 'ready') return;
      // the case may have left the inventory meanwhile (sold, or opened elsewhere): nothing to open
      if (!ledger.entries.includes(entry)) {
        show(session.close());
        return;
      }
      // stored first, the page held meanwhile: the strip only ever runs to a result that is kept
      session.store();
      const stored = await route.hold(() => ledger.storeSpin(entry, caseDef, session.won, draw));
      if (!stored) {
        session.storeFailed();
        if (!cancelled) setStoreFailed(true);
        return;
      }
      await whole.promise;
      const element = strip.current;
      if (cancelled || !element) return;
      await Promise.all([pictures, decodeImages(element, timers)]);
      await nextFrame();
      if (cancelled) return;
      const start = session.start();
      const reduced = reducesMotion(settings.getSnapshot().motion, prefersReducedMotion());
      // asked for before the strip started: it starts at that pace
      run = startStripRun(element, {
        targetOffset: start.targetOffset,
        durationMs: start.durationMs,
        reduced,
        fast: fastRef.current,
        cellWidth,
        play: (batch) => feedback.spin(batch),
        timers,
      });
      running.current = run;
      run.animation.finished.then(
        // the strip ends inside a frame: the result page is built in a task of its own after it,
        // so building it and drawing it are not one long task
        () =>
          delay(timers, 0).then(() => {
            if (!cancelled) show(session.scrollEnded(start.targetOffset));
          }),
        // cancelled because the page went away: the result is stored already
        () => undefined,
      );
    })();
    return () => {
      cancelled = true;
      run?.stop();
    };
  }, []);

  if (storeFailed) return <SpinFailed caseDef={caseDef} />;
  return (
    <>
      <PageHeader icon={caseDef.icon} title={caseDef.caseName} onClose={() => show(session.close())} />
      <div className="spin-page">
        {/* the strip area hugs the strip, so the pointer at its top meets the strip on any screen */}
        <div className="spin-area" style={{ backgroundImage: `url("${imageUrl('inventory_dot.png')}")` }}>
          <div
            className="spin-stage"
            // an upright screen shows the middle of a wider stage: fewer, larger cells
            style={{
              height: stripHeight,
              width: session.screenWidth,
              marginLeft: `calc(50% - ${session.screenWidth / 2}px)`,
            }}
          >
            <div
              ref={strip}
              className="spin-strip"
              data-testid="spin-strip"
              aria-hidden="true"
              style={{ width: total * cellWidth }}
            >
              <StripCells
                items={session.strip}
                built={built}
                cellWidth={cellWidth}
                stripHeight={stripHeight}
              />
            </div>
          </div>
          {pointerMissing ? <div className="spin-pointer-line" /> : null}
          <img
            className="spin-pointer"
            src={imageUrl('box_pointer.png')}
            alt=""
            draggable={false}
            onError={() => setPointerMissing(true)}
          />
          <img
            className="spin-gradient"
            src={imageUrl('drop_gradient.png')}
            alt=""
            draggable={false}
            onError={(event) => {
              event.currentTarget.style.visibility = 'hidden';
            }}
          />
        </div>
        {/* where the page is taller than the strip needs, the case being opened and its odds lie beneath */}
        <div className="spin-below">
          <img
            className="spin-case"
            src={imageUrl(caseDef.caseImg)}
            alt=""
            draggable={false}
            onError={(event) => {
              event.currentTarget.style.visibility = 'hidden';
            }}
          />
          {oddsShown ? <SpinOdds caseDef={caseDef} /> : null}
        </div>
        <div className="spin-controls">
          <button
            type="button"
            className="ui-button spin-faster"
            aria-pressed={fast}
            disabled={fast}
            onClick={goFaster}
          >
            {translate('spinFaster')}
          </button>
        </div>
      </div>
    </>
  );
}
