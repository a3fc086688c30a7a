// Redraws every picture the app ships, and the stand-in service's pictures of events, pages and
// people (server/media/pictures/).
//
//   node scripts/draw-assets.mjs
//
// The app does not run this at build time: the pictures it writes under src/assets are committed,
// and this script is how they are changed. Each picture is an SVG drawing rendered to PNG or JPEG
// in headless Chromium, so the drawings stay readable and reviewable as code. The data files
// (menulist.json, menubuttons.json, countries.json) are edited by hand: this script only reads
// them, checks them and draws every picture they point at.
import assert from 'node:assert/strict';
import { mkdir, stat, writeFile, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { pictureDrawings } from '../server/media/pictures.js';
import { CLOSED_NETWORK_ARGS, chromiumPath } from './chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'src', 'assets');
// The stand-in service's pictures of events, pages and people (server/media/pictures.js).
const MEDIA = path.join(ROOT, 'server', 'media', 'pictures');
// Artwork the native projects' icons and splash screens are cut from.
const RESOURCES = path.join(ROOT, 'resources');

// House colours.
const BLUE = '#1f4e8c';
const TEAL = '#0b6e6e';
const ORANGE = '#b35c00';
// Light fill inside the blue line icons: keeps their shapes readable on a dark background too.
const TINT = '#dbe6f4';
const WHITE = '#ffffff';
const WHITE_FILL = 'rgba(255,255,255,0.2)';
const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, Helvetica, sans-serif";

// ---------------------------------------------------------------------------------------------
// Pictures
// ---------------------------------------------------------------------------------------------

const ICON_PX = 128;

/** A 48-unit line icon, drawn with round strokes. */
function icon(body, stroke = BLUE) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_PX}" height="${ICON_PX}" viewBox="0 0 48 48"
    fill="none" stroke="${stroke}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

/** A document with a folded corner, the base of the terms and submission icons. */
const DOCUMENT = `<path d="M13 5 H29 L38 14 V41 Q38 43 36 43 H13 Q11 43 11 41 V7 Q11 5 13 5 Z" fill="${TINT}"/>
  <path d="M29 5 V14 H38"/>`;

/** Globe over an open book: science, publishing and study abroad in one mark. */
function emblem(colour, accent) {
  return `<g fill="none" stroke="${colour}" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="50" cy="36" r="26" stroke-width="5"/>
    <ellipse cx="50" cy="36" rx="11" ry="26" stroke-width="3.5"/>
    <path d="M24 36 H76 M28 23 H72 M28 49 H72" stroke-width="3.5"/>
    <path d="M50 78 Q36 68 12 70 V92 Q34 90 50 98 Q66 90 88 92 V70 Q64 68 50 78 Z" stroke-width="4.5"/>
    <path d="M50 78 V98" stroke-width="4"/>
  </g>
  <circle cx="80" cy="16" r="7" fill="${accent}" stroke="${colour}" stroke-width="2.5"/>`;
}

