/**
 * What every service a screen watches offers: a way to be told of changes and the current state.
 * `subscribe` answers the function that stops the telling; `getSnapshot` answers the same object
 * until something changed, so React redraws only then.
 */
export interface Observable<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/**
 * The one way a service tells of a change: listeners added with `subscribe`, all called by `emit`.
 * A listener that throws is reported to `onError` and does not stop the others, since the change
 * it is told of has already happened.
 */
export class Emitter {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onError: (error: unknown) => void = () => {}) {}

  /** Bound, so a service can hand it out as its own `subscribe`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(): void {
    // a copy: a listener may unsubscribe itself, or another, while being told
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.onError(error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
