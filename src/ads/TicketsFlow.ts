import { type Cents, centsOf } from '../ledger';
import type { Logger } from '../platform/log';
import type { RewardListener } from './RewardedManager';

/** Gold credited for one completed rewarded video. */
export const REWARD_GOLD = 500;

/** What the tickets screen does on the flow's behalf. */
export interface TicketsView {
  /** Opens the loading dialog; the player cannot dismiss it. */
  showLoading(): void;
  hideLoading(): void;
  /** The alert that no video can be shown; it takes the place of the loading dialog if that is open. */
  showNoVideo(): void;
  /** Closes the page, back to its opener. */
  close(): void;
}

export interface TicketsFlowDependencies {
  readonly rewarded: { show(listener: RewardListener): void };
  readonly ledger: { reward(gold: Cents): Promise<void> };
  readonly log: Logger;
}

/**
 * The tickets screen's rules: one rewarded request per tap, the loading dialog until the request's
 * first event, 500 gold and back to the opener on the reward, the alert when no video can be shown.
 * A network may report `opened` and `reward` twice in one request (two placements of a floor can
 * both show), so each request credits and closes once.
 */
export class TicketsFlow {
  private view: TicketsView | undefined;
  private loading = false;

  constructor(private readonly deps: TicketsFlowDependencies) {}

  /** The screen is shown through `view` until the returned function is called. */
  attach(view: TicketsView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  /** A tap on the reward card. Ignored while a request still waits for its first event. */
  watchVideo(): void {
    const view = this.view;
    if (!view || this.loading) return;
    this.loading = true;
    view.showLoading();
    let waiting = true;
    let credited = false;
    this.deps.rewarded.show((event) => {
      if (waiting) {
        waiting = false;
        this.loading = false;
        // the alert takes over the loading dialog rather than following it
        if (event !== 'failed') this.view?.hideLoading();
      }
      if (event === 'reward') {
        if (credited) return;
        credited = true;
        this.credit();
      } else if (event === 'failed') {
        this.view?.showNoVideo();
      }
    });
  }

  /** The loading dialog was closed by something other than the flow: it comes back while loading. */
  loadingDismissed(): void {
    if (this.loading) this.view?.showLoading();
  }

  private credit(): void {
    // the page is on its way out: a late event of this request must not open a dialog on it
    const view = this.view;
    this.view = undefined;
    // the request outlives a page closed while its ad ran, so the reward is credited regardless
    void this.deps.ledger.reward(centsOf(REWARD_GOLD)).then(
      () => view?.close(),
      (error: unknown) => {
        this.deps.log(`tickets: the reward was not stored: ${String(error)}`);
        view?.close();
      },
    );
  }
}
