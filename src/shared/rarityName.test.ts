import { expect, it } from 'vitest';
import ru from '../../public/assets/i18n/ru.json';
import type { TextKey } from '../texts/keys';
import { rarityName } from './rarityName';

const translate = (key: TextKey) => ru[key];

it.each([
  ['common', 'Обычный'],
  ['Legendary', 'Легендарный'],
  ['ARCANE', 'Тайный'],
  ['mythic', 'Mythic'],
])('the tier "%s" reads "%s" in Russian', (tier, shown) => {
  expect(rarityName(tier, translate)).toBe(shown);
});
