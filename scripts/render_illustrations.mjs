// Draws the app's illustrations (assets/images/illustrations/*.png) from the SVG sources below with
// the machine's Chromium: `node scripts/render_illustrations.mjs`. The PNGs are committed; run this
// again only after changing a drawing.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, requireChromium } from "./chromium.mjs";

const OUT = resolve(import.meta.dirname, "../assets/images/illustrations");
const SIZE = 240; // CSS pixels; drawn at 2x
const INK = "#173041";
const SAND = "#DCCDC0";
const WARM = "#FCFAF6";
const MUTED = "#EEEAE4";
const SOFT_SAND = "#F7EEE1";

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const backdrop = (fill = MUTED) =>
  `<path d="M120 22c52 0 96 34 98 90 2 60-42 104-100 106-56 2-96-40-96-98 0-56 42-98 98-98Z" fill="${fill}" stroke="none"/>`;

const sparkle = (x, y, s = 1) =>
  `<path d="M${x} ${y - 9 * s}v${18 * s}M${x - 9 * s} ${y}h${18 * s}" stroke-width="${4 * s}"/>`;

const shirt = (extra = "") =>
  `<path d="M92 62 64 74 42 104l22 14 10-12v78h92v-78l10 12 22-14-22-30-28-12c-3 13-13 21-28 21S95 75 92 62Z" fill="${WARM}"/>
   <path d="M92 62c3 13 13 21 28 21s25-8 28-21" fill="${SAND}"/>${extra}`;

const badge = (fill, glyph) =>
  `<circle cx="172" cy="172" r="28" fill="${fill}" stroke="${WARM}" stroke-width="6"/>${glyph}`;

const DRAWINGS = {
  bell: svg(`${backdrop()}
    <path d="M120 54c-26 0-42 20-42 46v30l-14 22h112l-14-22v-30c0-26-16-46-42-46Z" fill="${SAND}"/>
    <path d="M104 166c2 11 8 18 16 18s14-7 16-18"/>
    <circle cx="120" cy="46" r="7" fill="${WARM}"/>
    <path d="M56 84c-6 10-8 20-8 30M184 84c6 10 8 20 8 30" stroke-width="5"/>
    <circle cx="156" cy="70" r="13" fill="#D8493D" stroke="${WARM}" stroke-width="5"/>
    ${sparkle(48, 58, 0.8)}${sparkle(196, 160, 0.7)}`),
  camera: svg(`${backdrop()}
    <rect x="44" y="84" width="152" height="102" rx="22" fill="${WARM}"/>
    <path d="M92 84l10-20h36l10 20" fill="${SAND}"/>
    <circle cx="120" cy="136" r="32" fill="${SAND}"/>
    <circle cx="120" cy="136" r="17" fill="${WARM}"/>
    <path d="M160 104h14" stroke-width="7"/>
    ${sparkle(196, 60, 0.8)}${sparkle(44, 200, 0.7)}`),
  returned: svg(`${backdrop("#E4F1EA")}${shirt()}
    ${badge("#227C55", `<path d="m159 172 9 9 17-18" stroke="${WARM}" stroke-width="7"/>`)}
    ${sparkle(48, 58, 0.8)}`),
  lost: svg(`${backdrop(SOFT_SAND)}
    <path d="M104 58c1-9 7-15 16-15 9 0 15 6 15 14 0 12-15 12-15 24v4" />
    <path d="M120 85 50 132c-7 5-4 16 5 16h130c9 0 12-11 5-16l-70-47Z" fill="${WARM}"/>
    <path d="M72 160v26h96v-26" stroke-dasharray="10 12" stroke-width="5"/>
    ${badge("#785A48", `<path d="M163 164c1-6 5-9 10-9 6 0 10 4 10 9 0 7-9 7-9 14" stroke="${WARM}" stroke-width="6"/><circle cx="174" cy="188" r="3.5" fill="${WARM}" stroke="none"/>`)}
    ${sparkle(196, 62, 0.8)}`),
  damaged: svg(`${backdrop(SOFT_SAND)}${shirt(
    `<path d="M96 118l12 10-8 12 14 10-6 14" stroke="#785A48" stroke-width="5"/>`,
  )}
    ${badge("#785A48", `<path d="M172 158v16" stroke="${WARM}" stroke-width="7"/><circle cx="172" cy="186" r="4" fill="${WARM}" stroke="none"/>`)}
    ${sparkle(196, 62, 0.8)}`),
};

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 2 });
for (const [name, source] of Object.entries(DRAWINGS)) {
  const data = `data:image/svg+xml;base64,${Buffer.from(source).toString("base64")}`;
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img src="${data}" width="${SIZE}" height="${SIZE}" style="display:block"></body></html>`,
  );
  await page.locator("img").evaluate((img) => img.decode());
  await page.screenshot({ path: resolve(OUT, `${name}.png`), omitBackground: true });
  console.log(`wrote ${name}.png`);
}
await browser.close();
