// Draws the app's pictures from the SVG sources below with the machine's Chromium:
// `node scripts/render_illustrations.mjs [group ...]`, where a group is "illustrations"
// (assets/images/illustrations/*.png), "cabins" (assets/images/cabins/*.png), "onboarding"
// (assets/images/onboarding/*.jpg) or "launcher" (resources/*.png, the sources of the Android
// launcher icon and launch screen, which `npm run android:assets` turns into the Android project's
// images); no group draws them all. The files are committed; run this again only after changing a
// drawing. All groups share one palette and line so they read as one family.
import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, requireChromium } from "./chromium.mjs";

const ASSETS = resolve(import.meta.dirname, "../assets/images");
const RESOURCES = resolve(import.meta.dirname, "../resources");
const INK = "#173041";
const SAND = "#DCCDC0";
const WARM = "#FCFAF6";
const MUTED = "#EEEAE4";
const SOFT_SAND = "#F7EEE1";
const SUCCESS = "#227C55";
// Fabric and wood, from the theme's roles too (textLabel, primaryRaised, warning, closed).
const SLATE = "#5F6E7D";
const NAVY = "#2D4559";
const AMBER = "#9A6B29";
const WOOD = "#785A48";

const svg = (body, width = 240, height = 240, stroke = 6) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" fill="none" stroke="${INK}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const backdrop = (fill = MUTED) =>
  `<path d="M120 22c52 0 96 34 98 90 2 60-42 104-100 106-56 2-96-40-96-98 0-56 42-98 98-98Z" fill="${fill}" stroke="none"/>`;

const shirt = (extra = "") =>
  `<path d="M92 62 64 74 42 104l22 14 10-12v78h92v-78l10 12 22-14-22-30-28-12c-3 13-13 21-28 21S95 75 92 62Z" fill="${WARM}"/>
   <path d="M92 62c3 13 13 21 28 21s25-8 28-21" fill="${SAND}"/>${extra}`;

const badge = (fill, glyph) =>
  `<circle cx="172" cy="172" r="28" fill="${fill}" stroke="${WARM}" stroke-width="6"/>${glyph}`;

const ILLUSTRATIONS = {
  bell: svg(`${backdrop()}
    <path d="M120 54c-26 0-42 20-42 46v30l-14 22h112l-14-22v-30c0-26-16-46-42-46Z" fill="${SAND}"/>
    <path d="M104 166c2 11 8 18 16 18s14-7 16-18"/>
    <circle cx="120" cy="46" r="7" fill="${WARM}"/>
    <path d="M56 84c-6 10-8 20-8 30M184 84c6 10 8 20 8 30" stroke-width="5"/>
    <circle cx="156" cy="70" r="13" fill="#D8493D" stroke="${WARM}" stroke-width="5"/>`),
  camera: svg(`${backdrop()}
    <rect x="44" y="84" width="152" height="102" rx="22" fill="${WARM}"/>
    <path d="M92 84l10-20h36l10 20" fill="${SAND}"/>
    <circle cx="120" cy="136" r="32" fill="${SAND}"/>
    <circle cx="120" cy="136" r="17" fill="${WARM}"/>
    <path d="M160 104h14" stroke-width="7"/>`),
  returned: svg(`${backdrop("#E4F1EA")}${shirt()}
    ${badge("#227C55", `<path d="m159 172 9 9 17-18" stroke="${WARM}" stroke-width="7"/>`)}`),
  lost: svg(`${backdrop(SOFT_SAND)}
    <path d="M104 58c1-9 7-15 16-15 9 0 15 6 15 14 0 12-15 12-15 24v4" />
    <path d="M120 85 50 132c-7 5-4 16 5 16h130c9 0 12-11 5-16l-70-47Z" fill="${WARM}"/>
    <path d="M72 160v26h96v-26" stroke-dasharray="10 12" stroke-width="5"/>
    ${badge("#785A48", `<path d="M163 164c1-6 5-9 10-9 6 0 10 4 10 9 0 7-9 7-9 14" stroke="${WARM}" stroke-width="6"/><circle cx="174" cy="188" r="3.5" fill="${WARM}" stroke="none"/>`)}`),
  damaged: svg(`${backdrop(SOFT_SAND)}${shirt(
    `<path d="M96 118l12 10-8 12 14 10-6 14" stroke="#785A48" stroke-width="5"/>`,
  )}
    ${badge("#785A48", `<path d="M172 158v16" stroke="${WARM}" stroke-width="7"/><circle cx="172" cy="186" r="4" fill="${WARM}" stroke="none"/>`)}`),
};

