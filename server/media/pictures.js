// @ts-check
/** Pictures drawn in code (SVG), so the demo needs nothing from outside. */
import { escapeHtml } from '../lib/html.js';

/** @param {string} text */
function hash(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Words of a caption broken into lines of at most `width` characters. @param {string} text @param {number} width @param {number} maxLines */
function wrap(text, width, maxLines) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if ((line + ' ' + word).trim().length > width && line) {
      lines.push(line);
      line = word;
    } else line = (line + ' ' + word).trim();
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = lines[maxLines - 1].replace(/\s*\S*$/, '') + '…';
  }
  return lines;
}

const PALETTES = [
  ['#1f4e8c', '#3d8bd9', '#f2c14e'], ['#0f6b5c', '#35a38f', '#f6e7b4'], ['#7a2e5c', '#c4548f', '#ffd6a5'],
  ['#3b3f8f', '#6c72d6', '#a8e6cf'], ['#8c4a1f', '#d98b3d', '#fbe8c8'], ['#234a2b', '#4f9a5e', '#e4f2c7'],
];

/** Line drawings that tell the kinds of event apart at a glance, drawn at the banner's right. */
const MOTIFS = {
  conference: '<rect x="860" y="250" width="150" height="120" rx="10"/><rect x="905" y="200" width="60" height="50" rx="8"/><line x1="935" y1="200" x2="935" y2="150"/><circle cx="935" cy="135" r="16"/><line x1="820" y1="370" x2="1050" y2="370"/>',
  book: '<path d="M780 160 C 850 140, 910 150, 950 185 C 990 150, 1050 140, 1120 160 L 1120 360 C 1050 340, 990 350, 950 385 C 910 350, 850 340, 780 360 Z"/><line x1="950" y1="185" x2="950" y2="385"/>',
  globe: '<circle cx="950" cy="255" r="125"/><ellipse cx="950" cy="255" rx="55" ry="125"/><line x1="825" y1="255" x2="1075" y2="255"/><path d="M845 190 Q 950 225 1055 190 M845 320 Q 950 285 1055 320"/>',
  talk: '<path d="M800 170 h180 a20 20 0 0 1 20 20 v90 a20 20 0 0 1 -20 20 h-110 l-40 40 v-40 h-30 a20 20 0 0 1 -20 -20 v-90 a20 20 0 0 1 20 -20 Z"/><path d="M1040 230 h60 a20 20 0 0 1 20 20 v80 a20 20 0 0 1 -20 20 h-10 v35 l-35 -35 h-75 a20 20 0 0 1 -20 -20 v-20"/>',
};

// Apps show these pictures scaled to cover bands narrower than 12:5: the tag, the caption and
// the wordmark keep clear of the sides that a card cuts off.
const SAFE_X = 170;

/**
 * A wide banner with soft shapes, an optional caption, tag and line drawing.
 * @param {string} key seed of the colours and shapes @param {string} [caption] @param {string} [label]
 * @param {keyof typeof MOTIFS} [motif]
 */
