import type { Logger } from '../platform/log';
import type { AdsLogLines } from './contract/AdNetworkModule';

export const INTER_PREFIX = 'INTER ADS: ';
export const REWARDED_PREFIX = 'REWARDED ADS: ';
const KEPT_LINES = 100;

/** The ads subsystem's log: every line goes to the debug log, and the latest ones stay in memory. */
export class AdsLog implements AdsLogLines {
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

/** The longest text `summary` gives, not counting its closing ellipsis. */
export const SUMMARY_CHARS = 2000;
const SUMMARY_DEPTH = 8;

/**
 * A value as JSON text for a log line, cut short in depth and in length: a document from outside
 * may nest deep enough to overflow the stack of `JSON.stringify`, or run long enough to flood the log.
 * A value within the bounds reads exactly as `JSON.stringify` writes it.
 */
export function summary(value: unknown): string {
  const parts: string[] = [];
  let length = 0;
  const put = (text: string): boolean => {
    parts.push(text);
    length += text.length;
    return length <= SUMMARY_CHARS;
  };
  const walk = (item: unknown, depth: number): boolean => {
    if (Array.isArray(item)) {
      if (item.length === 0) return put('[]');
      if (depth >= SUMMARY_DEPTH) return put('[…]');
      if (!put('[')) return false;
      for (let index = 0; index < item.length; index += 1) {
        if (index > 0 && !put(',')) return false;
        if (!walk(item[index], depth + 1)) return false;
      }
      return put(']');
    }
    if (typeof item === 'object' && item !== null) {
      const entries = Object.entries(item).filter(([, member]) => member !== undefined);
      if (entries.length === 0) return put('{}');
      if (depth >= SUMMARY_DEPTH) return put('{…}');
      if (!put('{')) return false;
      for (let index = 0; index < entries.length; index += 1) {
        const [key, member] = entries[index] as [string, unknown];
        if (!put(`${index > 0 ? ',' : ''}${JSON.stringify(key)}:`)) return false;
        if (!walk(member, depth + 1)) return false;
      }
      return put('}');
    }
    return put(JSON.stringify(item) ?? 'null');
  };
  if (walk(value, 0)) return parts.join('');
  return `${parts.join('').slice(0, SUMMARY_CHARS)}…`;
}