// --- Cabin pictures: one bed per cabin icon, on the illustrations' backdrop ---

/** A four-pointed star with curved sides, filled in sand. */
const star = (x, y, r, fill = SAND) =>
  `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="${fill}" stroke-width="4"/>`;

/**
 * A bed seen from its foot: headboard (`head`, a path between x0 and x1 ending at the mattress top),
 * pillows, then the mattress with its turned-down sheet and the legs. `blanket` colours the cover.
 */
const bed = ({ x0, x1, top = 134, head, pillows, blanket = SAND, legs = 14 }) => {
  const bottom = top + 40;
  return `${head}
    ${pillows}
    <rect x="${x0}" y="${top}" width="${x1 - x0}" height="${bottom - top}" rx="10" fill="${blanket}"/>
    <path d="M${x0 + 3} ${top + 12}H${x1 - 3}" stroke-width="5"/>
    <path d="M${x0 + 8} ${bottom}v${legs}M${x1 - 8} ${bottom}v${legs}"/>`;
};

const pillow = (x, y, width, height = 22, fill = WARM) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height / 2}" fill="${fill}"/>`;

/**
 * A single bed for the twin cabins, `width` wide from its left edge at x, seen from its foot and a
 * little above, so the mattress reads as a bed and not a seat: the headboard at the back, the pillow
 * against it, the mattress going back in perspective with the cover turned down over its front, and
 * the legs.
 */
const single = (x, blanket, width = 84) => {
  const r = x + width;
  return `<g stroke-width="5">
    <path d="M${x + 10} 94V74c0-6 4-10 10-10h${width - 40}c6 0 10 4 10 10v20" fill="${WARM}"/>
    <path d="M${x + 8} 90H${r - 8}L${r} 176H${x}Z" fill="${WARM}"/>
    ${pillow(x + 18, 96, width - 36, 18, SOFT_SAND)}
    <path d="M${x + 5} 124H${r - 5}L${r} 176v10c0 3-2 5-5 5H${x + 5}c-3 0-5-2-5-5v-10Z" fill="${blanket}"/>
    <path d="M${x + 5} 124H${r - 5}l1 10H${x + 4}Z" fill="${WARM}"/>
    <path d="M${x} 176H${r}" stroke-width="4"/>
    <path d="M${x + 7} 192v10M${r - 7} 192v10" stroke-width="6"/>
  </g>`;
};

