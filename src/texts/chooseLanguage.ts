import { FALLBACK_LANGUAGE, type Language, SUPPORTED_LANGUAGES } from './languages';

/**
 * Reads a saved locale text: "ll", "ll_Scrp", "ll_CC" or "ll_Scrp_CC". A four-letter second part
 * is a script, anything else a country. Answers undefined for a text that is no locale at all.
 */
export function parseSavedLocale(text: string): Intl.Locale | undefined {
  const parts = text.split('_');
  if (parts.length < 1 || parts.length > 3 || parts.some((part) => part === '')) return undefined;
  const [language, second, third] = parts as [string, string?, string?];
  const options: Intl.LocaleOptions = {};
  if (second !== undefined) {
    if (second.length === 4 && third === undefined) options.script = second;
    else if (second.length === 4) {
      options.script = second;
      options.region = third;
    } else if (third === undefined) options.region = second;
    else return undefined;
  }
  try {
    return new Intl.Locale(language, options);
  } catch {
    return undefined;
  }
}

function parseTag(tag: string): Intl.Locale | undefined {
  try {
    return new Intl.Locale(tag);
  } catch {
    return undefined;
  }
}

/**
 * The saved locale when there is a usable one, otherwise the device's; the first supported
 * language with the same language code wins (the supported entries carry no region or script, so
 * every regional variant matches its language); the table's first when none does.
 */
export function chooseLanguage(saved: string | undefined, deviceLanguages: readonly string[]): Language {
  const candidate =
    (saved !== undefined ? parseSavedLocale(saved) : undefined) ?? parseTag(deviceLanguages[0] ?? '');
  if (!candidate) return FALLBACK_LANGUAGE;
  const match = SUPPORTED_LANGUAGES.find(
    (language) => new Intl.Locale(language).language === candidate.language,
  );
  return match ?? FALLBACK_LANGUAGE;
}
