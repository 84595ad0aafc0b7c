import { caseJson } from './fixtureGameData';

export type MarketGameData = { caseList: unknown[]; giftBox: unknown };

/**
 * A small market for tests. Rates are distinct within each rarity so every sort has one answer;
 * b3 is named exactly like a1 in another case; "Mythic" is no rarity at all.
 */
export function marketGameData(options: { giftBoxHidden?: boolean } = {}): MarketGameData {
  return {
    caseList: [
      caseJson({
        id: 'quarry',
        collection: 'Old Quarry',
        tiers: [
          {
            id: 'quarry-c',
            name: 'common',
            rate: 8000,
            orderId: 1,
            items: [
              { id: 'a1', itemName: 'Anvil', skinName: 'Old Rust', price: '2.5', pcs: '0' },
              { id: 'a2', itemName: 'Banner', skinName: 'Plain', isWeapon: false, price: '1' },
            ],
          },
          {
            id: 'quarry-r',
            name: 'Rare',
            rate: 1500,
            orderId: 2,
            items: [{ id: 'a3', itemName: 'Spade', skinName: 'Emberline', price: '7', pcs: '1200' }],
          },
          {
            id: 'quarry-e',
            name: 'epic',
            rate: 450,
            orderId: 3,
            items: [{ id: 'a4', itemName: 'Pick', skinName: 'Glasswork', price: '12.25' }],
          },
          {
            id: 'quarry-m',
            name: 'Mythic',
            rate: 50,
            orderId: 4,
            items: [{ id: 'a5', itemName: 'Lantern', skinName: 'Dusk', price: '0.1' }],
          },
        ],
      }),
      caseJson({
        id: 'wharf',
        collection: 'Tidewater',
        tiers: [
          {
            id: 'wharf-c',
            name: 'common',
            rate: 9000,
            orderId: 1,
            items: [{ id: 'b1', itemName: 'Hook', skinName: 'Brine', price: '0.5' }],
          },
          {
            id: 'wharf-c2',
            name: 'COMMON',
            rate: 500,
            orderId: 2,
            items: [{ id: 'b2', itemName: 'Net', skinName: 'Anvilmark', price: '1.75' }],
          },
          {
            id: 'wharf-r',
            name: 'rare',
            rate: 800,
            orderId: 3,
            items: [{ id: 'b3', itemName: 'Anvil', skinName: 'Old Rust', price: '3' }],
          },
        ],
      }),
      caseJson({
        id: 'vault',
        collection: 'Sunken Vault',
        hidden: true,
        tiers: [
          {
            id: 'vault-r',
            name: 'rare',
            rate: 10000,
            orderId: 1,
            items: [{ id: 'h1', itemName: 'Anvil', skinName: 'Old Rust', price: '40' }],
          },
        ],
      }),
    ],
    giftBox: caseJson({
      id: 'gift',
      collection: 'Festival',
      hidden: options.giftBoxHidden ?? false,
      tiers: [
        {
          id: 'gift-c',
          name: 'Common',
          rate: 10000,
          orderId: 1,
          items: [{ id: 'g1', itemName: 'Kite', skinName: 'Confetti', price: '0.25' }],
        },
      ],
    }),
  };
}