const CABINS = {
  sparkle_bed: svg(`${backdrop(SOFT_SAND)}
    ${bed({
      x0: 46,
      x1: 194,
      head: `<path d="M60 134V92c0-10 8-18 18-18h84c10 0 18 8 18 18v42" fill="${WARM}"/>`,
      pillows: `${pillow(72, 104, 44)}${pillow(124, 104, 44)}`,
    })}
    ${star(60, 56, 16)}${star(186, 50, 11)}${star(200, 98, 7, WARM)}`),
  canopy_bed: svg(`${backdrop()}
    <path d="M48 58v128M192 58v128"/>
    <path d="M38 52h164" stroke-width="7"/>
    <path d="M48 58c10 22 26 40 30 70l-30 8ZM192 58c-10 22-26 40-30 70l30 8Z" fill="${SAND}"/>
    <path d="M48 58q12 16 24 0t24 0 24 0 24 0 24 0 24 0" fill="${WARM}"/>
    ${bed({
      x0: 58,
      x1: 182,
      head: `<path d="M74 134V104c0-8 6-14 14-14h64c8 0 14 6 14 14v30" fill="${WARM}"/>`,
      pillows: `${pillow(84, 110, 34, 20, SOFT_SAND)}${pillow(122, 110, 34, 20, SOFT_SAND)}`,
      blanket: SLATE,
      legs: 0,
    })}
    <circle cx="48" cy="52" r="6" fill="${SAND}"/><circle cx="192" cy="52" r="6" fill="${SAND}"/>`),
  ornate_bed: svg(`${backdrop()}
    ${bed({
      x0: 44,
      x1: 196,
      head: `<path d="M58 134V96c0-12 10-20 24-16 12-18 24-26 38-26s26 8 38 26c14-4 24 4 24 16v38" fill="${WARM}"/>
        <path d="M78 124v-18c0-6 4-10 10-10 8-12 20-18 32-18s24 6 32 18c6 0 10 4 10 10v18" stroke-width="4" stroke="${SAND}"/>
        <path d="M120 34l8 10-8 10-8-10Z" fill="${SAND}" stroke-width="4"/>
        <circle cx="58" cy="92" r="7" fill="${SAND}" stroke-width="4"/><circle cx="182" cy="92" r="7" fill="${SAND}" stroke-width="4"/>`,
      pillows: `${pillow(74, 108, 44)}${pillow(122, 108, 44)}`,
      blanket: SAND,
    })}
    <path d="M70 158c8 6 16 6 24 0s16-6 26 0 18 6 26 0 16-6 24 0" stroke="${WARM}" stroke-width="4"/>`),
  twin_beds: svg(`${backdrop()}
    ${single(28, SAND)}
    ${single(128, SLATE)}`),
  twin_beds_lamp: svg(`${backdrop(SOFT_SAND)}
    ${single(22, SLATE, 78)}
    ${single(140, SAND, 78)}
    <rect x="104" y="150" width="32" height="40" rx="6" fill="${WARM}"/>
    <path d="M104 170h32" stroke-width="4"/>
    <path d="M120 150v-26"/>
    <path d="M108 100h24l8 24h-40Z" fill="${SAND}"/>
    <path d="M120 84v-8M99 92l-5-5M141 92l5-5" stroke-width="4" stroke="${AMBER}"/>`),
};

// --- Onboarding pictures: full-bleed scenes, shown cropped to a 300 x 272 box ---

const SCENE_W = 600;
const SCENE_H = 544;
const scene = (body) => svg(body, SCENE_W, SCENE_H, 7);

/** The warm wall and floor every scene stands in, with soft window light from the top left. */
const room = (floorY, floor = "#E6DDD1") => `<defs>
    <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F6F1EA"/><stop offset="1" stop-color="#ECE5DB"/>
    </linearGradient>
    <radialGradient id="light" cx="0.18" cy="0.12" r="0.7">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.85"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${floor}"/><stop offset="1" stop-color="#DCD1C3"/>
    </linearGradient>
  </defs>
  <rect width="${SCENE_W}" height="${SCENE_H}" fill="url(#wall)" stroke="none"/>
  <rect width="${SCENE_W}" height="${SCENE_H}" fill="url(#light)" stroke="none"/>
  <rect y="${floorY}" width="${SCENE_W}" height="${SCENE_H - floorY}" fill="url(#floor)" stroke="none"/>
  <path d="M0 ${floorY}H${SCENE_W}" stroke="#D3C6B6" stroke-width="4"/>`;

const shadow = (cx, cy, rx, ry = 10) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${INK}" fill-opacity="0.09" stroke="none"/>`;

/** A hanger whose hook sits on a rail at y = 0; the shoulders end at y = 50. */
const hanger = (width = 58) =>
  `<path d="M0 28V16c0-6 9-8 9-15s-6-10-11-8" stroke-width="5"/>
   <path d="M0 28 ${-width} 50h${2 * width}Z" stroke-width="5" fill="${SAND}" fill-opacity="0.35"/>`;

/** A hanging tag with a hole, its string tied at (0, 0). */
const tag = (x, y, angle = 8) =>
  `<g transform="translate(${x} ${y}) rotate(${angle})">
     <path d="M0 0v14" stroke-width="3"/>
     <rect x="-14" y="14" width="28" height="36" rx="6" fill="${WARM}" stroke-width="4"/>
     <circle cx="0" cy="23" r="3" fill="${INK}" stroke="none"/>
     <path d="M-7 34h14M-7 42h9" stroke-width="3" stroke="${SAND}"/>
   </g>`;

