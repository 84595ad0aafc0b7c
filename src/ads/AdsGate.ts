export type AdsGateState = 'waiting' | 'open' | 'off';

/**
 * Whether ads may be requested yet: `waiting` until the consent flow has ended, then `open`, or
 * `off` when consent does not allow ads or did not come in time; a consent that comes late still
 * opens it. Until it is open no network starts and no ad is requested; steps asked for meanwhile
 * run, in order, when it opens.
 */
export class AdsGate {
  private current: AdsGateState = 'waiting';
  private readonly pending: Array<() => void> = [];

  get state(): AdsGateState {
    return this.current;
  }

  get isOpen(): boolean {
    return this.current === 'open';
  }

  /** Runs `step` now if ads may be requested, otherwise as soon as they may. */
  whenOpen(step: () => void): void {
    if (this.current === 'open') step();
    else this.pending.push(step);
  }

  open(): void {
    if (this.current === 'open') return;
    this.current = 'open';
    for (const step of this.pending.splice(0)) step();
  }

  /** Ads stay off until a late consent opens the gate; steps asked for keep waiting for that. */
  off(): void {
    if (this.current === 'waiting') this.current = 'off';
  }
}
