import { MersenneTwister } from './mt19937';

/** The drawing is laid out for this diameter and scaled to the avatar's size. */
export const IDENTICON_DIAMETER = 160;
export const IDENTICON_GREY = '#BDBDBD';

/** The app's own palette; the generator turns all of it by one small hue step per address. */
const PALETTE = [
  '#0E7C86',
  '#25E06D',
  '#F6B619',
  '#1C4FD8',
  '#F0542D',
  '#8A3FFC',
  '#00A3E0',
  '#FF7AB6',
  '#17B890',
  '#FF9F1C',
];
const HUE_WOBBLE = 30;
const SHAPES = 3;

export type IdenticonSeed =
  { kind: 'address'; seed: number } | { kind: 'grey' } | { kind: 'time'; seed: number };

/**
 * The seed of an address: the value of the eight hexadecimal digits after "0x". A "0x" text without
 * eight hexadecimal digits after it gives a grey disc; a text that is empty or does not start with "0x"
 * is seeded from the clock, so its picture is not stable.
 */
export function identiconSeed(address: string, now: () => number = Date.now): IdenticonSeed {
  const lower = address.toLowerCase();
  if (!lower.startsWith('0x')) return { kind: 'time', seed: now() >>> 0 };
  const digits = lower.slice(2, 10);
  if (!/^[0-9a-f]{8}$/.test(digits)) return { kind: 'grey' };
  return { kind: 'address', seed: parseInt(digits, 16) >>> 0 };
}

export interface IdenticonShape {
  /** Offset of the square's centre from the disc's centre. */
  dx: number;
  dy: number;
  /** Turn about the disc's centre, in degrees. */
  rotation: number;
  color: string;
}

export interface IdenticonPicture {
  background: string;
  /** A square of side `IDENTICON_DIAMETER` each, drawn in order over the background. */
  shapes: IdenticonShape[];
}

function hexToHsl(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  const r = ((n >> 16) & 0xff) / 255;
  const g = ((n >> 8) & 0xff) / 255;
  const b = (n & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

function hslToHex(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const to = (x: number) =>
    Math.round(x * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${to(f(0))}${to(f(8))}${to(f(4))}`.toUpperCase();
}

function turnHue(hex: string, degrees: number): string {
  const [h, s, l] = hexToHsl(hex);
  return hslToHex((((h + degrees) % 360) + 360) % 360, s, l);
}

/** The picture for a seed: the same seed always gives the same colours and shapes. */
export function identiconFromSeed(seed: number): IdenticonPicture {
  const rng = new MersenneTwister(seed);
  const shift = rng.random() * HUE_WOBBLE - HUE_WOBBLE / 2;
  const remaining = PALETTE.map((c) => turnHue(c, shift));
  const take = (): string => {
    const i = Math.floor(rng.random() * remaining.length);
    return remaining.splice(i, 1)[0]!;
  };
  const background = take();
  const shapes: IdenticonShape[] = [];
  for (let i = 0; i < SHAPES; i++) {
    const angle = rng.random() * Math.PI * 2;
    // Later squares sit further out, so each one leaves part of the ones below it visible.
    const reach = (IDENTICON_DIAMETER / SHAPES) * (rng.random() + i);
    const rotation = (angle / (Math.PI * 2)) * 360 + rng.random() * 180;
    shapes.push({ dx: Math.cos(angle) * reach, dy: Math.sin(angle) * reach, rotation, color: take() });
  }
  return { background, shapes };
}

/** What the avatar draws for an address: a grey disc, or the picture of its seed. */
export function identiconFor(address: string, now: () => number = Date.now): IdenticonPicture {
  const s = identiconSeed(address, now);
  if (s.kind === 'grey') return { background: IDENTICON_GREY, shapes: [] };
  return identiconFromSeed(s.seed);
}