const PICTURES = [
  // Side menu and home button grid.
  {
    file: 'icon/icon-home.png',
    svg: icon(`<path d="M11 20 V40 Q11 42 13 42 H35 Q37 42 37 40 V20" fill="${TINT}"/>
      <path d="M5 23 L24 7 L43 23"/>
      <path d="M20 42 V30 Q20 29 21 29 H27 Q28 29 28 30 V42" fill="${ORANGE}" stroke="${ORANGE}"/>`),
  },
  {
    file: 'icon/icon-about.png',
    svg: icon(`<circle cx="24" cy="24" r="19" fill="${TINT}"/>
      <circle cx="24" cy="14.5" r="2.6" fill="${BLUE}" stroke="none"/>
      <path d="M24 21 V35" stroke-width="4.5"/><path d="M20 35 H28"/>`),
  },
  {
    file: 'icon/icon-press.png',
    svg: icon(`<path d="M37 16 H41 Q42 16 42 17 V37 Q42 41 38 41"/>
      <path d="M8 8 Q8 7 9 7 H36 Q37 7 37 8 V37 Q37 41 41 41 H11 Q8 41 8 38 Z" fill="${TINT}"/>
      <rect x="13" y="12" width="19" height="6" rx="1" fill="${ORANGE}" stroke="none"/>
      <path d="M13 24 H20 M13 29 H20 M13 34 H20" stroke-width="2.5"/>
      <rect x="24" y="23" width="8" height="12" rx="1" fill="${TEAL}" stroke="none"/>`),
  },
  {
    file: 'icon/icon-events.png',
    svg: icon(`<path d="M24 31 V37 M24 37 L16 43 M24 37 L32 43"/>
      <rect x="7" y="9" width="34" height="22" rx="2" fill="${TINT}"/>
      <path d="M4 9 H44"/>
      <path d="M15 25 V20" stroke="${TEAL}" stroke-width="4"/>
      <path d="M22 25 V15" stroke="${ORANGE}" stroke-width="4"/>
      <path d="M29 25 V18" stroke-width="4"/>
      <path d="M35 25 V22" stroke="${TEAL}" stroke-width="4"/>`),
  },
  {
    file: 'icon/icon-translate.png',
    svg: icon(`<path d="M8 5 H24 Q27 5 27 8 V21 Q27 24 24 24 H16 L8 30 V24 Q5 24 5 21 V8 Q5 5 8 5 Z" fill="${TINT}"/>
      <path d="M11 20 L16 9 L21 20 M13 16 H19" stroke-width="2.5"/>
      <path d="M24 19 H40 Q43 19 43 22 V35 Q43 38 40 38 V44 L32 38 H24 Q21 38 21 35 V22 Q21 19 24 19 Z"
        fill="${WHITE}" stroke="${TEAL}"/>
      <path d="M26 25 H38 M32 23 V25 M28 25 Q30 32 37 34 M36 25 Q34 32 27 34" stroke="${TEAL}" stroke-width="2.3"/>`),
  },
  {
    file: 'icon/icon-bookseries.png',
    svg: icon(`<rect x="6" y="11" width="9" height="28" rx="1.5" fill="${BLUE}"/>
      <path d="M8.5 16 H12.5 M8.5 33 H12.5" stroke="${WHITE}" stroke-width="2"/>
      <rect x="17" y="7" width="9" height="32" rx="1.5" fill="${TINT}"/>
      <path d="M19.5 13 H23.5 M19.5 33 H23.5" stroke="${ORANGE}" stroke-width="2.5"/>
      <g transform="rotate(16 29 39)">
        <rect x="29" y="12" width="9" height="27" rx="1.5" fill="${TEAL}" stroke="${TEAL}"/>
        <path d="M31.5 17 H35.5" stroke="${WHITE}" stroke-width="2"/>
      </g>
      <path d="M3 41 H45"/>`),
  },
  {
    file: 'icon/icon-study.png',
    svg: icon(`<circle cx="24" cy="30" r="14" fill="${TINT}"/>
      <ellipse cx="24" cy="30" rx="6" ry="14" stroke-width="2.2"/>
      <path d="M10 30 H38 M12 23 H36 M12 37 H36" stroke-width="2.2"/>
      <path d="M14 12 V18 Q24 23 34 18 V12" fill="${BLUE}"/>
      <path d="M24 3 L43 10 L24 17 L5 10 Z" fill="${BLUE}"/>
      <path d="M40 11 V20" stroke="${ORANGE}" stroke-width="2.2"/>
      <circle cx="40" cy="21.5" r="2.2" fill="${ORANGE}" stroke="none"/>`),
  },
  {
    file: 'icon/icon-committee.png',
    svg: icon(`<circle cx="11" cy="17" r="4.5" fill="${TINT}"/>
      <path d="M2.5 38 V35 Q2.5 26 11 26 Q19.5 26 19.5 35 V38 Z" fill="${TINT}"/>
      <circle cx="37" cy="17" r="4.5" fill="${TINT}"/>
      <path d="M28.5 38 V35 Q28.5 26 37 26 Q45.5 26 45.5 35 V38 Z" fill="${TINT}"/>
      <circle cx="24" cy="14" r="6" fill="${BLUE}"/>
      <path d="M13 42 V37 Q13 26 24 26 Q35 26 35 37 V42 Z" fill="${BLUE}"/>
      <path d="M21 28.5 L24 32.5 L27 28.5" stroke="${WHITE}" stroke-width="2.2"/>`),
  },
  {
    file: 'icon/icon-faq.png',
    svg: icon(`<path d="M10 6 H38 Q42 6 42 10 V29 Q42 33 38 33 H21 L12 41 V33 H10 Q6 33 6 29 V10 Q6 6 10 6 Z" fill="${TINT}"/>
      <path d="M19 15.5 Q19 11 24 11 Q29 11 29 15.5 Q29 18.5 25.5 20 Q24 20.8 24 23.5" stroke="${ORANGE}" stroke-width="3.5"/>
      <circle cx="24" cy="28" r="2.3" fill="${ORANGE}" stroke="none"/>`),
  },
  {
    file: 'icon/icon-contactus.png',
    svg: icon(`<rect x="5" y="10" width="38" height="28" rx="3" fill="${TINT}"/>
      <path d="M7 13 L24 26 L41 13"/>
      <path d="M7 36 L19 23 M41 36 L29 23" stroke-width="2"/>`),
  },
  {
    file: 'icon/icon-signout.png',
    svg: icon(`<path d="M27 7 H12 Q10 7 10 9 V39 Q10 41 12 41 H27" fill="${TINT}"/>
      <path d="M20 24 H42 M35 17 L42 24 L35 31" stroke="${ORANGE}" stroke-width="3.5"/>`),
  },
  {
    file: 'icon/icon-login.png',
    svg: icon(`<path d="M22 7 H36 Q38 7 38 9 V39 Q38 41 36 41 H22" fill="${TINT}"/>
      <path d="M5 24 H29 M22 17 L29 24 L22 31" stroke="${TEAL}" stroke-width="3.5"/>`),
  },
  {
    file: 'icon/icon-terms.png',
    svg: icon(`${DOCUMENT}
      <path d="M16 19 H32 M16 25 H32 M16 31 H24" stroke-width="2.5"/>
      <circle cx="35" cy="36" r="8" fill="${TEAL}" stroke="${WHITE}" stroke-width="2"/>
      <path d="M31 36 L34 39 L39 33" stroke="${WHITE}" stroke-width="2.5"/>`),
  },
  {
    file: 'icon/icon-submission.png',
    svg: icon(`${DOCUMENT}
      <path d="M24 37 V20 M17 27 L24 20 L31 27" stroke="${ORANGE}" stroke-width="3.5"/>`),
  },
  // Header of the book series events in the member's own list; kept apart from the shelf of
  // the side menu so the three categories are told apart at a glance.
  {
    file: 'icon/icon-workshops.png',
    svg: icon(`<path d="M24 14 Q15 8 5 10 V37 Q15 35 24 41 Z" fill="${TINT}"/>
      <path d="M24 14 Q33 8 43 10 V37 Q33 35 24 41 Z" fill="${TINT}"/>
      <path d="M24 14 V41"/>
      <path d="M9 17 Q14 16 19 18 M9 23 Q14 22 19 24 M9 29 Q14 28 19 30" stroke-width="2"/>
      <path d="M29 18 Q33 16 38 17 M29 24 Q33 22 38 23" stroke-width="2"/>
      <path d="M33 10 V22 L35.5 19.5 L38 22 V9.6" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="1.5"/>`),
  },

  // The member icons sit on the dark blue band of the side menu's header: drawn in white.
  {
    file: 'icon/menu-messages.png',
    svg: icon(`<path d="M10 7 H38 Q42 7 42 11 V29 Q42 33 38 33 H21 L12 41 V33 H10 Q6 33 6 29 V11 Q6 7 10 7 Z" fill="${WHITE_FILL}"/>
      <circle cx="16" cy="20" r="2.6" fill="${WHITE}" stroke="none"/>
      <circle cx="24" cy="20" r="2.6" fill="${WHITE}" stroke="none"/>
      <circle cx="32" cy="20" r="2.6" fill="${WHITE}" stroke="none"/>`, WHITE),
  },
  {
    file: 'icon/menu-notification.png',
    svg: icon(`<path d="M24 7 Q13 7 13 19 V28 L9 34 H39 L35 28 V19 Q35 7 24 7 Z" fill="${WHITE_FILL}"/>
      <path d="M24 4 V7"/>
      <path d="M19.5 38 Q24 44 28.5 38"/>`, WHITE),
  },
  {
    file: 'icon/menu-conf.png',
    svg: icon(`<rect x="6" y="10" width="36" height="32" rx="3" fill="${WHITE_FILL}"/>
      <path d="M6 19 H42"/><path d="M15 6 V13 M33 6 V13"/>
      <g fill="${WHITE}" stroke="none">
        <rect x="11" y="24" width="6" height="5" rx="1"/><rect x="21" y="24" width="6" height="5" rx="1"/>
        <rect x="31" y="24" width="6" height="5" rx="1"/><rect x="11" y="32" width="6" height="5" rx="1"/>
        <rect x="21" y="32" width="6" height="5" rx="1"/>
      </g>`, WHITE),
  },
  {
    file: 'icon/menu-submission.png',
    svg: icon(`<path d="M16 9 V8 Q16 6 18 6 H36 Q38 6 38 8 V33 Q38 35 36 35 H35"/>
      <path d="M12 12 H28 L34 18 V40 Q34 42 32 42 H12 Q10 42 10 40 V14 Q10 12 12 12 Z" fill="${WHITE_FILL}"/>
      <path d="M15 22 H28 M15 28 H28 M15 34 H23" stroke-width="2.5"/>`, WHITE),
  },
  {
    file: 'icon/menu-settings.png',
    svg: icon(`<path d="M6 13 H42 M6 24 H42 M6 35 H42"/>
      <circle cx="16" cy="13" r="4.5" fill="${BLUE}"/>
      <circle cx="32" cy="24" r="4.5" fill="${BLUE}"/>
      <circle cx="21" cy="35" r="4.5" fill="${BLUE}"/>`, WHITE),
  },

  // Placeholders for a member without a picture of their own.
  {
    file: 'img/reg_avatar_m.jpg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
      <rect width="200" height="200" fill="#e4e7ec"/>
      <path d="M28 200 Q28 140 100 130 Q172 140 172 200 Z" fill="#9aa4b2"/>
      <rect x="87" y="100" width="26" height="34" fill="#9aa4b2"/>
      <path d="M84 131 L100 156 L116 131 Z" fill="#e4e7ec"/>
      <path d="M96 141 H104 L107 174 L100 183 L93 174 Z" fill="${BLUE}"/>
      <circle cx="100" cy="78" r="33" fill="#9aa4b2"/>
      <path d="M67 80 Q62 42 100 40 Q138 42 133 80 Q130 62 112 58 Q96 64 78 60 Q70 66 67 80 Z" fill="#6f7a8a"/>
    </svg>`,
  },
  {
    file: 'img/reg_avatar_f.jpg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
      <rect width="200" height="200" fill="#e4e7ec"/>
      <path d="M60 86 Q56 36 100 36 Q144 36 140 86 L146 142 Q100 158 54 142 Z" fill="#6f7a8a"/>
      <path d="M36 200 Q38 146 100 136 Q162 146 164 200 Z" fill="#9aa4b2"/>
      <rect x="89" y="104" width="22" height="36" fill="#9aa4b2"/>
      <path d="M80 139 Q100 170 120 139 Z" fill="#e4e7ec"/>
      <circle cx="100" cy="160" r="4.5" fill="${TEAL}"/>
      <circle cx="100" cy="82" r="31" fill="#9aa4b2"/>
      <path d="M69 80 Q70 48 100 48 Q128 48 132 78 Q112 72 96 56 Q86 72 69 80 Z" fill="#6f7a8a"/>
    </svg>`,
  },

  // The round logo of the login screen.
  {
    file: 'img/logo.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="380" height="380" viewBox="0 0 380 380">
      <circle cx="190" cy="190" r="188" fill="${BLUE}"/>
      <circle cx="190" cy="190" r="172" fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="3"/>
      <g transform="translate(90 40) scale(2)">${emblem(WHITE, ORANGE)}</g>
      <text x="190" y="306" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="56"
        letter-spacing="5" fill="${WHITE}">VELKOR</text>
    </svg>`,
  },
  // The wide logo of the content pages and the terms.
  {
    file: 'img/velkor.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">
      <rect width="600" height="200" rx="26" fill="${BLUE}"/>
      <g transform="translate(26 34) scale(1.3)">${emblem(WHITE, ORANGE)}</g>
      <text x="176" y="112" font-family="${FONT}" font-weight="700" font-size="80" letter-spacing="6"
        fill="${WHITE}">VELKOR</text>
      <text x="179" y="152" font-family="${FONT}" font-size="21" fill="#d9e6f6">Science · Publishing · Study Abroad</text>
    </svg>`,
  },
  // Shown in place of a picture from the service that cannot be loaded.
  {
    file: 'img/fallback.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="340" viewBox="0 0 600 340">
      <rect width="600" height="340" fill="#eceff3"/>
      <g fill="none" stroke="#9da7b4" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
        <rect x="252" y="130" width="96" height="80" rx="8"/>
        <path d="M262 200 L288 168 L304 186 L318 172 L338 200 Z" fill="#9da7b4" stroke-width="4"/>
        <circle cx="320" cy="150" r="7" fill="#9da7b4" stroke="none"/>
        <path d="M240 222 L360 118" stroke="#eceff3" stroke-width="14"/>
        <path d="M240 222 L360 118"/>
      </g>
    </svg>`,
  },
  // Behind the member's picture and name in the side menu: dark enough for white text on top.
  {
    file: 'img/menu-header.jpg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
      <defs>
        <linearGradient id="band" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="#173d6e"/>
        </linearGradient>
      </defs>
      <rect width="600" height="300" fill="url(#band)"/>
      <circle cx="520" cy="40" r="150" fill="${WHITE}" fill-opacity="0.06"/>
      <circle cx="560" cy="250" r="110" fill="${WHITE}" fill-opacity="0.05"/>
      <path d="M0 230 Q150 180 300 228 T600 210 V300 H0 Z" fill="${TEAL}" fill-opacity="0.35"/>
      <path d="M0 262 Q160 220 320 262 T600 250 V300 H0 Z" fill="#123258" fill-opacity="0.6"/>
      <path d="M0 230 Q150 180 300 228 T600 210" fill="none" stroke="${ORANGE}" stroke-opacity="0.6" stroke-width="3"/>
    </svg>`,
  },
  // The app's own icon: title bar of the home screen (30 px) and favicon, so a bold mark only.
  {
    file: 'app-icon.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
      <rect width="192" height="192" rx="42" fill="${BLUE}"/>
      <path d="M40 50 H74 L96 124 L118 50 H152 L114 152 H78 Z" fill="${WHITE}"/>
      <circle cx="96" cy="54" r="15" fill="${ORANGE}" stroke="${WHITE}" stroke-width="5"/>
    </svg>`,
  },
];

/**
 * The installed web app's icons (the manifest's 192 and 512 px). Launchers may cut them to a
 * circle or a rounded square, so the colour fills the whole square and the mark keeps to the
 * middle 80 %.
 */
function webAppIcons() {
  return [192, 512].map((px) => ({
    file: `app/icon-${px}.png`,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 192 192">
      <rect width="192" height="192" fill="${BLUE}"/>
      <g transform="translate(96 100) scale(0.72) translate(-96 -100)">
        <path d="M40 50 H74 L96 124 L118 50 H152 L114 152 H78 Z" fill="${WHITE}"/>
        <circle cx="96" cy="54" r="15" fill="${ORANGE}" stroke="${WHITE}" stroke-width="5"/>
      </g>
    </svg>`,
  }));
}

