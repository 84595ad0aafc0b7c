import type { PictureCard } from '../../platform/pictureCard';
import { AppPalette } from '../AppPalette';

/** What the card of a drop shows: texts already in the player's language, pictures as addresses. */
export interface Drop {
  readonly name: string;
  readonly rarity: string;
  /** The tier's colour, as CSS. */
  readonly color: string;
  readonly value: string;
  readonly pictureUrl: string;
  readonly goldMarkUrl: string;
}

export const CARD_SIZE = 1080;
const MARGIN = 72;
const TEXT_WIDTH = CARD_SIZE - 2 * MARGIN;
const FONT = 'system-ui, sans-serif';
/** Where the item's name is written: its baseline and its size, so a reader can find it on the card. */
export const NAME_LINE = { y: 820, size: 60 } as const;

/** The card of one drop: the picture large on the tier's colour, its name, its tier and its value beneath. */
export function dropCard(drop: Drop): PictureCard {
  return {
    width: CARD_SIZE,
    height: CARD_SIZE,
    background: AppPalette.background,
    bands: [
      { x: 0, y: 0, width: CARD_SIZE, height: 16, color: drop.color },
      { x: MARGIN, y: 150, width: TEXT_WIDTH, height: 560, color: 'rgb(255 255 255 / 0.06)' },
      { x: 0, y: CARD_SIZE - 16, width: CARD_SIZE, height: 16, color: drop.color },
    ],
    pictures: [
      { url: drop.pictureUrl, x: MARGIN + 24, y: 170, width: TEXT_WIDTH - 48, height: 520 },
      { url: drop.goldMarkUrl, x: MARGIN, y: 942, width: 56, height: 56 },
    ],
    texts: [
      line('QUARRIX', 110, `bold 44px ${FONT}`, '#ffffff'),
      line(drop.name, NAME_LINE.y, `bold ${NAME_LINE.size}px ${FONT}`, '#ffffff'),
      line(drop.rarity.toUpperCase(), 900, `bold 44px ${FONT}`, drop.color),
      {
        ...line(drop.value, 990, `bold 52px ${FONT}`, AppPalette.price),
        x: MARGIN + 76,
        maxWidth: TEXT_WIDTH - 76,
      },
    ],
  };
}

function line(text: string, y: number, font: string, color: string) {
  return { text, x: MARGIN, y, font, color, align: 'left', maxWidth: TEXT_WIDTH } as const;
}

/** The card's file name: the item's id, kept to the letters a file name takes everywhere. */
export function dropFileName(itemId: string): string {
  return `quarrix-drop-${itemId.replace(/[^a-z0-9_-]+/gi, '-')}.png`;
}
