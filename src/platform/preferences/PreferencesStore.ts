import type { Logger } from '../log';
import type { PreferencesBackend } from './backend';

type Stored = number | boolean | string | string[];
type Kind = 'double' | 'int' | 'bool' | 'string' | 'stringList';

/** A write that did not reach the backend: its value is kept in memory only, until the app closes. */
export interface PreferenceWriteFailure {
  readonly key: string;
  readonly error: unknown;
}

export type WriteFailureListener = (failure: PreferenceWriteFailure) => void;

const SHOWN_VALUE_CHARS = 120;

// bounded: a tampered value can nest too deep for JSON.stringify, or run to megabytes
function shownValue(value: unknown): string {
  let text: string;
  try {
    text = String(JSON.stringify(value));
  } catch {
    return Array.isArray(value) ? 'a deeply nested list' : 'a deeply nested object';
  }
  return text.length > SHOWN_VALUE_CHARS ? `${text.slice(0, SHOWN_VALUE_CHARS)}…` : text;
}

function kindMatches(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

/**
 * Typed key-value preferences. Every key is loaded once; reads come from memory; writes change
 * memory at once and reach the backend in the background, strictly in the order they were made.
 * Values are kept as JSON so their type survives; a value of the wrong type (a tampered store)
 * reads as absent and is logged, so the caller's default applies. A write the backend refuses (a
 * full store) is logged, counted and told to every `onWriteFailure` listener.
 */
export class PreferencesStore {
  private readonly values = new Map<string, unknown>();
  // what was stored without JSON, kept for the one reader that accepts it
  private readonly bareTexts = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();
  private failedWrites = 0;
  private readonly failureListeners = new Set<WriteFailureListener>();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly log: Logger,
  ) {}

  static async load(backend: PreferencesBackend, log: Logger): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend, log);
    const keys = await backend.keys();
    const raws = await Promise.all(keys.map((key) => backend.get(key)));
    keys.forEach((key, index) => {
      const raw = raws[index];
      if (raw == null) return;
      try {
        store.values.set(key, JSON.parse(raw));
      } catch {
        store.bareTexts.set(key, raw);
        log(`preferences: unreadable value under "${key}" ignored`);
      }
    });
    return store;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getDouble(key: string): number | undefined {
    return this.read(key, 'double') as number | undefined;
  }
  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }
  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }
  getString(key: string): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }
  /** A text, also one stored bare (not as JSON) by an earlier version or another tool. */
  getTextOrBare(key: string): string | undefined {
    return this.bareTexts.get(key) ?? this.getString(key);
  }
  getStringList(key: string): string[] | undefined {
    const list = this.read(key, 'stringList') as string[] | undefined;
    return list ? [...list] : undefined;
  }

  setDouble(key: string, value: number): void {
    this.write(key, value);
  }
  setInt(key: string, value: number): void {
    this.write(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }
  setString(key: string, value: string): void {
    this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): void {
    this.write(key, [...value]);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.bareTexts.delete(key);
    this.enqueue(() => this.backend.remove(key), key);
  }

  /** Writes and removals the backend refused since the store was loaded. */
  get writeFailures(): number {
    return this.failedWrites;
  }

  /** Calls the listener for each refused write or removal; returns the function that stops it. */
  onWriteFailure(listener: WriteFailureListener): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** Resolves when every write made so far has reached the backend (tests and shutdown). */
  flush(): Promise<void> {
    return this.writes;
  }

  private read(key: string, kind: Kind): unknown {
    if (!this.values.has(key)) return undefined;
    const value = this.values.get(key);
    if (kindMatches(kind, value)) return value;
    this.log(`preferences: "${key}" holds ${shownValue(value)}, not a ${kind}; using the default`);
    return undefined;
  }

  private write(key: string, value: Stored): void {
    this.values.set(key, value);
    this.bareTexts.delete(key);
    const text = JSON.stringify(value);
    this.enqueue(() => this.backend.set(key, text), key);
  }

  private enqueue(step: () => Promise<void>, key: string): void {
    // a failed write does not stop the ones after it
    this.writes = this.writes.then(step).catch((error: unknown) => this.writeFailed(key, error));
  }

  private writeFailed(key: string, error: unknown): void {
    this.failedWrites += 1;
    this.log(
      `preferences: write of "${key}" failed; the value lives in memory only until the app closes: ${String(error)}`,
    );
    for (const listener of [...this.failureListeners]) {
      try {
        listener({ key, error });
      } catch (listenerError) {
        // one broken listener must not keep the failure from the others
        this.log(`preferences: a write-failure listener threw: ${String(listenerError)}`);
      }
    }
  }
}
