import type { Catalog } from '../catalog/Catalog';
import { drawWithRoll } from '../catalog/drawItem';
import { fairRandom } from '../catalog/fairRandom';
import type { DropRate, ItemDef } from '../catalog/records';
import { rollUpgrade, upgradeThreshold } from '../catalog/upgradeRoll';
import type { PastDraw } from '../ledger';

/** A past draw made again from its revealed seeds, beside what the history holds. */
export type Verification =
  | {
      readonly kind: 'same' | 'differs';
      readonly drawn: ItemDef;
      readonly storedId: string | null;
      readonly tier: DropRate;
      /** The roll of an opening; a crafting draws no roll, only the item of its tier. */
      readonly roll: number | undefined;
      readonly nonce: number;
      /** The command that draws an opening again outside the game. */
      readonly command: string | undefined;
    }
  | {
      readonly kind: 'upgrade';
      readonly roll: number;
      /** The rolls below it win: the chance shown, times a hundred. */
      readonly threshold: number;
      readonly won: boolean;
      /** Whether the history holds the same outcome. */
      readonly same: boolean;
      readonly command: string;
    }
  | { readonly kind: 'secret' }
  | { readonly kind: 'none' };

/** Draws a past opening or crafting again exactly as the game drew it, from its revealed seeds. */
export function verifyPastDraw(past: PastDraw, catalog: Catalog): Verification {
  if (past.status !== 'revealed') return { kind: past.status };
  const random = fairRandom(past.secret, past.playerSeed, past.nonce);
  const outcome = (
    drawn: ItemDef,
    tier: DropRate,
    roll: number | undefined,
    command: string | undefined,
  ) => ({
    kind: drawn.id === past.id ? ('same' as const) : ('differs' as const),
    drawn,
    storedId: past.id,
    tier,
    roll,
    nonce: past.nonce,
    command,
  });
  if (past.kind === 'upgrade') {
    if (!past.upgrade) return { kind: 'none' };
    const { roll, won } = rollUpgrade(random, past.upgrade.chance);
    return {
      kind: 'upgrade',
      roll,
      threshold: upgradeThreshold(past.upgrade.chance),
      won,
      same: won === past.upgrade.won,
      command: `npm run verify -- ${past.secret} ${past.playerSeed} ${past.nonce} upgrade ${past.upgrade.chance}`,
    };
  }
  if (past.kind === 'spin') {
    const caseDef = past.caseId ? catalog.caseById.get(past.caseId) : undefined;
    if (!caseDef) return { kind: 'none' };
    const { roll, tier, item } = drawWithRoll(caseDef, random);
    const command = `npm run verify -- ${past.secret} ${past.playerSeed} ${past.nonce} ${caseDef.id}`;
    return outcome(item, tier, roll, command);
  }
  // a crafting draws one item of the tier it reached, every item equally likely
  const tier = past.tierId ? catalog.dropRateById.get(past.tierId) : undefined;
  const item = tier?.itemList.length ? tier.itemList[random.nextInt(tier.itemList.length)] : undefined;
  return tier && item ? outcome(item, tier, undefined, undefined) : { kind: 'none' };
}
