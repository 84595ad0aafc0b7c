// Turns one planned job into the bytes of its shipped file: WebP for the game's pictures, PNG
// for the app icons (the manifest, the launchers and the Android resources want PNG).

import { Resvg } from '@resvg/resvg-js';
import { shippedImageName } from '../../src/platform/shippedImage.ts';
import { GEAR_BY_NAME } from '../catalog/gear.ts';
import { HOUSE_BY_NAME } from '../catalog/houses.ts';
import { SKIN_BY_NAME } from '../catalog/skins.ts';
import { caseVariant, chestSvg } from './chests.ts';
import { itemSvg } from './items.ts';
import type { Job } from './plan.ts';
import { encodePng, type PngOptions, reduceColours, unpremultiply } from './png.ts';
import { iconSvg, promoSvg } from './promos.ts';
import { sceneSvg } from './scenes.ts';
import { appIconSvg, UI_IMAGES } from './ui.ts';
import { encodeWebp } from './webp.ts';

// palette size per item rank: the richer finishes need more colours to stay smooth
const ITEM_COLORS = [64, 80, 96, 96, 112, 160];

/** The record a job names; the plan has checked that it exists. */
function known<T>(found: T | undefined, what: string): T {
  if (found === undefined) throw new Error(`unknown ${what}`);
  return found;
}

function describe(job: Job): { svg: string; png: PngOptions } {
  switch (job.kind) {
    case 'item': {
      const gear = known(GEAR_BY_NAME.get(job.itemName), `gear ${job.itemName}`);
      const skin = known(SKIN_BY_NAME.get(job.skinName), `finish ${job.skinName}`);
      return {
        svg: itemSvg({ gear, skin, rank: job.rank, prize: job.prize === true }),
        png: { maxColors: ITEM_COLORS[job.rank], dither: job.rank === 5 },
      };
    }
    case 'case':
      return {
        svg: chestSvg({
          shape: job.shape,
          colors: job.colors,
          emblem: house(job.house).emblem,
          variant: caseVariant(job.shape, job.variant),
        }),
        png: { maxColors: 128, dither: true },
      };
    case 'icon':
      return {
        svg: iconSvg({
          house: house(job.house),
          colors: job.colors,
          shape: job.shape,
          variant: caseVariant(job.shape, job.variant),
        }),
        png: { maxColors: 96 },
      };
    case 'promo': {
      const picks = job.picks.map((pick) => ({
        gear: known(GEAR_BY_NAME.get(pick.itemName), `gear ${pick.itemName}`),
        skin: known(SKIN_BY_NAME.get(pick.skinName), `finish ${pick.skinName}`),
        rank: pick.rank,
      }));
      return {
        svg: promoSvg({
          caseId: job.caseId,
          house: house(job.house),
          shape: job.shape,
          variant: caseVariant(job.shape, job.variant),
          colors: job.colors,
          picks,
        }),
        png: { maxColors: 256 },
      };
    }
    case 'background':
      return { svg: sceneSvg(house(job.house)), png: { maxColors: 256 } };
    case 'ui': {
      const image = UI_IMAGES[job.file]();
      return { svg: image.svg, png: { maxColors: 256, dither: true, solid: image.solid ?? null } };
    }
    case 'app':
      return { svg: appIconSvg(job.size, job.maskable === true), png: { maxColors: 256, dither: true } };
    default:
      throw new Error(`unknown job kind ${(job as { kind: string }).kind}`);
  }
}

const house = (name: string) => known(HOUSE_BY_NAME.get(name), `house ${name}`);

/** Where a job's picture is written, inside its folder. */
export function shippedFile(job: Job): string {
  return job.folder === 'images' ? shippedImageName(job.file) : job.file;
}

// the flat, palette-sized pictures keep their palette look exactly and are smallest stored losslessly;
// the painted scenes and chests lose nothing visible at this quality and shrink to under half
const LOSSY_KINDS = new Set<Job['kind']>(['promo', 'background', 'case', 'icon']);

export async function renderJob(job: Job): Promise<Uint8Array> {
  const { svg, png } = describe(job);
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render();
  const { width, height, pixels } = image;
  if (job.folder === 'icons') return encodePng(width, height, pixels, png);
  if (LOSSY_KINDS.has(job.kind)) return encodeWebp(width, height, unpremultiply(pixels), { lossless: false });
  return encodeWebp(width, height, reduceColours(width, height, pixels, png), { lossless: true });
}