// Garments in local coordinates: centred on x = 0, hanging from a rail at y = 0.
const GARMENTS = {
  shirt: (fill, trim = SAND) => `${hanger()}
    <path d="M-22 44-58 56-80 128l20 8 12-38v152H48V98l12 38 20-8-22-72-36-12c-4 12-12 18-22 18s-18-6-22-18Z" fill="${fill}"/>
    <path d="M-22 44c4 12 12 18 22 18s18-6 22-18l-10-4-12 12-12-12Z" fill="${trim}" stroke-width="5"/>
    <path d="M0 62v186" stroke-width="4"/>
    <circle cx="-8" cy="96" r="3.5" fill="${INK}" stroke="none"/><circle cx="-8" cy="140" r="3.5" fill="${INK}" stroke="none"/><circle cx="-8" cy="184" r="3.5" fill="${INK}" stroke="none"/>`,
  dress: (fill) => `${hanger(44)}
    <path d="M-18 44-38 50l-4 74-40 168H82L42 124l-4-74-20-6c-4 12-10 16-18 16s-14-4-18-16Z" fill="${fill}"/>
    <path d="M-42 124H42" stroke="${WARM}" stroke-width="6"/>
    <path d="M-20 190-30 278M20 190l10 88" stroke="${WARM}" stroke-opacity="0.35" stroke-width="5"/>`,
  sweater: (fill) => `${hanger()}
    <path d="M-24 44-56 54c-14 6-22 18-24 34l-8 140h26l10-124v156H52V104l10 124h26l-8-140c-2-16-10-28-24-34l-32-10c-4 10-12 16-24 16s-20-6-24-16Z" fill="${fill}"/>
    <path d="M-24 44c4 10 12 16 24 16s20-6 24-16" stroke="${WARM}" stroke-width="5"/>
    <path d="M-52 246H52M-88 212h26M62 212h26" stroke="${WARM}" stroke-width="5" stroke-dasharray="2 8"/>`,
  trousers: (fill) => `${hanger(50)}
    <path d="M-46 50H46L54 320H10L0 128-10 320h-44Z" fill="${fill}"/>
    <path d="M-46 66H46" stroke-width="5"/>
    <path d="M-24 84-30 300M24 84l6 216" stroke="${WARM}" stroke-opacity="0.4" stroke-width="4"/>`,
};

const hang = (x, railY, body) => `<g transform="translate(${x} ${railY})">${body}</g>`;

const RAIL_Y = 96;
const FLOOR_Y = 470;

/** A small sun-lit porthole with sea and sky, centred on (cx, cy). */
const porthole = (cx, cy, r) => `<defs>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${WARM}"/><stop offset="0.52" stop-color="${MUTED}"/>
      <stop offset="0.53" stop-color="${SLATE}"/><stop offset="1" stop-color="${NAVY}"/>
    </linearGradient>
  </defs>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${SAND}"/>
  <circle cx="${cx}" cy="${cy}" r="${r - 16}" fill="url(#sea)"/>
  <circle cx="${cx + 16}" cy="${cy - 14}" r="9" fill="${WARM}" stroke="none"/>
  <path d="M${cx - r * 0.45} ${cy + 14}h${r * 0.3}M${cx + 6} ${cy + 24}h${r * 0.3}" stroke="${WARM}" stroke-width="4" stroke-opacity="0.7"/>
  ${[0, 60, 120, 180, 240, 300]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      return `<circle cx="${(cx + Math.cos(a) * (r - 8)).toFixed(1)}" cy="${(cy + Math.sin(a) * (r - 8)).toFixed(1)}" r="3" fill="${INK}" stroke="none"/>`;
    })
    .join("")}`;

