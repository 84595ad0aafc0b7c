import { createElement } from 'react';
import type { Navigator } from '../shared/navigation/Navigator';
import { TicketsScreen } from './TicketsScreen';

/** Pushes the tickets screen as a full page; resolves when the player is back with the opener. */
export async function openTicketsScreen(navigator: Navigator): Promise<void> {
  await navigator.push<void>(() => createElement(TicketsScreen));
}
