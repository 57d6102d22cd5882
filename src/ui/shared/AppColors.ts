/**
 * Colour constants of the app. The greys are Material's grey shades; each value is worked out on first
 * use and kept, so every screen shares the same strings.
 */
const memo = new Map<string, string>();
function once(key: string, make: () => string): string {
  let value = memo.get(key);
  if (value === undefined) {
    value = make();
    memo.set(key, value);
  }
  return value;
}

/** `0xAARRGGBB` → `#RRGGBB` (or `rgba(…)` when not opaque). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** A CSS colour `#RRGGBB` with the given alpha (0–255). */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return argb(((alpha & 0xff) << 24) | n);
}

export const AppColors = {
  /** Material grey 600. */
  get grey(): string {
    return once('grey', () => argb(0xff757575));
  },
  /** Material grey 200. */
  get liteGrey(): string {
    return once('liteGrey', () => argb(0xffeeeeee));
  },
  /** Material grey 400. */
  get liteGrey0(): string {
    return once('liteGrey0', () => argb(0xffbdbdbd));
  },
} as const;

/** The accent of the whole app and the second colour of the gradient button. */
export const ACCENT = '#25E06D';
export const GRADIENT_BLUE = '#6DBBFF';
/** Material grey 300, the light end of the disabled gradient. */
export const GREY_300 = '#E0E0E0';
/** Material red 500 / green 500: the error and positive snack bars. */
export const MATERIAL_RED = '#F44336';
export const MATERIAL_GREEN = '#4CAF50';
export const WARNING_AMBER = '#E18701';
export const BLACK = '#000000';
export const WHITE = '#FFFFFF';
