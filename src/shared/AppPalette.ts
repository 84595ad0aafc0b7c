/** The three fixed colours of the screens, and the few other colours the screens share. */
export const AppPalette = {
  background: '#041C32',
  panel: '#04293A',
  accent: '#3D789D',
  price: '#F0C88B',
} as const;

/** 0xAARRGGBB → a CSS colour. */
export function argbToCss(argb: number, alphaOverride?: number): string {
  const a = alphaOverride ?? (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgb(${r} ${g} ${b} / ${(a / 255).toFixed(3)})`;
}