/** A folded garment lying flat: a rounded slab with its fold line. */
const folded = (x, y, width, height, fill) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="8" fill="${fill}" stroke-width="6"/>
   <path d="M${x + width * 0.35} ${y + 4}v${height - 8}" stroke-width="3" stroke="${INK}" stroke-opacity="0.35"/>`;

const ONBOARDING = {
  // A rail of logged garments, each on its hanger, two of them tagged.
  onboarding_1: scene(`${room(FLOOR_Y)}
    ${shadow(300, FLOOR_Y + 10, 250, 12)}
    <path d="M52 ${RAIL_Y}V${FLOOR_Y}M548 ${RAIL_Y}V${FLOOR_Y}"/>
    <path d="M28 ${FLOOR_Y}h48M524 ${FLOOR_Y}h48" stroke-width="8"/>
    <path d="M38 ${RAIL_Y}H562" stroke-width="9"/>
    ${hang(138, RAIL_Y, GARMENTS.shirt(WARM))}
    ${hang(244, RAIL_Y, GARMENTS.dress(NAVY))}
    ${hang(352, RAIL_Y, GARMENTS.sweater(SAND))}
    ${hang(462, RAIL_Y, GARMENTS.trousers(AMBER))}
    ${tag(166, RAIL_Y + 150, -10)}
    ${tag(392, RAIL_Y + 126, 12)}
    <!-- The laundry basket stands clear of the garments, under the short shirt. -->
    <g transform="translate(128 ${FLOOR_Y - 4})">
      <path d="M-46 0-52-46H52L46 0Z" fill="${WARM}"/>
      <path d="M-42-14H42M-46-30H46" stroke="${SAND}" stroke-width="5"/>
    </g>`),
  // A phone framing a hung shirt: the garment behind, its 4:5 picture on the screen.
  onboarding_2: scene(`${room(FLOOR_Y, "#E3D8CA")}
    <circle cx="180" cy="84" r="8" fill="${SAND}"/>
    <g transform="translate(180 88) scale(1.3)">${GARMENTS.shirt(WARM, SLATE)}</g>

    ${shadow(420, 492, 120, 12)}
    <g transform="translate(418 284) rotate(-7)">
      <rect x="-112" y="-200" width="224" height="404" rx="34" fill="${INK}"/>
      <rect x="-98" y="-186" width="196" height="376" rx="22" fill="#FFFFFF" stroke="none"/>
      <rect x="-26" y="-178" width="52" height="12" rx="6" fill="${INK}" stroke="none"/>
      <g transform="translate(0 -24) scale(0.56) translate(0 -150)">${GARMENTS.shirt(WARM, SLATE)}</g>
      <path d="M-74-128v-22h22M74-128v-22H52M-74 84v22h22M74 84v22H52" stroke="${SAND}" stroke-width="6"/>
      <circle cx="0" cy="148" r="24" fill="${WARM}" stroke-width="5"/>
      <circle cx="0" cy="148" r="15" fill="${SAND}" stroke="none"/>
      <rect x="50" y="136" width="28" height="24" rx="6" fill="${MUTED}" stroke-width="4"/>
    </g>
    ${star(556, 92, 20)}${star(300, 40, 12)}`),
  // Folded laundry back on a made cabin bed, under the porthole, a lamp lit beside it.
  onboarding_3: scene(`${room(FLOOR_Y)}
    ${porthole(408, 132, 64)}
    ${shadow(380, FLOOR_Y + 8, 230, 12)}
    <path d="M196 ${FLOOR_Y}V286c0-14 10-24 24-24h8c14 0 24 10 24 24v${FLOOR_Y - 286}" fill="${WOOD}"/>
    <path d="M212 300v150M236 300v150" stroke="${WARM}" stroke-opacity="0.35" stroke-width="4"/>
    <rect x="238" y="336" width="330" height="70" rx="14" fill="${WARM}"/>
    <path d="M250 ${FLOOR_Y}v-64M556 ${FLOOR_Y}v-64" stroke-width="9"/>
    <path d="M360 330H568v66c0 14-10 24-24 24H360Z" fill="${SAND}"/>
    <path d="M360 330c-10 0-16 6-16 14v16" stroke-width="6"/>
    <rect x="254" y="300" width="86" height="40" rx="20" fill="${SOFT_SAND}"/>
    ${folded(394, 300, 132, 30, WARM)}
    ${folded(402, 270, 116, 30, SLATE)}
    ${folded(398, 240, 124, 30, WARM)}
    <circle cx="528" cy="236" r="22" fill="${SUCCESS}" stroke="${WARM}" stroke-width="6"/>
    <path d="m518 236 7 7 13-14" stroke="${WARM}" stroke-width="6"/>
    <defs><radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${SOFT_SAND}" stop-opacity="0.9"/><stop offset="1" stop-color="${SOFT_SAND}" stop-opacity="0"/>
    </radialGradient></defs>
    <circle cx="110" cy="262" r="110" fill="url(#glow)" stroke="none"/>
    ${shadow(110, FLOOR_Y + 6, 80, 9)}
    <rect x="44" y="344" width="132" height="126" rx="10" fill="${WARM}"/>
    <path d="M44 404h132" stroke-width="5"/>
    <path d="M96 378h28M96 436h28" stroke-width="5" stroke="${SAND}"/>
    <path d="M110 344v-62M88 344h44" stroke-width="6"/>
    <path d="M78 222h64l16 52H62Z" fill="${SAND}"/>`),
};

// --- Launcher icon and launch screen: the hanger mark of the headers, at the weight of the wordmark ---

const MARK = readFileSync(resolve(import.meta.dirname, "../assets/icons/hanger_mark.svg"), "utf8")
  .replace(/^[\s\S]*?<svg[^>]*>/, "")
  .replace(/<\/svg>\s*$/, "");
const PRIMARY = "#173041";
const PAGE = "#F7F5F2";
const SOFT_WHITE = "#FCFBF9";

/** The hanger mark drawn `size` wide, centred in a square of `side`, in `colour`. */
const mark = (side, size, colour, background) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}">
    ${background ? `<rect width="${side}" height="${side}" fill="${background}"/>` : ""}
    <g transform="translate(${(side - size) / 2} ${(side - size) / 2}) scale(${size / 64})" fill="none" stroke="${colour}" stroke-width="6.4" stroke-linecap="round" stroke-linejoin="round">${MARK}</g>
  </svg>`;

