/** A language the game ships: its locale code, its name in itself, and its file in the texts folder. */
export interface LanguageEntry {
  readonly code: string;
  /** Written in the language itself, so a player lost in a foreign one finds their own. */
  readonly selfName: string;
  readonly file: string;
}

/**
 * Every language the game ships, in the order the settings list them and the start-up tries them;
 * the first is the one used when none matches. Adding a language is a line here and its file.
 */
export const LANGUAGES = [
  { code: 'en', selfName: 'English', file: 'en.json' },
  { code: 'ru', selfName: 'Русский', file: 'ru.json' },
  { code: 'pt', selfName: 'Português', file: 'pt.json' },
  { code: 'es', selfName: 'Español', file: 'es.json' },
] as const satisfies readonly LanguageEntry[];

export type Language = (typeof LANGUAGES)[number]['code'];

export const SUPPORTED_LANGUAGES: readonly Language[] = LANGUAGES.map((entry) => entry.code);

export const FALLBACK_LANGUAGE: Language = LANGUAGES[0].code;

/** What the player's settings ask of the texts: a language's file read ahead, and loaded. */
export interface LanguageLoader {
  /** Starts reading the language's file now; the next `load` of the same language takes it. */
  prefetch(language: Language): void;
  load(language: Language): Promise<void>;
}

/** Where the language files are, inside the shipped assets. */
export const LANGUAGE_FOLDER = 'assets/i18n';

export function languageFilePath(language: Language): string {
  const entry = LANGUAGES.find((candidate) => candidate.code === language);
  if (!entry) throw new Error(`"${language}" is not a language of the game`);
  return `${LANGUAGE_FOLDER}/${entry.file}`;
}
