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

export function createHistoryBackChannel(win: Window = window): BackChannel {
  let ignoredPops = 0;
  const listeners = new Set<() => void>();
  win.addEventListener('popstate', () => {
    if (ignoredPops > 0) {
      ignoredPops -= 1;
      return;
    }
    for (const listener of [...listeners]) listener();
  });
  return {
    pushEntry() {
      win.history.pushState({ quarrix: true }, '');
    },
    dropEntries(count) {
      if (count <= 0) return;
      ignoredPops += count;
      win.history.go(-count);
    },
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** For tests and platforms without history: back actions come only from `back()`. */
export class ManualBackChannel implements BackChannel {
  private readonly listeners = new Set<() => void>();
  depth = 0;
  pushEntry() {
    this.depth += 1;
  }
  dropEntries(count: number) {
    this.depth = Math.max(0, this.depth - count);
  }
  onBack(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  back() {
    if (this.depth === 0) return;
    this.depth -= 1;
    for (const listener of [...this.listeners]) listener();
  }
}
