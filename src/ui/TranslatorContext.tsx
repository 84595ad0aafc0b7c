import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { Translate } from '../texts/keys';
import type { Language } from '../texts/languages';
import type { Translator } from '../texts/translate';
import { useStore } from './useStore';

interface Texts {
  readonly translate: Translate;
  readonly language: Language | undefined;
}

const TextsContext = createContext<Texts | null>(null);

/**
 * Hands the translator's texts to everything below. It alone watches the translator: a new
 * language reaches every reader through the context, a grid's hundred cells included.
 */
export function TranslatorProvider({
  translator,
  children,
}: {
  translator: Translator;
  children: ReactNode;
}) {
  const language = useStore(translator);
  // a new function for each language, so what was worked out from the texts of the last one is redone
  const texts = useMemo<Texts>(
    () => ({ translate: (key, args) => translator.translate(key, args), language }),
    [translator, language],
  );
  return <TextsContext.Provider value={texts}>{children}</TextsContext.Provider>;
}

function useTexts(): Texts {
  const texts = useContext(TextsContext);
  if (!texts) throw new Error('texts read outside of the TranslatorProvider');
  return texts;
}

/** The current language's texts; the caller redraws when the language changes. */
export function useTranslate(): Translate {
  return useTexts().translate;
}

/** The current language, for numbers and dates written in it; the caller redraws when it changes. */
export function useLanguage(): Language | undefined {
  return useTexts().language;
}
