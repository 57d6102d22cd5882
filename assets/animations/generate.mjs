// Writes the app's Lottie animations (node assets/animations/generate.mjs); the JSON files are committed.
import { URL } from 'node:url';
import { writeFileSync } from 'node:fs';
/**
 * Takes exactly `#RRGGBB` and returns channels from 0 to 1, as Lottie wants: `#25E06D` gives
 * 37/255, 224/255 and 109/255, so [0.1451, 0.8784, 0.4275, 1]. The unary plus turns the text from
 * `toFixed` back into a number, so the JSON holds numbers.
 */
const rgb = (hex, a = 1) => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a].map((v) => +v.toFixed(4));
};
const st = (k) => ({ a: 0, k });
/**
 * Easing handles for one keyframe, one entry per component of the value: 3 for a position, 1 for
 * an opacity.
 */
const easeN = (n) => ({
  i: { x: Array(n).fill(0.42), y: Array(n).fill(1) },
  o: { x: Array(n).fill(0.58), y: Array(n).fill(0) },
});
/**
 * Takes [frame, value] pairs in rising frame order. Values are arrays, even a lone opacity,
 * because their length sets the number of easing handles. The last keyframe gets none, as no
 * segment follows it.
 */
const anim = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i === frames.length - 1 ? { t, s } : { t, s, ...easeN(s.length) })),
});
const tr = (extra = {}) => ({
  ty: 'tr',
  p: st([0, 0]),
  a: st([0, 0]),
  s: st([100, 100]),
  r: st(0),
  o: st(100),
  sk: st(0),
  sa: st(0),
  ...extra,
});
const rect = (w, h, r, p = [0, 0]) => ({ ty: 'rc', d: 1, s: st([w, h]), p: st(p), r: st(r) });
const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', d: 1, s: st([w, h]), p: st(p) });
/**
 * Alpha goes into the separate 0 to 100 opacity (0.85 becomes 85), while the colour's own alpha
 * stays 1.
 */
const fill = (hex, a = 1) => ({ ty: 'fl', c: st(rgb(hex)), o: st(a * 100), r: 1 });
const stroke = (hex, w, a = 1) => ({ ty: 'st', c: st(rgb(hex)), o: st(a * 100), w: st(w), lc: 2, lj: 2 });
/**
 * Zero tangents at each vertex make every segment straight, so curves such as the shackle are
 * approximated by points.
 */
const path = (vs, closed = false) => ({
  ty: 'sh',
  d: 1,
  ks: st({ c: closed, v: vs, i: vs.map(() => [0, 0]), o: vs.map(() => [0, 0]) }),
});
/**
 * The transform has to be the last item of a Lottie group.
 */
const group = (items, t = {}) => ({ ty: 'gr', it: [...items, tr(t)] });
/**
 * Shared counter behind `layer`, set back to 0 before each animation so that its indexes start at
 * 1. Indexes follow the order of the `layer` calls, not the order in the layer list.
 */
let ind = 0;
/**
 * An entry in `ks` replaces the whole default property. `op` must match the document's last frame,
 * hence the 60 passed by each Lock layer.
 */
const layer = (nm, shapes, ks = {}, op = 90) => ({
  ddd: 0,
  ind: ++ind,
  ty: 4,
  nm,
  sr: 1,
  ao: 0,
  ip: 0,
  op,
  st: 0,
  bm: 0,
  ks: { o: st(100), r: st(0), p: st([150, 150, 0]), a: st([0, 0, 0]), s: st([100, 100, 100]), ...ks },
  shapes,
});
/**
 * At 30 frames a second, `op` 90 lasts three seconds and 60 lasts two.
 */
const doc = (nm, op, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w: 300,
  h: 300,
  nm,
  ddd: 0,
  assets: [],
  layers,
});

// Blockchain: three blocks on a chain, each lifting in turn; links pulse between them.
ind = 0;
/**
 * Starts are 15 frames apart but a lift takes 24, so neighbours overlap: block 1 moves from frame
 * 15 to 39, peaking at 27. Each ends in its starting pose, so a loop shows no jump.
 */
const blocks = [-90, 0, 90].map((x, i) => {
  const t0 = i * 15;
  return layer(
    `block${i}`,
    [
      group([rect(62, 62, 14), fill(i === 1 ? '#25E06D' : '#6DBBFF')]),
      group([rect(30, 6, 3, [0, -8]), fill('#FFFFFF', 0.85)]),
      group([rect(20, 6, 3, [-5, 6]), fill('#FFFFFF', 0.6)]),
    ],
    {
      p: anim([
        [t0, [150 + x, 160, 0]],
        [t0 + 12, [150 + x, 138, 0]],
        [t0 + 24, [150 + x, 160, 0]],
        [90, [150 + x, 160, 0]],
      ]),
      s: anim([
        [t0, [100, 100, 100]],
        [t0 + 12, [108, 108, 100]],
        [t0 + 24, [100, 100, 100]],
        [90, [100, 100, 100]],
      ]),
    },
  );
});
/**
 * The ends meet the block edges: blocks 62 wide and 90 apart leave a gap from -90 + 31 = -59 to
 * -31.
 */
