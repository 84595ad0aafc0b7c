/**
 * Draws pinned against the shipped game data: a secret, a player seed, a nonce and a case give
 * this roll, tier and item. The unit tests derive them again with node's own HMAC, and the
 * verifier must print them.
 */
export const FAIR_VECTORS = [
  {
    secret: 'a5'.repeat(32),
    playerSeed: 'player-1',
    nonce: 0,
    caseId: 'hollowpick_toolbox',
    roll: 9842,
    tierId: 'hollowpick_toolbox-common',
    itemId: 'hollowpick_toolbox-03',
  },
  {
    secret: 'a5'.repeat(32),
    playerSeed: 'player-1',
    nonce: 1,
    caseId: 'hollowpick_toolbox',
    roll: 6656,
    tierId: 'hollowpick_toolbox-common',
    itemId: 'hollowpick_toolbox-05',
  },
  {
    secret: '00'.repeat(32),
    playerSeed: 'x',
    nonce: 41,
    caseId: 'ember_coffer',
    roll: 1151,
    tierId: 'ember_coffer-uncommon',
    itemId: 'ember_coffer-08',
  },
  {
    secret: '0123456789abcdef'.repeat(4),
    playerSeed: 'Quarrix_seed',
    nonce: 1_000_000,
    caseId: 'stormglass_trove',
    roll: 6673,
    tierId: 'stormglass_trove-common',
    itemId: 'stormglass_trove-06',
  },
  {
    secret: '0123456789abcdef'.repeat(4),
    playerSeed: 'Quarrix_seed',
    nonce: 7,
    caseId: 'gift_box',
    roll: 8733,
    tierId: 'gift_box-common',
    itemId: 'gift_box-04',
  },
] as const;
