import type { AdFloor, MediationPlacement } from './AdsConfig';

export interface WaterfallSteps {
  /** A floor is opened; `floorsLeft` counts the floors still queued behind it. */
  floorOpened(floor: AdFloor, floorsLeft: number): void;
  /** Starts one placement; `failed` may be called once, at once or later. */
  startPlacement(placement: MediationPlacement, failed: () => void): void;
  /** True once an ad has been taken: failures no longer open further floors. */
  isDone(): boolean;
  /** Every floor failed. */
  exhausted(): void;
}

/**
 * One walk over a list of floors: all placements of a floor at once, the next floor only when each
 * of them has failed. Floors that fail at once are passed over in a loop, not by recursion, so a
 * long list of empty floors cannot overflow the stack.
 */
export class Waterfall {
  private readonly queue: AdFloor[];
  private advancing = false;
  private advanceAgain = false;
  private cancelled = false;
  private ended = false;

  constructor(
    floors: readonly AdFloor[],
    private readonly steps: WaterfallSteps,
  ) {
    this.queue = [...floors];
  }

  start(): void {
    this.advance();
  }

  /** A superseded walk: its late failures change nothing. */
  cancel(): void {
    this.cancelled = true;
  }

  private advance(): void {
    if (this.cancelled || this.ended) return;
    if (this.advancing) {
      this.advanceAgain = true;
      return;
    }
    this.advancing = true;
    try {
      do {
        this.advanceAgain = false;
        this.openNextFloor();
      } while (this.advanceAgain && !this.cancelled && !this.ended);
    } finally {
      this.advancing = false;
    }
  }

  private openNextFloor(): void {
    const floor = this.queue.shift();
    if (floor === undefined) {
      this.ended = true;
      this.steps.exhausted();
      return;
    }
    this.steps.floorOpened(floor, this.queue.length);
    if (floor.placements.length === 0) {
      this.advanceAgain = true;
      return;
    }
    let pending = floor.placements.length;
    for (const placement of floor.placements) {
      let failedOnce = false;
      const failed = () => {
        if (failedOnce || this.cancelled) return;
        failedOnce = true;
        pending -= 1;
        if (pending === 0 && !this.steps.isDone()) this.advance();
      };
      try {
        this.steps.startPlacement(placement, failed);
      } catch {
        // a network that throws instead of reporting still must not stall the floor
        failed();
      }
    }
  }
}