export function bannerSvg(key, caption = '', label = '', motif) {
  const h = hash(key);
  const [dark, mid, light] = PALETTES[h % PALETTES.length];
  const circles = Array.from({ length: 6 }, (_, i) => {
    const x = (h >>> (i * 3)) % 1200;
    const y = (h >>> (i * 2 + 5)) % 500;
    const r = 60 + ((h >>> (i + 7)) % 180);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="${i % 2 ? light : mid}" opacity="${(0.12 + (i % 3) * 0.08).toFixed(2)}"/>`;
  }).join('');
  const lines = wrap(caption, 30, 3);
  const text = lines.map((l, i) =>
    `<text x="${SAFE_X}" y="${250 - (lines.length - 1) * 30 + i * 62}" font-family="Georgia, 'Times New Roman', serif" font-size="52" fill="#ffffff">${escapeHtml(l)}</text>`).join('');
  const tag = label
    ? `<rect x="${SAFE_X}" y="70" rx="18" width="${40 + label.length * 17}" height="44" fill="${light}"/><text x="${SAFE_X + 20}" y="101" font-family="Arial, Helvetica, sans-serif" font-size="26" font-weight="700" fill="${dark}">${escapeHtml(label)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500" role="img" aria-label="${escapeHtml(caption || label || 'VELKOR')}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
<rect width="1200" height="500" fill="url(#g)"/>${circles}
<path d="M0 430 C 300 380, 600 480, 1200 410 L1200 500 L0 500 Z" fill="${light}" opacity="0.35"/>
${motif ? `<g fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" opacity="0.55">${MOTIFS[motif]}</g>` : ''}
${tag}${text}
<text x="${1200 - SAFE_X}" y="470" text-anchor="end" font-family="Arial, Helvetica, sans-serif" font-size="22" letter-spacing="6" fill="#ffffff" opacity="0.8">VELKOR</text>
</svg>`;
}

/** A head-and-shoulders portrait in the colours of its key, with initials. @param {string} key @param {string} [name] */
export function portraitSvg(key, name = '') {
  const h = hash(key);
  const [dark, mid, light] = PALETTES[h % PALETTES.length];
  const skin = ['#f1c7a5', '#d9a07a', '#b57b52', '#8d5a3b', '#f6d7bf'][(h >>> 4) % 5];
  const hair = ['#2b2118', '#5a3b22', '#a86b34', '#1c1c1c', '#7d7d7d'][(h >>> 8) % 5];
  const initials = name.replace(/^(Prof|Dr)\.\s*/, '').split(/\s+/).filter(Boolean).map((w) => w[0]).slice(0, 2).join('').toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400" role="img" aria-label="${escapeHtml(name || 'Portrait')}">
<rect width="400" height="400" fill="${light}"/>
<circle cx="200" cy="200" r="190" fill="${mid}" opacity="0.25"/>
<path d="M70 400 C 80 300, 140 270, 200 270 C 260 270, 320 300, 330 400 Z" fill="${dark}"/>
<rect x="175" y="225" width="50" height="55" rx="20" fill="${skin}"/>
<ellipse cx="200" cy="170" rx="72" ry="84" fill="${skin}"/>
<path d="M126 160 C 120 90, 180 70, 205 75 C 255 78, 285 110, 276 165 C 262 130, 230 115, 200 118 C 165 120, 140 135, 126 160 Z" fill="${hair}"/>
${initials ? `<text x="200" y="372" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="34" font-weight="700" fill="#ffffff">${escapeHtml(initials)}</text>` : ''}
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// The pictures as a real service sends them: JPEG photographs, which a browser decodes off its
// main thread (an SVG is parsed on it). They are drawn once from the drawings above into
// server/media/pictures/ by scripts/draw-assets.mjs and committed; the service only reads them.
// Each picture address maps to one of a fixed set of files, so any event, page or member has one.
// ---------------------------------------------------------------------------------------------

/** How many pictures each kind of event, each group of banners and the portraits choose from. */
export const VARIANTS = 6;

/** The event kinds by category code: the tag a picture carries and its line drawing. */
const EVENT_KINDS = /** @type {const} */ ({
  1: ['Conference', 'conference'],
  2: ['Book Series', 'book'],
  3: ['Study Abroad', 'globe'],
  0: ['Colloquium', 'talk'],
});

/** Banners drawn with their own tag and caption: the home slides and the event sections'. */
export const NAMED_BANNERS = /** @type {Record<string, [string, string]>} */ ({
  'slide-conference': ['Conferences', 'Share your research with the world'],
  'slide-study-abroad': ['Study Abroad', 'Learn where it happens'],
  'slide-book-series': ['Book Series', 'Publish with VELKOR Press'],
  'slide-news': ['News', 'Scholarships for study-abroad programmes'],
  'slide-running': ['Now on', 'Join the conference today'],
  'keynote-speakers': ['', 'Keynote Speakers'],
  accommodation: ['', 'Accommodation'],
  indexing: ['', 'Indexing'],
  application: ['', 'Application Checklist'],
});

/** Other banners by the start of their name, each with the tag its group carries. */
const BANNER_GROUPS = /** @type {const} */ ({ news: 'News', proceedings: 'Publication', page: '', other: '' });

const EVENT_SIZE = { width: 840, height: 350 };
const PORTRAIT_SIZE = { width: 320, height: 320 };

/** A drawing at the size its file is drawn: the root's own width and height, the view box kept. @param {string} svg @param {{ width: number, height: number }} size */
const sized = (svg, { width, height }) => ({ svg: svg.replace(/^<svg([^>]*?) width="\d+" height="\d+"/, `<svg$1 width="${width}" height="${height}"`), width, height });

/** @param {number} category */
const eventKind = (category) => EVENT_KINDS[/** @type {1|2|3} */ (category)] ?? EVENT_KINDS[0];

/** The file of an event's picture: one of its kind's, chosen by its title. @param {string} title @param {number} category */
export function eventPictureFile(title, category) {
  return `event-${eventKind(category)[1]}-${hash(title) % VARIANTS}.jpg`;
}

/** The file of a banner: its own when it has one, else one of its group's. @param {string} name */
export function bannerPictureFile(name) {
  if (Object.hasOwn(NAMED_BANNERS, name)) return `banner-${name}.jpg`;
  const group = Object.keys(BANNER_GROUPS).find((g) => name.startsWith(`${g}-`)) ?? 'other';
  return `banner-${group}-${hash(name) % VARIANTS}.jpg`;
}

/** The file of a portrait, chosen by the member's name in the address. @param {string} slug */
export function portraitPictureFile(slug) {
  return `portrait-${hash(slug) % VARIANTS}.jpg`;
}

/**
 * Every picture file the service serves, with its drawing: what scripts/draw-assets.mjs renders.
 * @returns {{ file: string, svg: string, width: number, height: number }[]}
 */
export function pictureDrawings() {
  const variants = Array.from({ length: VARIANTS }, (_, i) => i);
  // Keys whose colours differ from each other: the palette is the key's hash.
  const keyFor = (/** @type {string} */ stem, /** @type {number} */ i) => {
    for (let n = 0; ; n++) if (hash(`${stem}-${n}`) % PALETTES.length === i % PALETTES.length) return `${stem}-${n}`;
  };
  return [
    ...Object.values(EVENT_KINDS).flatMap(([label, motif]) =>
      variants.map((i) => ({ file: `event-${motif}-${i}.jpg`, ...sized(bannerSvg(keyFor(`event-${motif}`, i), '', label, motif), EVENT_SIZE) }))),
    ...Object.entries(NAMED_BANNERS).map(([name, [label, caption]]) => ({ file: `banner-${name}.jpg`, ...sized(bannerSvg(name, caption, label), EVENT_SIZE) })),
    ...Object.entries(BANNER_GROUPS).flatMap(([group, label]) =>
      variants.map((i) => ({ file: `banner-${group}-${i}.jpg`, ...sized(bannerSvg(keyFor(`banner-${group}`, i), '', label), EVENT_SIZE) }))),
    ...variants.map((i) => ({ file: `portrait-${i}.jpg`, ...sized(portraitSvg(`portrait-${i}`), PORTRAIT_SIZE) })),
  ];
}
