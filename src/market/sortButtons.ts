import type { SortState } from './rows';

export type SortButton = 'rarity' | 'price';

const STATES: Record<SortButton, { up: SortState; down: SortState }> = {
  rarity: { up: 'rarityAsc', down: 'rarityDesc' },
  price: { up: 'priceAsc', down: 'priceDecs' },
};

/** A tap sorts descending first, then alternates; nothing leads back to `noSort`. */
export function nextSortState(current: SortState, button: SortButton): SortState {
  const { up, down } = STATES[button];
  return current === down ? up : down;
}

/** Whether the button's own order is the current one. */
export function sortActive(current: SortState, button: SortButton): boolean {
  const { up, down } = STATES[button];
  return current === up || current === down;
}

/** The arrow the button shows, or none while another order (or none) is in force. */
export function sortArrow(
  current: SortState,
  button: SortButton,
): 'arrowUp.png' | 'arrowDown.png' | undefined {
  const { up, down } = STATES[button];
  if (current === up) return 'arrowUp.png';
  if (current === down) return 'arrowDown.png';
  return undefined;
}