/**
 * Sources of the installed app's icons and splash screens, for `npx @capacitor/assets generate`,
 * which cuts every size Android and iOS need from them. Android's adaptive icon is a foreground
 * over a background, and the launcher may show only the middle two thirds of either, so the
 * foreground mark keeps well inside that. The splash screens are cut to every screen shape from
 * the middle of a large square, so the emblem and name stay in its centre.
 */
function nativeArtwork() {
  const mark = `<path d="M40 50 H74 L96 124 L118 50 H152 L114 152 H78 Z" fill="${WHITE}"/>
    <circle cx="96" cy="54" r="15" fill="${ORANGE}" stroke="${WHITE}" stroke-width="5"/>`;
  const square = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 192 192">${body}</svg>`;
  const splash = (background, name) => `<svg xmlns="http://www.w3.org/2000/svg" width="2732" height="2732" viewBox="0 0 2732 2732">
    <rect width="2732" height="2732" fill="${background}"/>
    <g transform="translate(1066 900) scale(6)">${emblem(WHITE, ORANGE)}</g>
    <text x="1366" y="1760" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="170"
      letter-spacing="18" fill="${name}">VELKOR</text>
  </svg>`;
  return [
    {
      dir: RESOURCES,
      file: 'icon-only.png',
      svg: square(`<rect width="192" height="192" fill="${BLUE}"/>
        <g transform="translate(96 100) scale(0.72) translate(-96 -100)">${mark}</g>`),
    },
    { dir: RESOURCES, file: 'icon-background.png', svg: square(`<rect width="192" height="192" fill="${BLUE}"/>`) },
    {
      dir: RESOURCES,
      file: 'icon-foreground.png',
      svg: square(`<g transform="translate(96 100) scale(0.5) translate(-96 -100)">${mark}</g>`),
    },
    { dir: RESOURCES, file: 'splash.png', svg: splash(BLUE, WHITE) },
    { dir: RESOURCES, file: 'splash-dark.png', svg: splash('#1f1f1f', '#e8eef6') },
  ];
}

