import { createElement } from 'react';
import type { Navigator } from '../shared/navigation/Navigator';
import { SettingsScreen } from './SettingsScreen';

/** Pushes the settings as a full page; resolves when the player is back. */
export async function openSettingsScreen(navigator: Navigator): Promise<void> {
  await navigator.push<void>(() => createElement(SettingsScreen));
}
