// Draws the built-in demo garment photos (assets/images/garments/*.jpg): flat illustrations made
// for this app, rendered as 4:5 JPEGs (800 × 1000, quality 82) in the machine's Chromium.
// Run: node scripts/draw_demo_garments.mjs
import { writeFileSync } from "node:fs";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, requireChromium } from "./chromium.mjs";

/**
 * Drawn in the 400 × 500 units of the `viewBox` that `svg` sets. `shirt` and `dress` put it first
 * in their markup, so the garment painted after it hides the part of the bar it overlaps.
 */
const hanger = `
  <path d="M200 70 q0 -22 16 -22 q16 0 16 16 q0 14 -32 30" fill="none" stroke="#8a7a66" stroke-width="6" stroke-linecap="round"/>
  <path d="M200 94 L92 150 q-10 6 0 8 L308 158 q10 -2 0 -8 Z" fill="#b08d62" stroke="#8f6f49" stroke-width="3" stroke-linejoin="round"/>`;

/**
 * SVG paints in document order, so the result is built back to front: hanger, body, side seams,
 * then collar. With `polo` the front line stops at y = 236 with two buttons; otherwise it runs to
 * y = 440 with five buttons and a pocket.
 */
function shirt(fill, shade, { polo = false } = {}) {
  const body = `M120 150 L160 132 L200 150 L240 132 L280 150 L350 215 L318 262 L290 238 L292 440 Q200 452 108 440 L110 238 L82 262 L50 215 Z`;
  const collar = polo
    ? `<path d="M160 132 L200 176 L240 132 L228 168 L200 186 L172 168 Z" fill="${shade}"/>
       <path d="M200 176 L200 236" stroke="${shade}" stroke-width="3"/>
       <circle cx="200" cy="200" r="4" fill="${shade}"/><circle cx="200" cy="222" r="4" fill="${shade}"/>`
    : `<path d="M160 132 L200 170 L186 196 L150 150 Z M240 132 L200 170 L214 196 L250 150 Z" fill="${shade}"/>
       <path d="M200 170 L200 440" stroke="${shade}" stroke-width="3"/>
       ${[210, 255, 300, 345, 390].map((y) => `<circle cx="207" cy="${y}" r="4" fill="${shade}"/>`).join("")}
       <path d="M132 246 h44 v30 h-44 z" fill="none" stroke="${shade}" stroke-width="2.5"/>`;
  return `${hanger}<path d="${body}" fill="${fill}" stroke="${shade}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M110 238 L112 430 M290 238 L288 430" stroke="${shade}" stroke-width="2" opacity=".5"/>${collar}`;
}

/**
 * Returns loose paths to append after a shirt, so the threads also cross its collar and buttons.
 * They run from x = 116 to 286, just inside the body's sides at about 110 and 290, because nothing
 * clips them.
 */
function linenTexture(shade) {
  let lines = "";
  // Gives 30 threads, at y = 170, 179, … 431; 440, the hem's height at the sides, is excluded. The
  // control point 3 units lower makes each thread sag by 1.5 in the middle.
  for (let y = 170; y < 440; y += 9)
    lines += `<path d="M116 ${y} Q200 ${y + 3} 286 ${y}" stroke="${shade}" stroke-width="1" opacity=".25" fill="none"/>`;
  return lines;
}

/**
 * The belt loops reach from y = 106 to 144, so they stick out 4 units above and below the
 * waistband (110 to 140).
 */
const trousers = (fill, shade) => `
  <path d="M130 110 H270 L292 460 H218 L200 210 L182 460 H108 Z" fill="${fill}" stroke="${shade}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M130 110 H270 V140 H130 Z" fill="${shade}" opacity=".55"/>
  ${[150, 185, 215, 250].map((x) => `<rect x="${x}" y="106" width="8" height="38" rx="3" fill="${shade}"/>`).join("")}
  <path d="M200 140 V200 M160 140 Q170 180 140 190 M240 140 Q230 180 260 190" stroke="${shade}" stroke-width="2.5" fill="none"/>
  <path d="M148 230 L140 450 M252 230 L260 450" stroke="${shade}" stroke-width="1.5" opacity=".5"/>`;