// ---------------------------------------------------------------------------------------------
// Writing and checking
// ---------------------------------------------------------------------------------------------

const ICON_LIMIT = 8 * 1024;

/** The rows of one of the app's data files (`{ "items": [...] }`). */
async function readItems(name) {
  const { items } = JSON.parse(await readFile(path.join(ASSETS, name), 'utf8'));
  assert.ok(Array.isArray(items), `${name} holds no "items" list`);
  return items;
}

// The web service's country ids are the positions in the country file, counted from 1: never
// reorder, insert or rename an entry without the service doing the same.
async function checkCountries() {
  const items = await readItems('countries.json');
  assert.equal(items.length, 246, 'countries.json must hold 246 countries');
  items.forEach((c, i) => {
    assert.equal(c.country_id, i + 1, `country ids run 1..246 without gaps (at ${c.name})`);
    assert.ok(c.name.length <= 36 && /^[A-Za-z ,.'()-]+$/.test(c.name), `country name ${c.name}`);
  });
  const byId = new Map(items.map((c) => [c.country_id, c.name]));
  for (const [id, name] of [[1, 'Afghanistan'], [64, 'Egypt'], [230, 'United Kingdom'],
    [231, 'United States'], [246, 'Zimbabwe']]) {
    assert.equal(byId.get(id), name, `country ${id}`);
  }
}

/**
 * The stand-in's pictures, as JPEG photographs: a little softer than the app's own (quality 72),
 * as a service's photographs are, so a list of them stays light on a slow network.
 */
function standInPictures() {
  return pictureDrawings().map(({ file, svg }) => ({ dir: MEDIA, file, svg, quality: 72 }));
}

async function render(page, { dir = ASSETS, file, svg, quality = 88 }) {
  const out = path.join(dir, file);
  await mkdir(path.dirname(out), { recursive: true });
  await page.setContent(`<!doctype html><html><head><style>
      html, body { margin: 0; background: transparent; } svg { display: block; }
    </style></head><body>${svg}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  const picture = page.locator('body > svg');
  const image = file.endsWith('.jpg')
    ? await picture.screenshot({ type: 'jpeg', quality })
    : await picture.screenshot({ type: 'png', omitBackground: true });
  await writeFile(out, image);
  const { size } = await stat(out);
  if (file.startsWith('icon/')) {
    assert.ok(size <= ICON_LIMIT, `${file} is ${size} bytes; icons must stay within ${ICON_LIMIT}`);
  }
  return size;
}

async function main() {
  await checkCountries();
  // Every picture the side menu and the home buttons point at must be drawn here.
  const menuRows = await readItems('menulist.json');
  const homeButtons = await readItems('menubuttons.json');
  const drawn = new Set(PICTURES.map((p) => `assets/${p.file}`));
  for (const ref of [...menuRows.map((r) => r.icon), ...homeButtons.map((b) => b.img)]) {
    assert.ok(drawn.has(ref), `${ref} is listed in a data file but not drawn`);
  }

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CLOSED_NETWORK_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 600 }, deviceScaleFactor: 1 });
    for (const picture of [...PICTURES, ...webAppIcons(), ...nativeArtwork(), ...standInPictures()]) {
      const size = await render(page, picture);
      console.log(`${picture.file.padEnd(28)} ${String(size).padStart(6)} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
