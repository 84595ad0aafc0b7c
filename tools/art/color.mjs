// Colour arithmetic on "#rrggbb" texts.

function parse(hex) {
  // Reads the last six digits. Shorthand is not expanded: "#fff" becomes 0x000fff, or (0, 15,
  // 255).
  const value = Number.parseInt(hex.replace('#', '').slice(-6), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function format([r, g, b]) {
  // Rounds and limits each channel, so a `t` outside 0 to 1 still gives a valid colour.
  const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
  return `#${[r, g, b].map((v) => clamp(v).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Moves each channel from `a` to `b`: black to white at 0.5 gives 127.5, rounded to #808080.
 */
export function mix(a, b, t) {
  const x = parse(a);
  const y = parse(b);
  return format(x.map((v, i) => v + (y[i] - v) * t));
}

export const lighten = (color, t) => mix(color, '#ffffff', t);
export const darken = (color, t) => mix(color, '#000000', t);

/** Rotates the hue by `degrees`, keeping lightness and saturation. */
export function hueShift(color, degrees) {
  const [r, g, b] = parse(color).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // Grey has no hue, and going on would divide by zero below.
  if (d === 0) return color;
  const s = d / (1 - Math.abs(2 * l - 1));
  let h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Adding 360 keeps the hue non-negative for shifts down to -300. Red shifted by 120 gives pure
  // green.
  h = (h * 60 + degrees + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return format([(r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255]);
}

/**
 * Weighted sum of the stored channels, without gamma conversion; 0 is black, 1 white.
 */
export function luminance(color) {
  const [r, g, b] = parse(color);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/** How far a colour is from grey, 0 to 1. */
export function saturation(color) {
  const [r, g, b] = parse(color).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  return d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
}