/**
 * The belt curve ends on the body's two waist points, (150, 236) and (250, 236); move them
 * together or the belt leaves the outline.
 */
const dress = (fill, shade) => `${hanger}
  <path d="M160 140 Q200 178 240 140 L262 150 Q252 210 250 236 L320 452 Q200 474 80 452 L150 236 Q148 210 138 150 Z" fill="${fill}" stroke="${shade}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M150 236 Q200 250 250 236" stroke="${shade}" stroke-width="6" fill="none"/>
  <path d="M175 250 L150 450 M225 250 L250 450 M200 252 V462" stroke="${shade}" stroke-width="2" opacity=".55"/>`;

/**
 * `y` moves the whole drawing down: it is added to every absolute height, while relative commands
 * such as `v28` and `q` follow from their start point.
 */
function sweater(fill, shade, y = 0, cables = false) {
  const ribs = [];
  for (let x = 120; x <= 280; x += 10)
    ribs.push(`<path d="M${x} ${y + 412} v28" stroke="${shade}" stroke-width="2"/>`);
  const cable = cables
    ? [160, 200, 240]
        .map((x) => {
          let d = `M${x} ${y + 175}`;
          // Each of the ten segments drops 24 units and bulges to alternate sides, right when `k`
          // is even. A cable starting at 175 therefore ends at 175 + 240 = 415, just inside the
          // ribbing that starts at 412.
          for (let k = 0; k < 10; k += 1) d += ` q${k % 2 ? -10 : 10} 12 0 24`;
          return `<path d="${d}" stroke="${shade}" stroke-width="3" fill="none"/>`;
        })
        .join("")
    : "";
  return `<path d="M150 ${y + 140} Q200 ${y + 160} 250 ${y + 140} L300 ${y + 160} L352 ${y + 400} L318 ${y + 410} L284 ${y + 250} L288 ${y + 440} H112 L116 ${y + 250} L82 ${y + 410} L48 ${y + 400} L100 ${y + 160} Z"
      fill="${fill}" stroke="${shade}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M150 ${y + 140} Q200 ${y + 175} 250 ${y + 140}" stroke="${shade}" stroke-width="8" fill="none"/>
    ${ribs.join("")}${cable}`;
}

const pyjamas = () => {
  // Fills a plain rectangle with stripes 6 wide, one every 16, which the clip paths then cut to
  // the garment. For the top, x runs 70, 86, … 326, and the last stripe would reach 332, past the
  // edge at 330, without the clip.
  const stripes = (x0, x1, y0, y1) => {
    let s = "";
    for (let x = x0; x < x1; x += 16)
      s += `<rect x="${x}" y="${y0}" width="6" height="${y1 - y0}" fill="#9fb6cf"/>`;
    return s;
  };
  // Each piece is painted as fill, clipped stripes, then outline, so the stripes never cover the
  // edge. Its path is repeated in the clip, the fill and the outline, and all three must change
  // together.
  return `<defs>
      <clipPath id="top"><path d="M130 90 L170 78 L200 100 L230 78 L270 90 L330 150 L300 186 L276 166 L278 300 H122 L124 166 L100 186 L70 150 Z"/></clipPath>
      <clipPath id="bottom"><path d="M140 300 H260 L276 470 H214 L200 360 L186 470 H124 Z"/></clipPath>
    </defs>
    <path d="M140 300 H260 L276 470 H214 L200 360 L186 470 H124 Z" fill="#e3ebf3"/>
    <g clip-path="url(#bottom)">${stripes(124, 280, 300, 470)}</g>
    <path d="M140 300 H260 L276 470 H214 L200 360 L186 470 H124 Z" fill="none" stroke="#6f88a6" stroke-width="3"/>
    <path d="M130 90 L170 78 L200 100 L230 78 L270 90 L330 150 L300 186 L276 166 L278 300 H122 L124 166 L100 186 L70 150 Z" fill="#e3ebf3"/>
    <g clip-path="url(#top)">${stripes(70, 330, 78, 300)}</g>
    <path d="M130 90 L170 78 L200 100 L230 78 L270 90 L330 150 L300 186 L276 166 L278 300 H122 L124 166 L100 186 L70 150 Z" fill="none" stroke="#6f88a6" stroke-width="3"/>
    <path d="M170 78 L200 100 L230 78 M200 100 V300" stroke="#1f3550" stroke-width="4" fill="none"/>
    ${[140, 185, 230, 272].map((y) => `<circle cx="210" cy="${y}" r="4" fill="#1f3550"/>`).join("")}`;
};

