// Makes every picture and sound the app ships under public/assets/.
// Icons are lucide-static glyphs (ISC) on the app's colours; the few shapes lucide
// lacks are drawn here. Sounds are synthesized. The output is committed, so a fresh
// clone never needs this script; rerun it with `npm run assets` after a change here.
// Same input, same bytes: noise is seeded and files are only rewritten when they differ.
import { Resvg } from '@resvg/resvg-js';
import { Mp3Encoder } from '@breezystack/lamejs';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { mulberry32 } from './seededRandom';

/**
 * Taken from the script's own location, so the output lands in the same place whatever the working
 * directory is.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public', 'assets');
/**
 * Glyphs are read from the installed package, so dependencies have to be installed before a run.
 */
const LUCIDE = join(ROOT, 'node_modules', 'lucide-static', 'icons');

/**
 * Shared palette. A change to one of these alters the bytes of every picture that uses it, so the
 * next run rewrites those files.
 */
const YELLOW = '#FFDA43';
const DARK = '#333333';
const GREY = '#666666';
const LIGHT = '#F5F5F5';
const MUTED = '#999999';

// ---------------------------------------------------------------- glyphs

// Shapes on lucide's 24-unit grid for meanings lucide has no glyph for.
const CUSTOM: Record<string, string> = {
  // 礼金: a red envelope with its flap and seal.
  'red-envelope':
    '<rect x="4.5" y="2" width="15" height="20" rx="2"/>' +
    '<path d="M4.5 7.5c4.5 3.2 10.5 3.2 15 0"/>' +
    '<circle cx="12" cy="10.6" r="2.1"/>',
  // The chart tab: bars that take a fill.
  bars:
    '<path d="M3 21h18"/>' +
    '<rect x="4.5" y="12" width="4" height="6" rx="1"/>' +
    '<rect x="10" y="4" width="4" height="14" rx="1"/>' +
    '<rect x="15.5" y="8.5" width="4" height="9.5" rx="1"/>',
  // Gesture lock: a 3x3 pattern with a stroke through it.
  pattern:
    '<path d="M6 6h12L6 18h12"/>' +
    [6, 12, 18]
      .flatMap((y) =>
        [6, 12, 18].map((x) => `<circle cx="${x}" cy="${y}" r="1.9" fill="currentColor" stroke="none"/>`),
      )
      .join(''),
};

/**
 * Parsed shapes by glyph name, so a glyph drawn several times is read from disk once. The cached
 * array itself is handed out, so callers must not modify it; `slice` and `map` are fine because
 * they make new arrays.
 */
const lucideCache = new Map<string, string[]>();

/** The drawing elements of a glyph, in order. */
function elements(name: string): string[] {
  let els = lucideCache.get(name);
  if (!els) {
    // CUSTOM is looked up first, so an entry there wins over a lucide file of the same name. A
    // name found in neither place makes the read throw and stops the run.
    const src = CUSTOM[name] ?? readFileSync(join(LUCIDE, `${name}.svg`), 'utf8');
    // Only self-closing shape tags are kept; the outer svg element and its attributes are dropped,
    // since `glyph` supplies its own stroke settings. The order of the matches is what the
    // `accent.only` indices count.
    els = src.match(/<(path|circle|rect|line|polyline|polygon|ellipse)\b[^>]*\/>/g) ?? [];
    // Without this check an unparsable glyph would produce a blank picture that still has the
    // right size.
    if (els.length === 0) throw new Error(`glyph ${name} has no shapes`);
    lucideCache.set(name, els);
  }
  return els;
}

interface GlyphOpts {
  /**
   * Centre of the glyph in the pixels of the surrounding picture, not its top left corner.
   */
  cx: number;
  cy: number;
  /** Side of the 24-unit grid in pixels. */
  size: number;
  color: string;
  /** Stroke width in grid units. */
  weight?: number;
  /** Fill these element indices (all when `true`) with this colour under the strokes. */
  accent?: { color: string; only?: number[] };
}

/**
 * Returns a fragment, not a whole document, so it can be layered over discs and tiles. The grid is
 * moved and scaled by one transform, which scales the strokes too: size 48 centred at 48, 48 gives
 * translate(24 24) scale(2), and a weight of 1.75 comes out 3.5 pixels wide.
 */
