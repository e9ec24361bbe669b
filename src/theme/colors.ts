// Colours are written as 32-bit ARGB numbers, as a designer gives them; the UI toolkit wants CSS colour text.

/** The colour as "#RRGGBB" when opaque, otherwise as "rgba(r, g, b, a)". */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
}

/** The colour with its alpha channel replaced by `alpha` (0 to 1). */
export function withAlpha(value: number, alpha: number): string {
  const channel = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return argb(((channel << 24) | (value & 0xffffff)) >>> 0);
}

/** The opaque colour of `tint` laid over `base` at `amount` (0 to 1), as a surface tinted for its elevation. */
export function blend(base: number, tint: number, amount: number): string {
  const mix = (shift: number) => {
    const from = (base >>> shift) & 0xff;
    const to = (tint >>> shift) & 0xff;
    return Math.round(from + (to - from) * amount);
  };
  return argb((0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0);
}
