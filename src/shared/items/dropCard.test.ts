import { describe, expect, it } from 'vitest';
import { CARD_SIZE, dropCard, dropFileName, NAME_LINE } from './dropCard';

const drop = {
  name: 'Ember Pick "Slow Coal"',
  rarity: 'Legendary',
  color: 'rgb(255 170 0 / 1.000)',
  value: '125.5',
  pictureUrl: '/assets/images/ember_pick.webp',
  goldMarkUrl: '/assets/images/tickets.webp',
};

describe('the card of a drop', () => {
  const card = dropCard(drop);
  const inside = (x: number, y: number) => x >= 0 && y >= 0 && x <= card.width && y <= card.height;

  it('is a square with the item picture as its largest part', () => {
    expect([card.width, card.height]).toEqual([CARD_SIZE, CARD_SIZE]);
    const [picture, mark] = card.pictures;
    expect(picture!.url).toBe(drop.pictureUrl);
    expect(mark!.url).toBe(drop.goldMarkUrl);
    expect(picture!.width * picture!.height).toBeGreaterThan((CARD_SIZE * CARD_SIZE) / 5);
  });

  it('writes the game, the name, the tier in its colour and the value, each on the card', () => {
    expect(card.texts.map((line) => [line.text, line.color])).toEqual([
      ['QUARRIX', '#ffffff'],
      [drop.name, '#ffffff'],
      ['LEGENDARY', drop.color],
      ['125.5', '#F0C88B'],
    ]);
    for (const line of card.texts) {
      expect(inside(line.x, line.y) && inside(line.x + line.maxWidth, line.y)).toBe(true);
    }
    const name = card.texts[1]!;
    expect(name.y).toBe(NAME_LINE.y);
    expect(name.font).toContain(`${NAME_LINE.size}px`);
  });

  it('shows the tier colour in bands across the card', () => {
    expect(card.bands.filter((band) => band.color === drop.color && band.width === CARD_SIZE)).toHaveLength(
      2,
    );
  });
});

it.each([
  ['pick_ember_01', 'quarrix-drop-pick_ember_01.png'],
  ['odd id/with spaces', 'quarrix-drop-odd-id-with-spaces.png'],
])('the card of %s is saved as %s', (id, name) => {
  expect(dropFileName(id)).toBe(name);
});
