import type en from '../../public/assets/i18n/en.json';

/** Every text key; a misspelt key fails the type check. */
export type TextKey = keyof typeof en;

/** Text of a key in the current language, with "{}" placeholders filled in order. */
export type Translate = (key: TextKey, args?: readonly string[]) => string;
