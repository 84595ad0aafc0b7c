import { Emitter } from '../base/observable';

/**
 * The system back action (browser Back, Android's back button through the WebView history).
 * Each open page or dialog above the main page owns one history entry; the entries are popped
 * again when the game closes a page itself, and those pops are not reported as back actions.
 */
export interface BackChannel {
  pushEntry(): void;
  /** Drops `count` entries the game closed itself. */
  dropEntries(count: number): void;
  onBack(listener: () => void): () => void;
}

/** The part of `window` the channel needs. */
export interface HistoryWindow {
  history: Pick<History, 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

type PendingStep = 'push' | { drop: number };

/**
 * `history.go` lands later, in a popstate event, while `pushState` is immediate: a page closed
 * and another opened in the same moment would have its new entry swallowed by the back step.
 * So while one of our own back steps is on its way, later steps wait for it, in order.
 */
export function createHistoryBackChannel(win: HistoryWindow = window): BackChannel {
  let travelling = false;
  const waiting: PendingStep[] = [];
  const backs = new Emitter();

  const drop = (count: number) => {
    travelling = true;
    win.history.go(-count);
  };

  const drain = () => {
    while (!travelling && waiting.length > 0) {
      const step = waiting.shift() as PendingStep;
      if (step === 'push') win.history.pushState({ quarrix: true }, '');
      else drop(step.drop);
    }
  };

  win.addEventListener('popstate', () => {
    if (travelling) {
      travelling = false;
      drain();
      return;
    }
    backs.emit();
  });

  return {
    pushEntry() {
      if (travelling) waiting.push('push');
      else win.history.pushState({ quarrix: true }, '');
    },
    dropEntries(count) {
      let remaining = count;
      // entries that were never pushed need no travelling back
      while (remaining > 0 && waiting[waiting.length - 1] === 'push') {
        waiting.pop();
        remaining -= 1;
      }
      if (remaining <= 0) return;
      if (travelling) waiting.push({ drop: remaining });
      else drop(remaining);
    },
    onBack: backs.subscribe,
  };
}

/** For tests and platforms without history: back actions come only from `back()`. */
export class ManualBackChannel implements BackChannel {
  private readonly backs = new Emitter();
  depth = 0;
  pushEntry() {
    this.depth += 1;
  }
  dropEntries(count: number) {
    this.depth = Math.max(0, this.depth - count);
  }
  readonly onBack = this.backs.subscribe;
  back() {
    if (this.depth === 0) return;
    this.depth -= 1;
    this.backs.emit();
  }
}
