/** A small game-data document for tests: two visible cases of one collection, a hidden case and a gift box. */

interface ItemSpec {
  id: string;
  itemName?: string;
  skinName?: string;
  price?: string;
  isWeapon?: boolean;
  pcs?: string;
}

interface TierSpec {
  id: string;
  name: string;
  rate: number;
  orderId: number;
  color?: string;
  items: ItemSpec[];
}

interface CaseSpec {
  id: string;
  name?: string;
  collection?: string;
  price?: string;
  hidden?: boolean;
  pcs?: string;
  spinBackground?: string;
  tiers: TierSpec[];
}

export function caseJson(spec: CaseSpec): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: spec.id,
    caseName: spec.name ?? `Case ${spec.id}`,
    collectionName: spec.collection ?? 'Test Collection',
    shopPromoImage: `${spec.id}_promo.png`,
    caseImg: `${spec.id}.png`,
    icon: `${spec.id}_icon.png`,
    caseSpinBackground: spec.spinBackground ?? '',
    casePrice: spec.price ?? '5',
    dropList: spec.tiers.map((tier) => ({
      id: tier.id,
      name: tier.name,
      rate: tier.rate,
      color: tier.color ?? '#4b69ff',
      orderId: tier.orderId,
      itemList: tier.items.map((item) => {
        const itemJson: Record<string, unknown> = {
          id: item.id,
          itemName: item.itemName ?? `Item ${item.id}`,
          skinName: item.skinName ?? `Skin ${item.id}`,
          skinImg: `${item.id}.png`,
          itemPrice: item.price ?? '1.5',
          caseId: spec.id,
          dropRateId: tier.id,
        };
        if (item.isWeapon !== undefined) itemJson.isWeapon = item.isWeapon;
        if (item.pcs !== undefined) itemJson.pcs = item.pcs;
        return itemJson;
      }),
    })),
  };
  if (spec.hidden !== undefined) json.hidden = spec.hidden;
  if (spec.pcs !== undefined) json.pcs = spec.pcs;
  return json;
}

export function fixtureGameData(): { caseList: unknown[]; giftBox: unknown } {
  return {
    caseList: [
      caseJson({
        id: 'alpha',
        name: 'Alpha Case',
        price: '19.99',
        pcs: '1200',
        tiers: [
          {
            id: 'alpha-c',
            name: 'common',
            rate: 8000,
            orderId: 1,
            items: [{ id: 'a1', price: '2.94' }, { id: 'a2' }],
          },
          { id: 'alpha-e', name: 'Epic', rate: 1990, orderId: 2, items: [{ id: 'a3', price: '10' }] },
          {
            id: 'alpha-x',
            name: 'ARCANE',
            rate: 10,
            orderId: 3,
            items: [{ id: 'gift', isWeapon: false, price: '3' }],
          },
        ],
      }),
      caseJson({
        id: 'beta',
        name: 'Beta Case',
        tiers: [
          { id: 'beta-c', name: 'common', rate: 9000, orderId: 1, items: [{ id: 'b1' }] },
          { id: 'beta-e', name: 'epic', rate: 1000, orderId: 2, items: [{ id: 'b2' }] },
        ],
      }),
      caseJson({
        id: 'vault',
        name: 'Vault',
        hidden: true,
        tiers: [{ id: 'vault-c', name: 'rare', rate: 10000, orderId: 1, items: [{ id: 'v1' }] }],
      }),
    ],
    giftBox: caseJson({
      id: 'gift',
      name: 'Gift Box',
      collection: 'Gifts',
      hidden: true,
      tiers: [{ id: 'gift-c', name: 'common', rate: 10000, orderId: 1, items: [{ id: 'g1' }] }],
    }),
  };
}

/**
 * A case whose tiers, in file order, have these rates and item counts; tier k is "t<k>" and its
 * items "t<k>-<i>". Used where only the weights and the shape of the ladder matter.
 */
export function ladderCaseJson(
  tiers: ReadonlyArray<readonly [rate: number, items: number]>,
): Record<string, unknown> {
  return caseJson({
    id: 'box',
    tiers: tiers.map(([rate, items], k) => ({
      id: `t${k}`,
      name: 'common',
      rate,
      orderId: k,
      items: Array.from({ length: items }, (_, i) => ({ id: `t${k}-${i}` })),
    })),
  });
}
