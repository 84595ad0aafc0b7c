import { debugLog, type Logger } from '../platform/log';

export const INTER_PREFIX = 'INTER ADS: ';
export const REWARDED_PREFIX = 'REWARDED ADS: ';
const KEPT_LINES = 100;

/** The ads subsystem's log: every line goes to the debug log, and the latest ones stay in memory. */
export class AdsLog {
  private readonly kept: string[] = [];

  constructor(
    private readonly sink: Logger,
    private readonly capacity = KEPT_LINES,
  ) {}

  /** A line written as it stands (the service's lines and the few manager lines without a prefix). */
  write(line: string): void {
    this.sink(line);
    this.kept.push(line);
    if (this.kept.length > this.capacity) this.kept.shift();
  }

  inter(message: string): void {
    this.write(INTER_PREFIX + message);
  }

  rewarded(message: string): void {
    this.write(REWARDED_PREFIX + message);
  }

  /** The kept lines, oldest first. */
  get lines(): readonly string[] {
    return [...this.kept];
  }
}

export const adsLog = new AdsLog(debugLog);

/** The text of a thrown value for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Placement ids in log lines show their last four characters only. */
export function placementTail(placement: string): string {
  return placement.length <= 4 ? placement : placement.slice(-4);
}
