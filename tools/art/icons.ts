// Silhouettes from the game-icons set (CC BY 3.0, credited in the README): every icon is
// one path in a 512 × 512 box.

import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const set = require('@iconify-json/game-icons/icons.json');

/** A rectangle in the 512 × 512 icon space. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Icon {
  d: string;
  box: Box;
}

const cache = new Map<string, Icon>();

/** `{ d, box }`: the path data and its bounding box in the 512 × 512 icon space. */
export function icon(name: string): Icon {
  let found = cache.get(name);
  if (found) return found;
  const body = set.icons[name]?.body;
  const d = body?.match(/ d="([^"]+)"/)?.[1];
  if (!d) throw new Error(`no icon ${name}`);
  const probe = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><path d="${d}"/></svg>`,
  );
  const bbox = probe.getBBox();
  if (!bbox) throw new Error(`icon ${name} draws nothing`);
  found = { d, box: { x: bbox.x, y: bbox.y, width: bbox.width, height: bbox.height } };
  cache.set(name, found);
  return found;
}

/** Transform that fits an icon's box into the rectangle, centred. */
export function fitIcon(box: Box, x: number, y: number, width: number, height: number) {
  const scale = Math.min(width / box.width, height / box.height);
  const dx = x + (width - box.width * scale) / 2 - box.x * scale;
  const dy = y + (height - box.height * scale) / 2 - box.y * scale;
  return { scale, transform: `translate(${n(dx)} ${n(dy)}) scale(${n(scale, 5)})` };
}

/** A number written short and stable. */
export function n(value: number, digits = 2) {
  return String(Number(value.toFixed(digits)));
}
