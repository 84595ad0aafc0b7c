import { Emitter, type Observable } from '../../base/observable';
import type { TimerHandle, Timers } from '../../platform/clock';
import type { DemoAdKind, DemoAdRequest, DemoAdScreen } from '../contract/AdNetworkModule';

/** What the overlay shows; a new `id` for every ad. */
export interface DemoAdView {
  readonly id: number;
  readonly kind: DemoAdKind;
  readonly network: string;
  readonly secondsLeft: number;
  readonly canClose: boolean;
  readonly rewardEarned: boolean;
}

export interface DemoAdTimings {
  readonly interstitialCloseDelayMs: number;
  readonly rewardedDurationMs: number;
}

const TICK_MS = 1000;

/**
 * Runs the demo ads of the simulated networks: one at a time, an interstitial that can be closed
 * after a short delay, a rewarded video that rewards only when its countdown runs out. The React
 * host only renders the view and forwards the close action.
 */
export class AdOverlayController implements DemoAdScreen, Observable<DemoAdView | null> {
  private view: DemoAdView | null = null;
  private request: DemoAdRequest | undefined;
  private timer: TimerHandle | undefined;
  private nextId = 1;
  private readonly changes = new Emitter();
  private hosts = 0;

  constructor(
    private readonly timers: Timers,
    private readonly timings: DemoAdTimings,
  ) {}

  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): DemoAdView | null => this.view;

  /** The host registers while mounted; without one an ad could never be closed, so none is shown. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  present(request: DemoAdRequest): void {
    const refusal =
      this.hosts === 0 ? 'no ad overlay is mounted' : this.view ? 'another ad is on screen' : '';
    if (refusal) {
      this.later(() => request.onFailedToShow(refusal));
      return;
    }
    const total =
      request.kind === 'interstitial'
        ? this.timings.interstitialCloseDelayMs
        : this.timings.rewardedDurationMs;
    this.request = request;
    this.view = {
      id: this.nextId++,
      kind: request.kind,
      network: request.network,
      secondsLeft: Math.ceil(Math.max(0, total) / TICK_MS),
      canClose: request.kind === 'rewarded' || total <= 0,
      rewardEarned: false,
    };
    this.changes.emit();
    this.later(() => request.onShown());
    if (this.view.secondsLeft > 0) this.tick();
    else this.countdownEnded();
  }

  /** The close button or Escape. Ignored while an interstitial still counts down. */
  close(): void {
    const view = this.view;
    const request = this.request;
    if (!view || !request || !view.canClose) return;
    this.stopTimer();
    this.view = null;
    this.request = undefined;
    this.changes.emit();
    request.onClosed();
  }

  private tick(): void {
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      const view = this.view;
      if (!view) return;
      const secondsLeft = view.secondsLeft - 1;
      this.view = { ...view, secondsLeft };
      if (secondsLeft > 0) {
        this.changes.emit();
        this.tick();
      } else {
        this.countdownEnded();
      }
    }, TICK_MS);
  }

  private countdownEnded(): void {
    const view = this.view;
    if (!view) return;
    if (view.kind === 'interstitial') {
      this.view = { ...view, secondsLeft: 0, canClose: true };
      this.changes.emit();
      return;
    }
    this.view = { ...view, secondsLeft: 0, rewardEarned: true };
    this.changes.emit();
    this.request?.onReward?.();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  // network events arrive after the call that caused them, as from a real SDK
  private later(step: () => void): void {
    this.timers.setTimeout(step, 0);
  }
}
