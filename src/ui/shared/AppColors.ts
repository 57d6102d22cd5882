/**
 * Every colour the UI paints with, as the exact string each component renders. Screens name a colour
 * from here instead of spelling a hex literal (the lint config enforces it), so a shade is changed in one
 * place. A colour spelled two ways (`'#000'` and `'#000000'`) keeps both spellings: tests and snapshots
 * compare the rendered strings.
 */
export const AppColors = {
  /** The accent of the whole app and the second colour of the gradient button. */
  accent: '#25E06D',
  /** The first colour of the gradient button. */
  gradientBlue: '#6DBBFF',
  black: '#000000',
  white: '#FFFFFF',
  /** Shadows keep their short spelling. */
  shadow: '#000',

  /** Material greys, from light to dark. */
  grey100: '#F5F5F5',
  /** Material grey 200. */
  liteGrey: '#EEEEEE',
  /** Material grey 300, the light end of the disabled gradient. */
  grey300: '#E0E0E0',
  /** Material grey 400. */
  liteGrey0: '#BDBDBD',
  /** Material grey 500: sheet handles, dividers and quiet icons. */
  grey500: '#9E9E9E',
  /** Material grey 600. */
  grey: '#757575',
  /** Material grey 700: secondary texts. */
  grey700: '#616161',
  /** Body text of the onboarding pages. */
  introText: '#4A4A4A',

  /** Material red 500 / green 500: the error and positive snack bars. */
  materialRed: '#F44336',
  materialGreen: '#4CAF50',
  warningAmber: '#E18701',

  /** The home screen's action tiles. */
  buy: '#2FA533',
  swap: '#673AB7',
  send: '#1F66C1',
  receive: '#FFC107',

  /** Background of the network chip in the browser's URL bar. */
  networkChipBackground: '#E8FBEF',
  /** The "G" of the search shortcut. */
  googleBlue: '#4285F4',
  /** The Tavro token's coin. */
  tavroCoin: '#1FB6FF',

  /** The illustrations' ink, a dark navy. */
  artInk: '#1B2A3A',
  /** The slate detail on the illustrated phone. */
  artSlate: '#3A4A5A',
  /** The dark green of the illustrated wallet's clasp. */
  artWalletClasp: '#0F2A1E',
  /** The gold coin of the illustrations: rim, face and mark. */
  coinGold: '#F6B619',
  coinGoldLight: '#FFD257',
  coinGoldDark: '#B9840A',
  /** The two ends of the home screen's background gradient. */
  walletBackgroundGreen: '#E8FFF1',
  walletBackgroundBlue: '#DDEFFF',
} as const;

export const ACCENT = AppColors.accent;
export const GRADIENT_BLUE = AppColors.gradientBlue;
export const GREY_300 = AppColors.grey300;
export const MATERIAL_RED = AppColors.materialRed;
export const MATERIAL_GREEN = AppColors.materialGreen;
export const WARNING_AMBER = AppColors.warningAmber;
export const BLACK = AppColors.black;
export const WHITE = AppColors.white;

/** `0xAARRGGBB` → `#RRGGBB` (or `rgba(…)` when not opaque). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** A CSS colour `#RRGGBB` with the given alpha (0–255). */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return argb(((alpha & 0xff) << 24) | n);
}
