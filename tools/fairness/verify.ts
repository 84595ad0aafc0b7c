// Recomputes a draw from a revealed secret seed, the player seed, the nonce and the case, with the
// game's own draw and source, from the shipped game data:
//   npm run verify -- <secret> <playerSeed> <nonce> <caseId>
// and an upgrade's roll from its chance shown, in hundredths of a percent:
//   npm run verify -- <secret> <playerSeed> <nonce> upgrade <chance>

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { drawWithRoll } from '../../src/catalog/drawItem.ts';
import { commitmentOf, fairRandom, isPlayerSeed, isSecretHex } from '../../src/catalog/fairRandom.ts';
import { CaseDef } from '../../src/catalog/records.ts';
import { MAX_CHANCE, rollUpgrade, UPGRADE_ROLLS, upgradeThreshold } from '../../src/catalog/upgradeRoll.ts';

const GAME_DATA = fileURLToPath(new URL('../../public/assets/images/settings.json', import.meta.url));

export interface Verified {
  /** The hash the game showed before the draws of this secret. */
  commitment: string;
  roll: number;
  tierId: string;
  tierName: string;
  itemId: string;
  itemName: string;
  skinName: string;
}

/** Every case of the game data, the gift box among them, by id. */
export function casesOf(gameData: unknown): Map<string, CaseDef> {
  const root = gameData as { caseList?: unknown; giftBox?: unknown };
  if (!Array.isArray(root.caseList)) throw new Error('the game data has no case list');
  const cases = [...root.caseList, root.giftBox].map((json) => CaseDef.fromJson(json));
  return new Map(cases.map((caseDef) => [caseDef.id, caseDef]));
}

/** The draw of one opening: the prize a spin or "Open all" stored under this nonce. */
export function verifyDraw(
  cases: ReadonlyMap<string, CaseDef>,
  secret: string,
  playerSeed: string,
  nonce: number,
  caseId: string,
): Verified {
  const caseDef = cases.get(caseId);
  if (!caseDef) throw new Error(`no case "${caseId}" in the game data`);
  const { roll, tier, item } = drawWithRoll(caseDef, fairRandom(secret, playerSeed, nonce));
  return {
    commitment: commitmentOf(secret),
    roll,
    tierId: tier.id,
    tierName: tier.name,
    itemId: item.id,
    itemName: item.itemName,
    skinName: item.skinName,
  };
}

const USAGE =
  'usage: npm run verify -- <secret: 64 hex> <playerSeed> <nonce> <caseId>, or … <nonce> upgrade <chance: 1 to 7500>';

/** The roll of one upgrade, and whether it fell below the threshold of its chance. */
export function verifyUpgrade(secret: string, playerSeed: string, nonce: number, chance: number) {
  const { roll, won } = rollUpgrade(fairRandom(secret, playerSeed, nonce), chance);
  return { commitment: commitmentOf(secret), roll, threshold: upgradeThreshold(chance), won };
}

function upgradeLines(secret: string, playerSeed: string, nonce: number, chanceText: string): string[] {
  const chance = Number(chanceText);
  if (!/^[1-9]\d*$/.test(chanceText) || chance > MAX_CHANCE) {
    throw new Error(`the chance is a whole number of hundredths of a percent, 1 to ${MAX_CHANCE}`);
  }
  const drawn = verifyUpgrade(secret, playerSeed, nonce, chance);
  return [
    `commitment ${drawn.commitment}`,
    `roll ${drawn.roll} of 0–${UPGRADE_ROLLS - 1}`,
    `wins below ${drawn.threshold} (${(chance / 100).toFixed(2)} %)`,
    drawn.won ? 'won' : 'lost',
  ];
}

/** The command's arguments checked and drawn; answers the lines to print, or throws what is wrong. */
export function verifyCommand(args: readonly string[], gameData: unknown): string[] {
  const [secret = '', playerSeed = '', nonceText = '', caseId = '', chanceText = ''] = args;
  if (args.length !== (caseId === 'upgrade' ? 5 : 4)) throw new Error(USAGE);
  if (!isSecretHex(secret)) throw new Error('the secret seed is 64 lower-case hex characters');
  if (!isPlayerSeed(playerSeed)) throw new Error('the player seed is 1 to 64 letters, digits, "-" or "_"');
  if (!/^(0|[1-9]\d*)$/.test(nonceText) || !Number.isSafeInteger(Number(nonceText))) {
    throw new Error('the nonce is a whole number from 0');
  }
  if (caseId === 'upgrade') return upgradeLines(secret, playerSeed, Number(nonceText), chanceText);
  const drawn = verifyDraw(casesOf(gameData), secret, playerSeed, Number(nonceText), caseId);
  return [
    `commitment ${drawn.commitment}`,
    `roll ${drawn.roll}`,
    `tier ${drawn.tierId} (${drawn.tierName})`,
    `item ${drawn.itemId} (${drawn.itemName} | ${drawn.skinName})`,
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const lines = verifyCommand(process.argv.slice(2), JSON.parse(readFileSync(GAME_DATA, 'utf8')));
    for (const line of lines) console.log(line);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}