const links = layer(
  'links',
  [
    group([
      path([
        [-59, 0],
        [-31, 0],
      ]),
      stroke('#1B2A3A', 6),
    ]),
    group([
      path([
        [31, 0],
        [59, 0],
      ]),
      stroke('#1B2A3A', 6),
    ]),
  ],
  {
    p: st([150, 160, 0]),
    o: anim([
      [0, [100]],
      [45, [45]],
      [90, [100]],
    ]),
  },
);
const glow = layer('glow', [group([ellipse(250, 250), fill('#25E06D', 0.12)])], {
  s: anim([
    [0, [90, 90, 100]],
    [45, [100, 100, 100]],
    [90, [90, 90, 100]],
  ]),
});
writeFileSync(
  new URL('./', import.meta.url).pathname + 'blockchain.json',
  JSON.stringify(doc('blockchain', 90, [...blocks, links, glow])),
);

// Lock: the shackle drops into the body and the keyhole lights up, once.
ind = 0;
/**
 * The feet start at y 100 + 30 = 130, above the body's top edge at 190 - 52 = 138, and finish at
 * 158, hidden behind the body.
 */
const shackle = layer(
  'shackle',
  [
    group([
      path([
        [-34, 30],
        [-34, -10],
        [-30, -30],
        [-18, -44],
        [0, -50],
        [18, -44],
        [30, -30],
        [34, -10],
        [34, 30],
      ]),
      stroke('#1B2A3A', 14),
    ]),
  ],
  {
    p: anim([
      [0, [150, 100, 0]],
      [24, [150, 100, 0]],
      [40, [150, 128, 0]],
      [60, [150, 128, 0]],
    ]),
  },
  60,
);
/**
 * The squash starts at frame 40, when the shackle lands; keep the two in step.
 */
const body = layer(
  'body',
  [group([rect(130, 104, 20), fill('#25E06D')]), group([rect(130, 104, 20), stroke('#1B2A3A', 4, 0.15)])],
  {
    p: st([150, 190, 0]),
    s: anim([
      [0, [100, 100, 100]],
      [40, [100, 100, 100]],
      [46, [106, 94, 100]],
      [54, [100, 100, 100]],
      [60, [100, 100, 100]],
    ]),
  },
  60,
);
const keyhole = layer(
  'keyhole',
  [group([ellipse(20, 20, [0, -6]), fill('#FFFFFF')]), group([rect(8, 24, 4, [0, 8]), fill('#FFFFFF')])],
  {
    p: st([150, 190, 0]),
    o: anim([
      [0, [40]],
      [40, [40]],
      [52, [100]],
      [60, [100]],
    ]),
  },
  60,
);
/**
 * Invisible until frame 40, then it grows from 90 to 195 across and fades out by the last frame.
 */
const ring = layer(
  'ring',
  [group([ellipse(150, 150), stroke('#6DBBFF', 6)])],
  {
    p: st([150, 180, 0]),
    s: anim([
      [40, [60, 60, 100]],
      [60, [130, 130, 100]],
    ]),
    o: anim([
      [0, [0]],
      [40, [0]],
      [44, [80]],
      [60, [0]],
    ]),
  },
  60,
);
// Layers are drawn last-first: the keyhole sits on the body, the shackle behind it.
writeFileSync(
  new URL('./', import.meta.url).pathname + 'Lock.json',
  JSON.stringify(doc('Lock', 60, [keyhole, body, shackle, ring])),
);

// Crypto currency: a coin turning about its upright axis over a soft shadow, with two sparkles.
ind = 0;
/**
 * The turn is only a horizontal squeeze; at 8% the 150-wide coin is a 12-wide sliver.
 */
const coin = layer(
  'coin',
  [
    group([ellipse(150, 150), fill('#F6B619')]),
    group([ellipse(118, 118), fill('#FFD257')]),
    group([
      path([
        [-18, -30],
        [18, -30],
      ]),
      stroke('#B9840A', 9),
    ]),
    group([
      path([
        [0, -30],
        [0, 34],
      ]),
      stroke('#B9840A', 9),
    ]),
  ],
  {
    p: st([150, 140, 0]),
    s: anim([
      [0, [100, 100, 100]],
      [22, [8, 100, 100]],
      [45, [100, 100, 100]],
      [67, [8, 100, 100]],
      [90, [100, 100, 100]],
    ]),
  },
);
/**
 * Keyframes share the coin's frames, so the shadow narrows as the coin turns edge-on.
 */
const shadow = layer('shadow', [group([ellipse(120, 18), fill('#1B2A3A', 0.15)])], {
  p: st([150, 252, 0]),
  s: anim([
    [0, [100, 100, 100]],
    [22, [40, 100, 100]],
    [45, [100, 100, 100]],
    [67, [40, 100, 100]],
    [90, [100, 100, 100]],
  ]),
});
/**
 * `t0` can be at most 60: the sparkle is gone at `t0 + 30`, which must not pass the closing
 * keyframe at 90.
 */
const sparkle = (x, y, t0) =>
  layer(
    `sparkle${t0}`,
    [
      group([
        path([
          [0, -12],
          [0, 12],
        ]),
        stroke('#25E06D', 4),
      ]),
      group([
        path([
          [-12, 0],
          [12, 0],
        ]),
        stroke('#25E06D', 4),
      ]),
    ],
    {
      p: st([x, y, 0]),
      s: anim([
        [t0, [0, 0, 100]],
        [t0 + 15, [100, 100, 100]],
        [t0 + 30, [0, 0, 100]],
        [90, [0, 0, 100]],
      ]),
    },
  );
writeFileSync(
  new URL('./', import.meta.url).pathname + 'crypto_currency.json',
  JSON.stringify(doc('crypto_currency', 90, [sparkle(62, 70, 10), sparkle(240, 96, 45), coin, shadow])),
);
