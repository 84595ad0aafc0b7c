import { Emitter, type Observable } from '../base/observable';
import type { AssetReader } from '../platform/assets';
import type { Logger } from '../platform/log';
import { awaitedLater } from '../platform/promises';
import type { Translate } from './keys';
import { type Language, type LanguageLoader, languageFilePath } from './languages';

/** Fills each "{}" in turn with the next argument; extra placeholders stay as they are. */
export function fillPlaceholders(text: string, args: readonly string[]): string {
  let result = '';
  let rest = text;
  for (const arg of args) {
    const at = rest.indexOf('{}');
    if (at === -1) break;
    result += rest.slice(0, at) + arg;
    rest = rest.slice(at + 2);
  }
  return result + rest;
}

/**
 * The texts of the current language. A missing key shows the key itself, never another language.
 * Observable: the root redraws every screen when the language changes.
 */
export class Translator implements Observable<Language | undefined>, LanguageLoader {
  private texts: Readonly<Record<string, string>> = {};
  private current: Language | undefined;
  private loads = 0;
  private early: { language: Language; text: Promise<string> } | undefined;
  private readonly changes: Emitter;

  constructor(
    private readonly log: Logger,
    private readonly assets: AssetReader,
  ) {
    this.changes = new Emitter((error) => log(`a listener of the language failed: ${String(error)}`));
  }

  /** Starts reading the language's file now; the next `load` of the same language takes it. */
  prefetch(language: Language): void {
    if (this.early?.language === language) return;
    // the load that takes it reports a failure
    this.early = { language, text: awaitedLater(this.assets.readText(languageFilePath(language))) };
  }

  /**
   * Loads the language's file and then tells the listeners. A missing or broken file is logged; the
   * screens then show keys. When loads overlap, the last one asked for wins.
   */
  async load(language: Language): Promise<void> {
    this.loads += 1;
    const load = this.loads;
    const early = this.early?.language === language ? this.early.text : undefined;
    this.early = undefined;
    let texts: unknown;
    let failure: unknown;
    try {
      texts = JSON.parse(await (early ?? this.assets.readText(languageFilePath(language))));
    } catch (error) {
      failure = error;
    }
    if (load !== this.loads) return;
    this.current = language;
    try {
      if (failure !== undefined) throw failure;
      this.setTexts(texts);
    } catch (error) {
      this.texts = {};
      this.log(`Localization file of "${language}" could not be loaded: ${String(error)}`);
    }
    this.changes.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  getSnapshot = (): Language | undefined => this.current;

  setTexts(parsed: unknown): void {
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('a language file must hold one object');
    }
    const texts: Record<string, string> = Object.create(null);
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string') texts[key] = value;
    }
    this.texts = texts;
  }

  translate: Translate = (key, args = []) => {
    const text = Object.hasOwn(this.texts, key) ? this.texts[key] : undefined;
    if (text === undefined) {
      this.log(`Localization key [${key}] not found`);
      return fillPlaceholders(key, args);
    }
    return fillPlaceholders(text, args);
  };
}