const LAUNCHER = {
  // The legacy square icon and the two layers of the adaptive one (the mark keeps well inside the
  // adaptive icon's safe circle).
  "icon-only": mark(1024, 620, SOFT_WHITE, PRIMARY),
  "icon-foreground": mark(1024, 720, SOFT_WHITE),
  "icon-background": mark(1024, 0, PRIMARY, PRIMARY),
  // The launch screen: the mark on the page colour the web view opens in.
  splash: mark(2732, 560, INK, PAGE),
};

const GROUPS = {
  illustrations: {
    dir: resolve(ASSETS, "illustrations"),
    width: 240,
    height: 240,
    scale: 2,
    drawings: ILLUSTRATIONS,
  },
  cabins: { dir: resolve(ASSETS, "cabins"), width: 240, height: 240, scale: 2, drawings: CABINS },
  // 1170 x 1060 pixels: the 300 x 272 picture box at 3x and a little more, so the cover crop is sharp.
  onboarding: {
    dir: resolve(ASSETS, "onboarding"),
    width: 585,
    height: 530,
    scale: 2,
    jpeg: 82,
    drawings: ONBOARDING,
  },
  launcher: {
    dir: RESOURCES,
    width: 1024,
    height: 1024,
    scale: 1,
    drawings: LAUNCHER,
    sizes: { splash: 2732 },
  },
};

const wanted = process.argv.slice(2);
for (const name of wanted) {
  if (!(name in GROUPS))
    throw new Error(`Unknown group "${name}"; one of: ${Object.keys(GROUPS).join(", ")}.`);
}

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
for (const [group, { dir: out, width, height, scale, jpeg, drawings, sizes = {} }] of Object.entries(
  GROUPS,
)) {
  if (wanted.length > 0 && !wanted.includes(group)) continue;
  mkdirSync(out, { recursive: true });
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  for (const [name, source] of Object.entries(drawings)) {
    const side = sizes[name];
    if (side) await page.setViewportSize({ width: side, height: side });
    else await page.setViewportSize({ width, height });
    const data = `data:image/svg+xml;base64,${Buffer.from(source).toString("base64")}`;
    await page.setContent(
      `<html><body style="margin:0;background:${jpeg ? "#FFFFFF" : "transparent"}"><img src="${data}" width="${side ?? width}" height="${side ?? height}" style="display:block;object-fit:cover"></body></html>`,
    );
    await page.locator("img").evaluate((img) => img.decode());
    const file = `${name}.${jpeg ? "jpg" : "png"}`;
    await page.screenshot(
      jpeg
        ? { path: resolve(out, file), type: "jpeg", quality: jpeg }
        : { path: resolve(out, file), omitBackground: true },
    );
    console.log(`wrote ${resolve(out, file)}`);
  }
  await page.close();
}
await browser.close();