function glyph(name: string, o: GlyphOpts): string {
  const els = elements(name);
  const place = `translate(${fmt(o.cx - o.size / 2)} ${fmt(o.cy - o.size / 2)}) scale(${fmt(o.size / 24)})`;
  let out = '';
  if (o.accent) {
    // Indices refer to the order returned by `elements`. One past the end throws on the next line
    // instead of being skipped.
    const pick = o.accent.only ?? els.map((_, i) => i);
    // The shape's own fill and stroke are removed because they would override those of the group.
    // The pattern wants `="` right after the word, so attributes such as stroke-width stay.
    const filled = pick.map((i) => els[i].replace(/\s(fill|stroke)="[^"]*"/g, '')).join('');
    out += `<g transform="${place}" fill="${o.accent.color}" stroke="none">${filled}</g>`;
  }
  // The strokes are added after the accent and so paint over the edges of the coloured areas.
  // currentColor has to be replaced by hand because no `color` is set in the markup; the dots of
  // `pattern` depend on it.
  const strokes = els.join('').replace(/currentColor/g, o.color);
  out +=
    `<g transform="${place}" fill="none" stroke="${o.color}" stroke-width="${o.weight ?? 2}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${strokes}</g>`;
  return out;
}

/**
 * Rounds to three decimals and drops trailing zeros, which keeps the markup short: 50 / 24 becomes
 * 2.083 and 24 stays 24.
 */
function fmt(n: number): string {
  return Number(n.toFixed(3)).toString();
}

/**
 * The viewBox equals the pixel size, so one unit in `body` is one output pixel.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * The background is fully transparent, so whatever the markup leaves unpainted keeps alpha 0.
 * System fonts are not loaded, which keeps the result independent of what the machine has
 * installed.
 */
function png(markup: string): Buffer {
  const r = new Resvg(markup, { background: 'rgba(0,0,0,0)', font: { loadSystemFonts: false } });
  return Buffer.from(r.render().asPng());
}

/** A PNG without an alpha channel (colour type 2), for stores that refuse transparency in icons. */
function opaquePng(markup: string): Buffer {
  // The opaque white background makes every pixel solid, so the alpha byte can be dropped below
  // without changing a colour.
  const image = new Resvg(markup, { background: '#FFFFFF', font: { loadSystemFonts: false } }).render();
  const { width, height, pixels } = image;
  // Each PNG row is one filter byte followed by three bytes per pixel. `alloc` fills with zeros,
  // so the filter byte is already 0, meaning no filter. At 1024 square that is 3073 * 1024 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // Copies the first three bytes of each four-byte RGBA pixel; the + 1 steps over the row's
      // filter byte.
      pixels.copy(raw, row + 1 + x * 3, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  // Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
  // the data; mixing these up makes decoders reject the file.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  // IHDR is 13 bytes: width, height, bit depth, colour type, then compression, filter and
  // interlace, which stay 0.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // Colour type 2 is RGB without alpha, the value the test reads back at byte 25 of the file.
  header[9] = 2;
  // IHDR has to come first and IEND last; IEND carries no data.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- output

const written: string[] = [];
/**
 * Along with `written`, kept only for the counts in the closing message.
 */
const unchanged: string[] = [];

/** Writes only when the bytes differ, so a rerun leaves the tree untouched. */
function put(rel: string, bytes: Uint8Array, base = OUT): void {
  // `rel` is relative to `base`, which the launcher pictures replace with the Android or iOS
  // resource folder. Nothing here deletes files, so a picture taken out of the script stays on
  // disk until it is removed by hand.
  const file = join(base, rel);
  mkdirSync(dirname(file), { recursive: true });
  if (existsSync(file) && Buffer.compare(readFileSync(file), Buffer.from(bytes)) === 0) {
    unchanged.push(rel);
    return;
  }
  writeFileSync(file, bytes);
  written.push(rel);
}

// ---------------------------------------------------------------- category icons

const EXPENSE: Array<[string, string]> = [
  ['catering', 'utensils'],
  ['shopping', 'shopping-bag'],
  ['commodity', 'soap-dispenser-droplet'],
  ['traffic', 'bus'],
  ['vegetable', 'carrot'],
  ['fruite', 'apple'],
  ['snack', 'cookie'],
  ['sport', 'dumbbell'],
  ['entertainmente', 'gamepad-2'],
  ['communicate', 'smartphone'],
  ['dress', 'shirt'],
  ['beauty', 'sparkles'],
  ['house', 'building-2'],
  ['home', 'sofa'],
  ['child', 'baby'],
  ['elder', 'person-walking-cane'],
  ['social', 'users'],
  ['travel', 'plane'],
  ['smoke', 'wine'],
  ['digital', 'laptop'],
  ['car', 'car'],
  ['medical', 'stethoscope'],
  ['books', 'book-open'],
  ['study', 'graduation-cap'],
  ['pet', 'paw-print'],
  ['money', 'red-envelope'],
  ['gift', 'gift'],
  ['office', 'briefcase'],
  ['repair', 'wrench'],
  ['donate', 'hand-heart'],
  ['lottery', 'ticket'],
  ['friend', 'handshake'],
  ['express', 'package'],
];

/**
 * Pairs are [word in the file name, glyph name], as in EXPENSE. `money` stands in both lists with
 * different glyphs; the letter in the file name keeps the two apart. The words have to match the
 * names the app uses, odd spellings included, or the asset test reports missing files.
 */
const INCOME: Array<[string, string]> = [
  ['parttimework', 'clock'],
  ['finance', 'piggy-bank'],
  ['money', 'banknote'],
  ['other', 'ellipsis'],
  ['wage', 'wallet'],
];

/**
 * Writes three files for each entry: `_selected` and `_normal` at 96 pixels and `_s` at 60.
 */
function categoryIcons(): void {
  const sets: Array<['e' | 'i', Array<[string, string]>]> = [
    ['e', EXPENSE],
    ['i', INCOME],
  ];
  for (const [letter, list] of sets) {
    for (const [word, name] of list) {
      const stem = `images/category/category_${letter}_${word}`;
      // The dots of "other" are tiny circles: a heavier stroke keeps them visible.
      const w = name === 'ellipsis' ? 3 : 1.75;
      // The glyph takes half the width of the disc. The normal version below keeps the same size,
      // centre and stroke, so only the colours change when an icon is selected.
      put(
        `${stem}_selected.png`,
        png(
          svg(
            96,
            96,
            `<circle cx="48" cy="48" r="48" fill="${YELLOW}"/>` +
              glyph(name, { cx: 48, cy: 48, size: 48, color: DARK, weight: w }),
          ),
        ),
      );
      put(
        `${stem}_normal.png`,
        png(
          svg(
            96,
            96,
            `<circle cx="48" cy="48" r="48" fill="${LIGHT}"/>` +
              glyph(name, { cx: 48, cy: 48, size: 48, color: GREY, weight: w }),
          ),
        ),
      );
      // Lists show these at 30 logical pixels, so the stroke is a little heavier.
      put(
        `${stem}_s.png`,
        png(
          svg(
            60,
            60,
            `<circle cx="30" cy="30" r="30" fill="#FFDE5C"/>` +
              glyph(name, { cx: 30, cy: 30, size: 32, color: DARK, weight: name === 'ellipsis' ? 3.2 : 2 }),
          ),
        ),
      );
    }
  }
}

// ---------------------------------------------------------------- navigation

function navIcons(): void {
  // The third field lists the element indices to fill with yellow. For `bars` index 0 is the
  // baseline, so [1, 2, 3] fills the three bars and leaves the line alone. `undefined` fills every
  // element of the glyph. The lucide indices depend on the order of shapes in the installed files,
  // so look at these pictures again after updating that package.
  const tabs: Array<[string, string, number[] | undefined]> = [
    ['detail', 'receipt-text', [3]],
    ['chart', 'bars', [1, 2, 3]],
    ['bill', 'badge-percent', [0]],
    ['my', 'user', undefined],
  ];
  for (const [file, name, only] of tabs) {
    put(
      `images/nav/${file}@2x.png`,
      png(
        svg(
          72,
          72,
          glyph(name, {
            cx: 36,
            cy: 36,
            size: 50,
            color: DARK,
            weight: 1.8,
            accent: { color: YELLOW, only },
          }),
        ),
      ),
    );
    // The `-b` picture is the grey one without a fill. Its box and stroke equal those of the
    // filled one, so the outline does not jump when the tab changes state.
    put(
      `images/nav/${file}-b@2x.png`,
      png(svg(72, 72, glyph(name, { cx: 36, cy: 36, size: 50, color: MUTED, weight: 1.8 }))),
    );
  }

  // The triangle is stroked in its own fill colour with round joins, which softens the corners and
  // adds 1.5 pixels on each side.
  put(
    'images/nav/down-s@3x.png',
    png(
      svg(
        42,
        42,
        `<path d="M12 16.5h18L21 27z" fill="${DARK}" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>`,
      ),
    ),
  );
  put(
    'images/nav/del@3x.png',
    png(svg(90, 90, glyph('delete', { cx: 45, cy: 45, size: 62, color: DARK, weight: 1.6 }))),
  );

  put(
    'images/nav/ic_expenses.png',
    png(
      svg(
        60,
        60,
        `<circle cx="30" cy="30" r="28" fill="#FDECEA"/>` +
          glyph('arrow-up-right', { cx: 30, cy: 30, size: 32, color: '#F0564A', weight: 2.4 }),
      ),
    ),
  );
  put(
    'images/nav/ic_income.png',
    png(
      svg(
        60,
        60,
        `<circle cx="30" cy="30" r="28" fill="#E3F6EA"/>` +
          glyph('arrow-down-left', { cx: 30, cy: 30, size: 32, color: '#22A85A', weight: 2.4 }),
      ),
    ),
  );

  // The disc sits at y 73 rather than 75, leaving 14 pixels below it for the shadow. The filter
  // region is widened by 20% of the disc on each side, about 25 pixels, because a shadow is cut
  // off where the region ends. The plus is centred on the disc, not on the picture.
  put(
    'images/nav/add@3x.png',
    png(
      svg(
        150,
        150,
        '<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%">' +
          '<feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="#000" flood-opacity="0.16"/></filter></defs>' +
          `<circle cx="75" cy="73" r="63" fill="${YELLOW}" filter="url(#s)"/>` +
          `<path d="M75 47v52M49 73h52" stroke="${DARK}" stroke-width="9" stroke-linecap="round"/>`,
      ),
    ),
  );
}

// ---------------------------------------------------------------- pictures

/** The logo on a 240 grid: a yellow tile holding a ledger with a yuan coin. */
function logoBody(): string {
  // Later shapes paint over earlier ones: the circle of radius 44 covers a corner of the ledger,
  // and the dark one of radius 36 on top leaves an 8-unit ring showing. The tile must keep its
  // attributes in this order, because `logoMark` finds it by that text.
  return (
    '<defs><linearGradient id="lg" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#FFE36A"/><stop offset="1" stop-color="#FFD231"/></linearGradient></defs>' +
    '<rect width="240" height="240" rx="54" fill="url(#lg)"/>' +
    // ledger
    `<rect x="58" y="46" width="108" height="144" rx="16" fill="#FFF6CC" stroke="${DARK}" stroke-width="12"/>` +
    `<path d="M84 46v144M106 88h36M106 114h24" stroke="${DARK}" stroke-width="12" stroke-linecap="round"/>` +
    // coin, cut out of the ledger by a yellow ring
    `<circle cx="162" cy="162" r="44" fill="#FFD83C"/>` +
    `<circle cx="162" cy="162" r="36" fill="${DARK}"/>` +
    `<path d="M148 142l14 18 14-18M162 160v24M149 164h26M149 175h26" fill="none" stroke="${YELLOW}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** The logo's ledger and coin without its tile, for launchers that draw their own background and mask. */
function logoMark(): string {
  // If the pattern stopped matching, `replace` would return the text unchanged and the rounded
  // tile would turn up inside the launcher icons.
  return logoBody().replace(/<rect width="240" height="240"[^>]*\/>/, '');
}

/**
 * The inner svg maps the 240 grid onto the wanted size: at 192 each unit becomes 0.8 of a pixel.
 */
function logo(size: number): string {
  return svg(size, size, `<svg width="${size}" height="${size}" viewBox="0 0 240 240">${logoBody()}</svg>`);
}

function noData(): string {
  const edge = 'stroke="#D3D3D3" stroke-width="3" stroke-linejoin="round"';
  // Drawn from back to front: the front panel comes after the flaps and covers their lower edges
  // where they meet it at y 122.
  return svg(
    300,
    240,
    '<ellipse cx="150" cy="207" rx="104" ry="10" fill="#F0F0F0"/>' +
      // an open, empty box: back flap, inside, side flaps, front
      `<path d="M100 96h100l-10-30h-80z" fill="#E8E8E8" ${edge}/>` +
      '<path d="M100 96h100l26 26H74z" fill="#D8D8D8"/>' +
      `<path d="M74 122l26-26-30-16-26 26z" fill="#EFEFEF" ${edge}/>` +
      `<path d="M226 122l-26-26 30-16 26 26z" fill="#EFEFEF" ${edge}/>` +
      `<path d="M74 122h152v70a8 8 0 0 1-8 8H82a8 8 0 0 1-8-8z" fill="#F2F2F2" ${edge}/>` +
      '<path d="M124 158h52" stroke="#D6D6D6" stroke-width="8" stroke-linecap="round"/>' +
      // a coin on its way in, and a few sparkles
      '<path d="M150 8v8M150 24v4" stroke="#E6E6E6" stroke-width="4" stroke-linecap="round"/>' +
      `<circle cx="150" cy="50" r="18" fill="${YELLOW}"/>` +
      '<circle cx="150" cy="50" r="11.5" fill="none" stroke="#F0BE10" stroke-width="3.5"/>' +
      `<path d="M54 42v14M47 49h14M248 140v12M242 146h12" stroke="${YELLOW}" stroke-width="4" stroke-linecap="round"/>` +
      '<circle cx="238" cy="44" r="5" fill="#E2E2E2"/><circle cx="42" cy="150" r="6" fill="#E6E6E6"/>',
  );
}

/**
 * The glyph grid takes 74% of the picture, which leaves a margin on every side: 60 pixels hold a
 * grid of 44.4.
 */
function darkGlyph(name: string, size: number, weight = 2, color = DARK): string {
  return svg(size, size, glyph(name, { cx: size / 2, cy: size / 2, size: size * 0.74, color, weight }));
}

/** Deterministic decorative circles for the share-card banners. */
function banner(bg: [string, string], tones: string[], seed: number): string {
  // Each bubble draws four numbers in a fixed order: x, y, radius, opacity. Adding, removing or
  // swapping a draw changes the bubbles after it as well, even with the same seed.
  const rnd = mulberry32(seed);
  let shapes = '';
  // Spread along the width with jitter, so bubbles never pile up in one spot.
  for (let i = 0; i < 12; i++) {
    // The width is cut into twelve slots of 62.5 pixels and each centre stays in the middle 60% of
    // its slot: the first lies between 12.5 and 50, the last between 700 and 737.5.
    const cx = fmt((i + 0.2 + rnd() * 0.6) * (750 / 12));
    const cy = fmt(30 + rnd() * 110);
    const r = fmt(10 + rnd() * 40);
    const op = fmt(0.14 + rnd() * 0.22);
    // Colours are taken in turn, so the list may have any length for the bubbles, but the waves
    // below need at least two entries.
    shapes += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${tones[i % tones.length]}" fill-opacity="${op}"/>`;
  }
  // The waves are painted after the bubbles and tint whatever lies under them. The curves run past
  // the right edge only in their control points; the shapes close along the bottom.
  return svg(
    750,
    200,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient></defs>` +
      '<rect width="750" height="200" fill="url(#b)"/>' +
      shapes +
      `<path d="M0 150C120 110 230 190 375 150S630 110 750 140V200H0z" fill="${tones[0]}" fill-opacity="0.35"/>` +
      `<path d="M0 172C150 140 260 200 400 172S640 150 750 168V200H0z" fill="${tones[1]}" fill-opacity="0.45"/>`,
  );
}

function pictures(): void {
  put('images/pic/no_data.png', png(noData()));
  put('images/pic/logo.png', png(logo(240)));
  // The same drawing as the 240-pixel logo, rendered again from the vector at 192 instead of being
  // scaled down from the finished picture.
  put('images/app_icon.png', png(logo(192)));

  put('images/pic/share-light.png', png(darkGlyph('share', 60)));
  put('images/pic/search-light.png', png(darkGlyph('search', 60)));
  put('images/pic/calendar-light.png', png(darkGlyph('calendar', 60)));
  put('images/pic/swap.png', png(darkGlyph('arrow-left-right', 48, 2.2)));
  // The space belongs to the file name; the asset test looks for it in exactly this form.
  put('images/pic/pie chart.png', png(darkGlyph('chart-pie', 60)));
  put('images/pic/sk_add_account_calendar_icon.png', png(darkGlyph('calendar', 48, 2.2)));
  put('images/pic/sk_add_account_remark_icon.png', png(darkGlyph('notebook-pen', 48, 2.2)));
  put(
    'images/pic/check.png',
    png(
      svg(
        48,
        48,
        `<circle cx="24" cy="24" r="24" fill="${YELLOW}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="${DARK}" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
    ),
  );
  put(
    'images/pic/safari.png',
    png(
      svg(
        150,
        150,
        '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5AB8FF"/><stop offset="1" stop-color="#2F7BF0"/></linearGradient></defs>' +
          '<rect x="5" y="5" width="140" height="140" rx="32" fill="url(#g)"/>' +
          glyph('compass', { cx: 75, cy: 75, size: 100, color: '#FFFFFF', weight: 1.6 }),
      ),
    ),
  );
  // The ellipse for the shoulders reaches down to y 202, beyond the 165-pixel picture, so the clip
  // path is what keeps it inside the round edge.
  put(
    'images/pic/unlog.png',
    png(
      svg(
        165,
        165,
        '<defs><clipPath id="c"><circle cx="82.5" cy="82.5" r="82.5"/></clipPath></defs>' +
          '<circle cx="82.5" cy="82.5" r="82.5" fill="#EDEDED"/>' +
          '<g clip-path="url(#c)" fill="#C9C9C9"><circle cx="82.5" cy="66" r="29"/><ellipse cx="82.5" cy="156" rx="58" ry="46"/></g>',
      ),
    ),
  );
  put('images/pic/icon_setting.png', png(darkGlyph('settings', 60)));
  put('images/pic/icon_reward.png', png(darkGlyph('award', 60)));
  put('images/pic/icon_recommend.png', png(darkGlyph('thumbs-up', 60)));
  put('images/pic/icon_punch_card.png', png(darkGlyph('calendar-check', 60)));
  put(
    'images/pic/sk_icon_reward_video.png',
    png(
      svg(
        60,
        60,
        glyph('circle-play', {
          cx: 30,
          cy: 30,
          size: 50,
          color: DARK,
          weight: 1.8,
          accent: { color: YELLOW, only: [1] },
        }),
      ),
    ),
  );
  // The white glow is painted last, over the other shapes, and fades to nothing at its rim.
  // Gradient ids such as `g` need to be unique only within one picture, as each is rendered as its
  // own document.
  put(
    'images/pic/about_pic.png',
    png(
      // The about page draws the logo and the title over the middle of this picture: keep it calm there.
      svg(
        754,
        591,
        '<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3C4"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>' +
          '<radialGradient id="g" cx="0.5" cy="0.45" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.95"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>' +
          '<rect width="754" height="591" rx="36" fill="url(#a)"/>' +
          `<circle cx="96" cy="92" r="70" fill="${YELLOW}" fill-opacity="0.2"/>` +
          `<circle cx="668" cy="128" r="46" fill="${YELLOW}" fill-opacity="0.28"/>` +
          `<circle cx="610" cy="58" r="14" fill="${YELLOW}" fill-opacity="0.45"/>` +
          `<circle cx="150" cy="470" r="22" fill="${YELLOW}" fill-opacity="0.35"/>` +
          `<circle cx="690" cy="480" r="88" fill="${YELLOW}" fill-opacity="0.16"/>` +
          // Coins and a rising line along the bottom edge.
          `<g fill="${YELLOW}" stroke="#E0B400" stroke-width="4"><ellipse cx="86" cy="540" rx="44" ry="14"/><ellipse cx="86" cy="522" rx="44" ry="14"/><ellipse cx="86" cy="504" rx="44" ry="14"/></g>` +
          '<polyline points="200,540 300,505 380,520 470,470 560,485 650,420" fill="none" stroke="#F2C200" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.55"/>' +
          '<ellipse cx="377" cy="270" rx="260" ry="200" fill="url(#g)"/>',
      ),
    ),
  );
  // The two banners differ only in colours and seed; the seed alone decides where the bubbles lie.
  put('images/pic/chuzhang.png', png(banner(['#FFF1E0', '#FFDCC8'], ['#FF9A5A', '#FFC24A', '#F26B5B'], 7)));
  put('images/pic/jinzhang.png', png(banner(['#EAF8EE', '#CDEFD9'], ['#3DBE74', '#9AD96B', '#1FA58C'], 11)));
}

// ---------------------------------------------------------------- share and settings

function roundButton(fill: string, body: string): string {
  // `body` is painted over a disc that touches all four edges of a 120-pixel picture, so its
  // coordinates are centred on 60, 60.
  return svg(120, 120, `<circle cx="60" cy="60" r="60" fill="${fill}"/>` + body);
}

function shareIcons(): void {
  put(
    'images/share/wechat.png',
    png(
      roundButton(
        '#07C160',
        glyph('messages-square', { cx: 60, cy: 61, size: 62, color: '#FFFFFF', weight: 2 }),
      ),
    ),
  );
  // A ring of coloured blades, drawn from the aperture glyph one stroke at a time.
  const blades = elements('aperture').slice(1);
  // One colour per blade, matched by index. There must be at least as many colours as blades, or a
  // stroke would be written as `undefined`.
  const colours = ['#F5A623', '#F8E71C', '#7ED321', '#4A90E2', '#9B59B6', '#F0564A'];
  const s = 80 / 24;
  // The grid is 80 pixels wide and starts at 20, which centres it in 120. The glyph's first
  // element is left out above, and the grey circle here takes its place. Each blade gets its own
  // stroke colour, which overrides the group.
  const ring =
    `<g transform="translate(20 20) scale(${s})" fill="none" stroke-width="2.6" stroke-linecap="round">` +
    `<circle cx="12" cy="12" r="10" stroke="#D2D2D2" stroke-width="2"/>` +
    blades.map((b, i) => b.replace('<path', `<path stroke="${colours[i]}"`)).join('') +
    '</g>';
  put('images/share/pyq.png', png(roundButton('#F4F4F4', ring)));
  put(
    'images/share/save.png',
    png(
      roundButton('#8E8E93', glyph('download', { cx: 60, cy: 60, size: 58, color: '#FFFFFF', weight: 2.2 })),
    ),
  );
  // Shown as a 24-wide header button, so a plain outline glyph rather than a round button.
  put('images/share/ios-share-outline.png', png(darkGlyph('share', 120, 1.8)));
}

/**
 * Each row is file name, glyph, tile colour and glyph colour. The file names are repeated in the
 * asset test, so a new row needs an entry there before its size is checked.
 */
function settingsIcons(): void {
  const rows: Array<[string, string, string, string]> = [
    ['duoyuyan', 'languages', '#E6F0FF', '#2F6FDB'],
    ['icon_tixing', 'bell', '#FFF1DE', '#E0871A'],
    ['shengyin', 'volume-2', '#E3F6EA', '#22A05A'],
    ['shoushi', 'pattern', '#F0E8FF', '#7B4FD6'],
    ['daochu', 'download', '#E0F6F5', '#14968C'],
    ['me_core', 'star', '#FFF7D1', '#D9A400'],
    ['yijian', 'message-square', '#E6F0FF', '#2F6FDB'],
    ['bangzhu', 'circle-help', '#E2F4FB', '#1C8DBF'],
    ['yinsi', 'shield', '#E3F6EA', '#22A05A'],
    ['guanyu', 'info', '#EEF0F3', '#5A6472'],
  ];
  for (const [file, name, bg, fg] of rows) {
    put(
      `images/settings/${file}.png`,
      png(
        svg(
          60,
          60,
          `<rect x="2" y="2" width="56" height="56" rx="14" fill="${bg}"/>` +
            glyph(name, { cx: 30, cy: 30, size: 34, color: fg, weight: 2.1 }),
        ),
      ),
    );
  }
}

// ---------------------------------------------------------------- sounds

const RATE = 44100;

/**
 * Returns silence of the given length. Most callers only want its length, which keeps the rounding
 * in one place: 35 ms is 1543.5 samples and becomes 1544.
 */
function samples(ms: number): Float32Array {
  return new Float32Array(Math.round((RATE * ms) / 1000));
}

/** White noise in [-1, 1] from a fixed seed. */
function noise(n: number, seed: number): Float32Array {
  // Each caller passes its own seed, so changing one sound leaves the noise in the others as it
  // was.
  const rnd = mulberry32(seed);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rnd() * 2 - 1;
  return out;
}

/** Band-pass (RBJ, 0 dB peak) whose centre follows `centre(t)` in Hz. */
function bandpass(x: Float32Array, centre: (t: number) => number, q: number): Float32Array {
  const y = new Float32Array(x.length);
  // The last two inputs and outputs. They carry over from sample to sample while the coefficients
  // change, which lets the centre glide without restarting the filter.
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < x.length; i++) {
    // Recomputed for every sample because the centre moves. It has to stay between 0 and half the
    // sample rate, 22050 Hz; the highest used here is 5000. A larger `q` makes alpha smaller and
    // the band narrower.
    const w = (2 * Math.PI * centre(i / RATE)) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const b0 = alpha / a0;
    const b2 = -alpha / a0;
    const a1 = (-2 * Math.cos(w)) / a0;
    const a2 = (1 - alpha) / a0;
    // There is no x1 term because the middle input coefficient of this band-pass is zero.
    const v = b0 * x[i] + b2 * x2 - a1 * y1 - a2 * y2;
    // The older value has to be moved along before the newer one is overwritten, or both delays
    // would hold the same sample.
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

/** A sine whose frequency follows `freq(t)`, shaped by `amp(t)`. */
function tone(
  n: number,
  freq: (t: number) => number,
  amp: (t: number) => number,
  harmonic = 0,
): Float32Array {
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // The phase is summed step by step instead of computed as frequency times time. With a gliding
    // frequency the product would give a wrong pitch, since it applies the current frequency to
    // all the time already past.
    phase += (2 * Math.PI * freq(t)) / RATE;
    // `harmonic` adds the octave above at that share of the level. The sum can exceed `amp(t)`,
    // which does not matter because `finish` sets the final level.
    out[i] = amp(t) * (Math.sin(phase) + harmonic * Math.sin(2 * phase));
  }
  return out;
}

/**
 * The result is as long as the longest part, and shorter parts simply end earlier. Sums may go
 * beyond 1 here, so the result has to pass through `finish` before encoding.
 */
function mix(...parts: Float32Array[]): Float32Array {
  const n = Math.max(...parts.map((p) => p.length));
  const out = new Float32Array(n);
  for (const p of parts) for (let i = 0; i < p.length; i++) out[i] += p[i];
  return out;
}

function scale(x: Float32Array, amp: (t: number) => number): Float32Array {
  return x.map((v, i) => v * amp(i / RATE));
}

/**
 * An exponential fall with time constant `tau` in seconds: after one `tau` about 37% is left,
 * after three about 5%.
 */
const decay = (tau: number) => (t: number) => Math.exp(-t / tau);

/** Normalises to `peak` and adds raised-cosine fades so no sound starts or stops with a click. */
function finish(x: Float32Array, peak: number, fadeInMs = 2, fadeOutMs = 10): Float32Array {
  let max = 0;
  for (const v of x) max = Math.max(max, Math.abs(v));
  // Silent input gets a gain of 0; dividing by its zero maximum would fill the result with NaN.
  const g = max > 0 ? peak / max : 0;
  // Fade lengths in samples: 2 ms is 88 and 10 ms is 441. A length of 0 turns that fade off, as
  // its condition below can then not be met.
  const fi = Math.round((RATE * fadeInMs) / 1000);
  const fo = Math.round((RATE * fadeOutMs) / 1000);
  return x.map((v, i) => {
    let e = 1;
    // Rises from 0 at the first sample towards 1 at sample `fi`. The fade-out mirrors it and
    // reaches 0 on the very last sample. In a sound short enough for them to overlap, both factors
    // apply. Since the gain is worked out before fading, a maximum lying inside a fade ends up
    // below `peak`.
    if (i < fi) e *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fi);
    const left = x.length - 1 - i;
    if (left < fo) e *= 0.5 - 0.5 * Math.cos((Math.PI * left) / fo);
    return v * g * e;
  });
}

function mp3(x: Float32Array): Uint8Array {
  // Clamped before scaling because a value beyond the 16-bit range would wrap round to the
  // opposite sign. Full scale becomes 32767 or -32767.
  const pcm = Int16Array.from(x, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
  // One channel at 64 kbit/s. The test expects mono at 44.1 kHz and less than 16 KiB, which at
  // this bit rate is about two seconds of sound.
  const enc = new Mp3Encoder(1, RATE, 64);
  // The encoder hands back signed byte views; copy them into one plain buffer.
  const chunks: Buffer[] = [];
  // The offset and length confine the view to the encoder's own bytes in case its array is part of
  // a larger buffer.
  const take = (b: Uint8Array) => chunks.push(Buffer.from(b.buffer, b.byteOffset, b.byteLength));
  // 1152 samples make up one MPEG-1 Layer III frame. The last slice may be shorter.
  for (let i = 0; i < pcm.length; i += 1152) take(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  // The encoder holds samples back between calls, so without this final step the end of the sound
  // would be lost. It has to follow the last `encodeBuffer`.
  take(enc.flush());
  return Buffer.concat(chunks);
}

/**
 * Builds the sounds as float samples, each shaped from tones and filtered noise and then levelled
 * by `finish`. The keys of the result become the file names and have to match the names the test
 * lists.
 */
function sounds(): Record<string, Float32Array> {
  const click = (() => {
    const n = samples(35).length;
    // The fade-in is cut to 0.5 ms because the noise dies away with a constant of 2 ms; the
    // default 2 ms fade would swallow most of the attack.
    return finish(
      mix(
        tone(n, () => 3200, decay(0.006)),
        scale(
          bandpass(noise(n, 1), () => 5000, 1.5),
          decay(0.002),
        ),
      ),
      0.5,
      0.5,
      8,
    );
  })();

  const tap2 = (() => {
    // The pitch drops from 780 Hz towards 520 Hz with a 10 ms constant, while the noise adds a
    // brief knock at the start.
    const n = samples(70).length;
    return finish(
      mix(
        tone(n, (t) => 520 + 260 * Math.exp(-t / 0.01), decay(0.014), 0.2),
        scale(
          bandpass(noise(n, 2), () => 1800, 0.9),
          (t) => 0.6 * Math.exp(-t / 0.004),
        ),
      ),
      0.45,
      1,
      12,
    );
  })();

  const deep = (() => {
    // The pitch falls from 155 Hz towards 55 Hz, and the added octave at a quarter of the level
    // helps small speakers, which reproduce the lowest part poorly.
    const n = samples(230).length;
    return finish(
      mix(
        tone(n, (t) => 55 + 100 * Math.exp(-t / 0.03), decay(0.07), 0.25),
        scale(
          bandpass(noise(n, 3), () => 300, 0.7),
          (t) => 0.3 * Math.exp(-t / 0.01),
        ),
      ),
      0.8,
      3,
      30,
    );
  })();

  // `delete` is a reserved word, so the variable has a shorter name and the result object supplies
  // the real one.
  const del = (() => {
    const n = samples(260).length;
    // Crumple: band-passed noise in short grains of random loudness, falling in pitch.
    const rnd = mulberry32(4);
    const grains = new Float32Array(n);
    let i = 0;
    // Each grain lasts 6 to 18 ms, that is 265 to 794 samples, so `i` moves forward on every turn
    // and the loop ends.
    while (i < n) {
      const len = Math.round(RATE * (0.006 + rnd() * 0.012));
      const a = 0.25 + rnd() * 0.75;
      // Half a sine per grain brings the level to zero at each joint, so the jumps in loudness
      // make no clicks. The second condition cuts off a last grain that would run past the buffer.
      for (let k = 0; k < len && i + k < n; k++) grains[i + k] = a * Math.sin((Math.PI * k) / len);
      i += len;
    }
    // The centre falls from 3200 Hz to about 700 Hz by the end, and each filtered sample is then
    // multiplied by the loudness of its grain. The noise uses seed 5 and the grains seed 4, so
    // they are independent sequences.
    const body = bandpass(noise(n, 5), (t) => 600 + 2600 * Math.exp(-t / 0.08), 1.1).map(
      (v, k) => v * grains[k],
    );
    return finish(
      scale(body, (t) => Math.exp(-t / 0.11)),
      0.6,
      2,
      40,
    );
  })();

  const push = (() => {
    // The pitch rises quickly from 300 Hz towards 900 Hz with a 6 ms constant, the opposite
    // direction to `tap2` and `deep`.
    const n = samples(90).length;
    return finish(
      tone(
        n,
        (t) => 300 + 600 * (1 - Math.exp(-t / 0.006)),
        (t) => Math.exp(-t / 0.02),
        0.15,
      ),
      0.55,
      1.5,
      20,
    );
  })();

  const select = (() => {
    // Each note gets its own soft onset and tail, or the joins would click.
    const note = (ms: number, tau: number) => (t: number) =>
      Math.min(1, t / 0.002) * Math.exp(-t / tau) * Math.min(1, (ms / 1000 - t) / 0.01);
    // The second note is about one and a half times the frequency of the first, a fifth above it.
    const first = tone(samples(75).length, () => 1318.5, note(75, 0.03), 0.12);
    const second = tone(samples(110).length, () => 1975.5, note(110, 0.04), 0.12);
    const out = new Float32Array(samples(180).length);
    first.forEach((v, k) => (out[k] += v));
    // The second note starts at 65 ms, just as the first enters the last 10 ms of its tail, so the
    // two overlap briefly. It ends at 175 ms, within the 180 ms buffer; the bounds check matters
    // only if these lengths are changed.
    const at = samples(65).length;
    second.forEach((v, k) => {
      if (at + k < out.length) out[at + k] += v;
    });
    return finish(out, 0.45, 1.5, 25);
  })();

  const swoosh = (() => {
    const n = samples(380).length;
    // The centre climbs by equal ratios instead of equal steps: 400 Hz at the start, 1200 Hz
    // halfway and 3600 Hz at 0.38 s. The 0.38 repeats the 380 ms length above, so change them
    // together.
    const body = bandpass(noise(n, 6), (t) => 400 * Math.pow(9, t / 0.38), 1.3);
    return finish(
      scale(body, (t) => Math.pow(Math.sin((Math.PI * Math.min(t / 0.38, 1)) ** 0.8), 2)),
      0.55,
      5,
      40,
    );
  })();

  const changeRoute = (() => {
    const n = samples(200).length;
    // The centre slides from 1600 Hz down to 600 Hz under a half-sine envelope that begins and
    // ends at zero. As that has no attack of its own, the short tick mixed in marks the start.
    // Both uses of 0.2 are the 200 ms length in seconds.
    const whoosh = scale(
      bandpass(noise(n, 7), (t) => 1600 - 1000 * (t / 0.2), 1.2),
      (t) => Math.sin(Math.PI * Math.min(t / 0.2, 1)),
    );
    const tick = tone(
      n,
      () => 2400,
      (t) => 0.5 * Math.exp(-t / 0.004),
    );
    return finish(mix(whoosh, tick), 0.4, 1, 30);
  })();

  return {
    change_route: changeRoute,
    click,
    deep,
    delete: del,
    push,
    select,
    swoosh1: swoosh,
    tap2,
  };
}

function audios(): void {
  // The encoded files go through `put` like the pictures, so a sound that encodes to the same
  // bytes is left alone.
  for (const [name, x] of Object.entries(sounds())) put(`audios/${name}.mp3`, mp3(x));
}

// ---------------------------------------------------------------- phone launchers

const ANDROID_RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const IOS_ASSETS = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets');

/** The 240-grid logo scaled to `size` and centred at (cx, cy). */
function placed(body: string, cx: number, cy: number, size: number): string {
  // `body` has to be drawn on the 240 grid. The offset is half the scaled size back from the
  // centre: 860 centred at 512 starts at 82.
  const k = fmt(size / 240);
  return `<g transform="translate(${fmt(cx - size / 2)} ${fmt(cy - size / 2)}) scale(${k})">${body}</g>`;
}

/** White launch screen with the logo in the middle. */
function splash(w: number, h: number): string {
  // The logo is sized by the shorter side, so it keeps its proportion in both orientations: on 480
  // by 320 it is 89.6 pixels wide.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#FFFFFF"/>` +
      placed(logoBody(), w / 2, h / 2, Math.min(w, h) * 0.28),
  );
}

function nativeIcons(): void {
  // Scale factors per density, repeated in the asset test. At xxxhdpi the launcher icons come to
  // 192 pixels and the foreground layer to 432.
  const densities: Array<[string, number]> = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];
  for (const [d, k] of densities) {
    const n = 48 * k;
    put(`mipmap-${d}/ic_launcher.png`, png(logo(n)), ANDROID_RES);
    // The circular clip would cut into the rounded tile of the full logo, so the mark alone is
    // placed at 80% on a plain yellow square that fills the circle.
    put(
      `mipmap-${d}/ic_launcher_round.png`,
      png(
        svg(
          n,
          n,
          `<defs><clipPath id="r"><circle cx="${n / 2}" cy="${n / 2}" r="${n / 2}"/></clipPath></defs>` +
            `<g clip-path="url(#r)"><rect width="${n}" height="${n}" fill="${YELLOW}"/>${placed(logoMark(), n / 2, n / 2, n * 0.8)}</g>`,
        ),
      ),
      ANDROID_RES,
    );
    // Adaptive icons: a 108 dp layer of which the launcher's mask keeps about the middle 66 dp.
    const f = 108 * k;
    // The background stays transparent because this is only the front layer. A 240 grid at 62% is
    // about 67 dp wide, and the mark covers some 154 of its units, roughly 43 dp, which leaves
    // room inside the mask.
    put(
      `mipmap-${d}/ic_launcher_foreground.png`,
      png(svg(f, f, placed(logoMark(), f / 2, f / 2, f * 0.62))),
      ANDROID_RES,
    );
  }
  // Folder, width and height. The portrait sizes are the landscape ones with the sides swapped,
  // and the plain `drawable` folder has the same size as landscape mdpi.
  const splashes: Array<[string, number, number]> = [
    ['drawable', 480, 320],
    ['drawable-land-mdpi', 480, 320],
    ['drawable-land-hdpi', 800, 480],
    ['drawable-land-xhdpi', 1280, 720],
    ['drawable-land-xxhdpi', 1600, 960],
    ['drawable-land-xxxhdpi', 1920, 1280],
    ['drawable-port-mdpi', 320, 480],
    ['drawable-port-hdpi', 480, 800],
    ['drawable-port-xhdpi', 720, 1280],
    ['drawable-port-xxhdpi', 960, 1600],
    ['drawable-port-xxxhdpi', 1280, 1920],
  ];
  for (const [dir, w, h] of splashes) put(`${dir}/splash.png`, png(splash(w, h)), ANDROID_RES);

  // iOS masks the icon itself and refuses one with an alpha channel: a full square, written as RGB.
  put(
    'AppIcon.appiconset/AppIcon-512@2x.png',
    opaquePng(
      svg(
        1024,
        1024,
        `<rect width="1024" height="1024" fill="${YELLOW}"/>` + placed(logoMark(), 512, 512, 860),
      ),
    ),
    IOS_ASSETS,
  );
  // Rendered once and stored under three names, so the three files hold identical bytes.
  const iosSplash = png(splash(2732, 2732));
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    put(`Splash.imageset/${name}`, iosSplash, IOS_ASSETS);
}

// ---------------------------------------------------------------- main

categoryIcons();
// The steps share nothing but the glyph cache and the two result lists, so their order is free. An
// error in one ends the run, and files written before it stay in place.
navIcons();
pictures();
shareIcons();
settingsIcons();
audios();
nativeIcons();
// Has to come last, as the counts are complete only after all steps have run. A second run with no
// changes should report 0 written.
process.stdout.write(`assets: ${written.length} written, ${unchanged.length} unchanged\n`);
