// Turns one planned job into PNG bytes.

import { Resvg } from '@resvg/resvg-js';
import { GEAR_BY_NAME } from '../catalog/gear.mjs';
import { HOUSE_BY_NAME } from '../catalog/houses.mjs';
import { SKIN_BY_NAME } from '../catalog/skins.mjs';
import { caseVariant, chestSvg } from './chests.mjs';
import { itemSvg } from './items.mjs';
import { encodePng } from './png.mjs';
import { iconSvg, promoSvg } from './promos.mjs';
import { sceneSvg } from './scenes.mjs';
import { appIconSvg, UI_IMAGES } from './ui.mjs';

// palette size per item rank: the richer finishes need more colours to stay smooth
const ITEM_COLORS = [64, 80, 96, 96, 112, 160];

/**
 * Jobs hold names instead of records, so the records are looked up here without a check; planArt
 * has already thrown for a missing house, silhouette or finish.
 */
function describe(job) {
  switch (job.kind) {
    case 'item': {
      const gear = GEAR_BY_NAME.get(job.itemName);
      const skin = SKIN_BY_NAME.get(job.skinName);
      // Rank 5 gets 160 colours and dithering of its translucent pixels, where soft glows would
      // otherwise band.
      return {
        svg: itemSvg({ gear, skin, rank: job.rank, prize: job.prize === true }),
        png: { maxColors: ITEM_COLORS[job.rank], dither: job.rank === 5 },
      };
    }
    case 'case':
      // The case, icon and promo kinds pass the planned variant through the same caseVariant call,
      // so a case keeps one look in all three.
      return {
        svg: chestSvg({
          shape: job.shape,
          colors: job.colors,
          emblem: HOUSE_BY_NAME.get(job.house).emblem,
          variant: caseVariant(job.shape, job.variant),
        }),
        png: { maxColors: 128, dither: true },
      };
    case 'icon':
      return {
        svg: iconSvg({
          house: HOUSE_BY_NAME.get(job.house),
          colors: job.colors,
          shape: job.shape,
          variant: caseVariant(job.shape, job.variant),
        }),
        png: { maxColors: 96 },
      };
    case 'promo': {
      // The order is kept, as promoSvg gives the first pick the larger spot.
      const picks = job.picks.map((pick) => ({
        gear: GEAR_BY_NAME.get(pick.itemName),
        skin: SKIN_BY_NAME.get(pick.skinName),
        rank: pick.rank,
      }));
      return {
        svg: promoSvg({
          caseId: job.caseId,
          house: HOUSE_BY_NAME.get(job.house),
          shape: job.shape,
          variant: caseVariant(job.shape, job.variant),
          colors: job.colors,
          picks,
        }),
        png: { maxColors: 256 },
      };
    }
    case 'background':
      return { svg: sceneSvg(HOUSE_BY_NAME.get(job.house)), png: { maxColors: 256 } };
    case 'ui': {
      // The table holds functions, so a picture is drawn only when its job runs. A solid colour is
      // pinned onto every visible pixel by the encoder.
      const image = UI_IMAGES[job.file]();
      return { svg: image.svg, png: { maxColors: 256, dither: true, solid: image.solid ?? null } };
    }
    case 'app':
      return { svg: appIconSvg(job.size, job.maskable), png: { maxColors: 256, dither: true } };
    default:
      // A new kind in planArt needs its own branch above, or rendering stops here.
      throw new Error(`unknown job kind ${job.kind}`);
  }
}

export function renderJob(job) {
  const { svg, png } = describe(job);
  // System fonts stay off so the output does not depend on the machine's fonts.
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render();
  // The pixels go in premultiplied, as encodePng expects; it undoes that itself.
  return encodePng(image.width, image.height, image.pixels, png);
}