const scarf = () => `
  <path d="M200 90 L330 260 L200 430 L70 260 Z" fill="#a8443f" stroke="#7e2f2b" stroke-width="3"/>
  <path d="M200 120 L306 260 L200 400 L94 260 Z" fill="none" stroke="#e0b25c" stroke-width="6"/>
  <path d="M200 170 L268 260 L200 350 L132 260 Z" fill="#e0b25c" opacity=".85"/>
  <circle cx="200" cy="260" r="30" fill="#a8443f" stroke="#7e2f2b" stroke-width="3"/>
  <path d="M170 260 Q200 230 230 260 Q200 290 170 260" fill="#e0b25c"/>
  <path d="M200 430 L186 470 M200 430 L200 474 M200 430 L214 470" stroke="#7e2f2b" stroke-width="3"/>`;

/**
 * Each key becomes the file name of a JPEG, and each value is called without arguments to get the
 * SVG content.
 */
const GARMENTS = {
  white_linen_shirt: () => shirt("#f3efe6", "#b9ae9b") + linenTexture("#b9ae9b"),
  white_cotton_shirt: () => shirt("#fbfcfd", "#a9b4c2"),
  beige_trousers: () => trousers("#d2bb96", "#9d8461"),
  navy_dress: () => dress("#24365a", "#13203a"),
  cashmere_sweater: () => sweater("#c9a685", "#9a7a5c"),
  pyjama_set: pyjamas,
  silk_scarf: scarf,
  // Both sweaters are scaled about the origin and then moved; 40 + 0.8 × 200 = 200 keeps them
  // centred. The hems land at 20 + 0.8 × 440 = 372 and 90 + 0.8 × 460 = 458, so the second,
  // painted later, overlaps the first from below.
  knit_sweaters: () =>
    `<g transform="translate(40 20) scale(.8)">${sweater("#eee6d6", "#b8aa90", 0, true)}</g>` +
    `<g transform="translate(40 90) scale(.8)">${sweater("#8fa08c", "#5f735c", 20, true)}</g>`,
  linen_polo: () => shirt("#a9bba2", "#6f8468", { polo: true }) + linenTexture("#6f8468"),
  white_polo: () => shirt("#f8f8f6", "#aab0b6", { polo: true }),
};

/**
 * The `viewBox` has the output's 4:5 shape, so one unit becomes exactly 2 pixels. The shadow
 * filter sits on the group, so it follows the garment's joint silhouette instead of darkening
 * every inner path. The ids `bg` and `shadow` share one document with those in `content`, so they
 * must differ.
 */
function svg(content) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1000" viewBox="0 0 400 500">
    <defs>
      <radialGradient id="bg" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="#f6f2ec"/><stop offset="1" stop-color="#e2dad0"/></radialGradient>
      <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="8" stdDeviation="9" flood-color="#5b4a36" flood-opacity=".28"/></filter>
    </defs>
    <rect width="400" height="500" fill="url(#bg)"/>
    <g filter="url(#shadow)">${content}</g>
  </svg>`;
}

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: 800, height: 1000 } });
// One page serves all garments, so each must be captured before the next replaces its content.
for (const [name, draw] of Object.entries(GARMENTS)) {
  // Without the zero margin, the browser's default body margin would shift the drawing and leave a
  // blank strip inside the captured area.
  await page.setContent(`<html><body style="margin:0">${svg(draw())}</body></html>`);
  const jpeg = await page.screenshot({
    type: "jpeg",
    quality: 82,
    clip: { x: 0, y: 0, width: 800, height: 1000 },
  });
  // The path is relative to the working directory, so the script has to start from the project
  // root, with the folder already there. An existing picture is overwritten.
  writeFileSync(`assets/images/garments/${name}.jpg`, jpeg);
  console.log(`assets/images/garments/${name}.jpg`);
}
await browser.close();
