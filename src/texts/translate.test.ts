import { describe, expect, it } from 'vitest';
import type { AssetReader } from '../platform/assets';
import { chooseLanguage, parseSavedLocale } from './chooseLanguage';
import type { TextKey } from './keys';
import { fillPlaceholders, Translator } from './translate';

describe('chooseLanguage', () => {
  it.each<[string | undefined, string[], string]>([
    [undefined, ['pt-BR'], 'pt'],
    [undefined, ['de-DE'], 'en'],
    [undefined, ['es-419', 'en'], 'es'],
    [undefined, ['ru'], 'ru'],
    [undefined, [], 'en'],
    ['ru', ['en-US'], 'ru'],
    ['pt_BR', ['en-US'], 'pt'],
    ['sr_Latn_RS', ['ru'], 'en'],
    ['es_Latn', ['en'], 'es'],
    ['', ['ru'], 'ru'],
    ['not a locale!', ['es'], 'es'],
  ])('saved %j on a %j device gives %s', (saved, device, language) => {
    expect(chooseLanguage(saved, device)).toBe(language);
  });
});

describe('parseSavedLocale', () => {
  it.each([
    ['pt', 'pt'],
    ['pt_BR', 'pt-BR'],
    ['zh_Hant', 'zh-Hant'],
    ['zh_Hant_TW', 'zh-Hant-TW'],
  ])('%s → %s', (text, tag) => {
    expect(parseSavedLocale(text)?.toString()).toBe(tag);
  });
});

describe('Translator', () => {
  const reader = (files: Record<string, string>): AssetReader => ({
    url: (path) => path,
    readText: async (path) => {
      const text = files[path];
      if (text === undefined) throw new Error(`missing ${path}`);
      return text;
    },
  });

  it('fills arguments in order and leaves extra placeholders', () => {
    expect(fillPlaceholders('Selected: {}', ['3'])).toBe('Selected: 3');
    expect(fillPlaceholders('{} of {}', ['1'])).toBe('1 of {}');
    expect(fillPlaceholders('none', ['1'])).toBe('none');
  });

  it('shows the key itself for a key missing from the current language, not English', async () => {
    const lines: string[] = [];
    const translator = new Translator(
      (line) => lines.push(line),
      reader({
        'assets/i18n/es.json': JSON.stringify({ tabShop: 'Tienda', craftingSelected: 'Elegidos: {}' }),
      }),
    );
    await translator.load('es');
    expect(translator.translate('tabShop')).toBe('Tienda');
    expect(translator.translate('craftingSelected', ['3'])).toBe('Elegidos: 3');
    expect(translator.translate('tabTrades' as TextKey)).toBe('tabTrades');
    expect(lines).toContain('Localization key [tabTrades] not found');
  });

  it('a load takes the file read ahead for its language, and reads its own for another', async () => {
    const files: Record<string, string> = {
      'assets/i18n/en.json': JSON.stringify({ tabShop: 'Shop' }),
      'assets/i18n/ru.json': JSON.stringify({ tabShop: 'Магазин' }),
    };
    const reads: string[] = [];
    const counting: AssetReader = {
      url: (path) => path,
      readText: async (path) => {
        reads.push(path);
        if (path.endsWith('pt.json')) throw new Error('missing');
        return files[path]!;
      },
    };
    const lines: string[] = [];
    const translator = new Translator((line) => lines.push(line), counting);
    translator.prefetch('ru');
    translator.prefetch('ru');
    await translator.load('ru');
    expect(translator.translate('tabShop')).toBe('Магазин');
    expect(reads).toEqual(['assets/i18n/ru.json']);

    translator.prefetch('en');
    await translator.load('ru');
    expect(reads).toEqual(['assets/i18n/ru.json', 'assets/i18n/en.json', 'assets/i18n/ru.json']);

    // a failed early read is reported by the load that takes it
    translator.prefetch('pt');
    await translator.load('pt');
    expect(lines.some((line) => line.includes('"pt" could not be loaded'))).toBe(true);
  });

  it('tells its listeners of a new language, and the last load asked for wins', async () => {
    const files: Record<string, string> = {
      'assets/i18n/en.json': JSON.stringify({ tabShop: 'Shop' }),
      'assets/i18n/ru.json': JSON.stringify({ tabShop: 'Магазин' }),
    };
    let releaseEnglish = () => {};
    const slow: AssetReader = {
      url: (path) => path,
      readText: (path) =>
        path.endsWith('en.json')
          ? new Promise((resolve) => {
              releaseEnglish = () => resolve(files[path] as string);
            })
          : Promise.resolve(files[path] as string),
    };
    const translator = new Translator(() => {}, slow);
    const seen: (string | undefined)[] = [];
    translator.subscribe(() => seen.push(translator.getSnapshot()));
    const english = translator.load('en');
    await translator.load('ru');
    releaseEnglish();
    await english;
    expect(seen).toEqual(['ru']);
    expect(translator.translate('tabShop')).toBe('Магазин');
  });

  it('shows keys, and logs, when the language file cannot be read', async () => {
    const lines: string[] = [];
    const translator = new Translator(
      (line) => lines.push(line),
      reader({ 'assets/i18n/ru.json': '{broken' }),
    );
    await translator.load('ru');
    expect(translator.translate('loading')).toBe('loading');
    expect(lines[0]).toContain('"ru" could not be loaded');
  });
});
