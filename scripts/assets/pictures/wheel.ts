// The lucky wheel and its stand: wheel face, needle, centre button, backdrop and rays.
import { ellipsePts, ink, palette, shade, sticker, svgDoc, text } from "../lib/draw.ts";
import { bulb, coin, placed, shovel } from "./art.ts";
import type { PictureSet } from "./types.ts";

/** What the wheel pays for each result index 0..7. */
export const prizes = ["shovel", 120, "hints", 150, "shovel", 80, "hints", 100] as const;

/**
 * The wheel comes to rest turned half a turn plus the result's own angle, so result k ends up under the
 * needle in sector (4 − k) mod 8, counted clockwise from the top of the picture.
 */
export const sectorOfPrize = (k: number): number => (((4 - k) % 8) + 8) % 8;
/**
 * The same formula as `sectorOfPrize`, because k to 4 - k modulo 8 is its own inverse: prize 6 is
 * in sector 6, and sector 1 holds prize 3. The second modulo is needed since `%` keeps the minus
 * sign, as in 4 - 6 = -2, which becomes 6.
 */
export const prizeInSector = (sector: number): number => (((4 - sector) % 8) + 8) % 8;

/**
 * Indexed by sector, not by prize. Neighbours differ in colour, including the last and the first.
 */
const sectorColours = [
  "#e8573a",
  "#f6c542",
  "#2a9d8f",
  "#f08a24",
  "#9b4f7a",
  "#f6c542",
  "#2a9d8f",
  "#f08a24",
];

/**
 * Draws the prize as if its sector were at the top, with the wheel's centre at (0, 0) and negative
 * y pointing outwards; `wheel` rotates it into place. Shovels are labelled 1, hints 2, and numeric
 * prizes with their own value.
 */
function prizeArt(k: number, id: string): string {
  const p = prizes[k]!;
  const label = (t: string) => text(0, -178, t, 76, "#fff", { stroke: ink, strokeWidth: 13 });
  if (p === "shovel") return placed(0, -305, 185, shovel(id)) + label("1");
  if (p === "hints") return placed(0, -305, 165, bulb(id)) + label("2");
  return placed(0, -312, 145, coin(id)) + label(String(p));
}

function wheel(): string {
  const S = 1050;
  const c = S / 2;
  const R = 430;
  let sectors = "";
  for (let j = 0; j < 8; j++) {
    // Sector j is centred on j * 45 degrees. Taking off 22.5 finds its starting edge, and 90 more
    // turns SVG's zero from right to top, so sector 0 runs from -112.5 to -67.5 degrees.
    const a0 = ((j * 45 - 22.5 - 90) * Math.PI) / 180;
    const a1 = a0 + Math.PI / 4;
    const fill = sectorColours[j]!;
    sectors += `<path d="M0 0 L${(Math.cos(a0) * R).toFixed(1)} ${(Math.sin(a0) * R).toFixed(1)} A${R} ${R} 0 0 1 ${(Math.cos(a1) * R).toFixed(1)} ${(Math.sin(a1) * R).toFixed(1)}Z" fill="${fill}" stroke="${ink}" stroke-width="8" stroke-linejoin="round"/>`;
    // A lighter wedge inside the first. Its radius is 0.96 * 0.9 of R, about 372 of 430, which
    // leaves a darker band at the rim.
    sectors += `<path d="M0 0 L${(Math.cos(a0) * R * 0.96).toFixed(1)} ${(Math.sin(a0) * R * 0.96).toFixed(1)} A${R * 0.96} ${R * 0.96} 0 0 1 ${(Math.cos(a1) * R * 0.96).toFixed(1)} ${(Math.sin(a1) * R * 0.96).toFixed(1)}Z" fill="${shade(fill, 0.12)}" opacity="0.6" transform="scale(0.9)"/>`;
    sectors += `<g transform="rotate(${j * 45})">${prizeArt(prizeInSector(j), `wheel-${j}`)}</g>`;
  }
  // The bulbs sit at radius 475, between the ink disc of 438 and the rim line at 500. An even
  // count lets the two colours alternate all the way round.
  const bulbs = Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * Math.PI * 2;
    const on = i % 2 === 0;
    return `<circle cx="${(Math.cos(a) * 475).toFixed(1)}" cy="${(Math.sin(a) * 475).toFixed(1)}" r="14" fill="${on ? "#fff3b0" : palette.gold}" stroke="${ink}" stroke-width="4"/>`;
  }).join("");
  // The translation puts the origin at the canvas centre, which the sectors, prizes and bulbs rely
  // on.
  return svgDoc(
    S,
    S,
    `<g transform="translate(${c} ${c})">` +
      `<circle r="518" fill="${ink}"/><circle r="506" fill="${palette.brown}"/><circle r="500" fill="none" stroke="${shade(palette.brown, 0.25)}" stroke-width="10"/>` +
      bulbs +
      `<circle r="${R + 8}" fill="${ink}"/>` +
      sectors +
      `<circle r="90" fill="${ink}" opacity="0.2"/>` +
      `</g>`,
  );
}

/**
 * The first point, at (100, 270), is the tip, so the needle points down.
 */
function needle(): string {
  return svgDoc(
    200,
    280,
    sticker(
      [
        [100, 270],
        [30, 110],
        [38, 60],
        [70, 24],
        [100, 16],
        [130, 24],
        [162, 60],
        [170, 110],
      ],
      "needle",
      { fill: palette.red, width: 9, shadeBottom: true, gloss: true },
    ) + sticker(ellipsePts(100, 88, 34, 34, 24), "needle-pin", { fill: palette.gold, width: 7, gloss: true }),
  );
}

/**
 * The white arc takes the long way round, and the triangle covers its starting point to make a
 * circular arrow.
 */
function centreButton(): string {
  return svgDoc(
    300,
    300,
    sticker(ellipsePts(150, 150, 140, 140, 48), "rotate-rim", {
      fill: palette.gold,
      width: 9,
      shadeBottom: true,
    }) +
      sticker(ellipsePts(150, 144, 104, 104, 48), "rotate-face", { fill: "#e8573a", width: 7, gloss: true }) +
      `<path d="M110 120 A52 52 0 1 1 104 176" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round"/>` +
      `<path d="M82 104 L120 96 L112 136 Z" fill="#fff" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>`,
  );
}

function backdrop(): string {
  const S = 1170;
  const c = S / 2;
  // Radius 548 puts the dots midway along the ring between the discs of 520 and 575.
  const dots = Array.from({ length: 36 }, (_, i) => {
    const a = (i / 36) * Math.PI * 2;
    return `<circle cx="${(c + Math.cos(a) * 548).toFixed(1)}" cy="${(c + Math.sin(a) * 548).toFixed(1)}" r="9" fill="${palette.gold}" stroke="${ink}" stroke-width="3"/>`;
  }).join("");
  return svgDoc(
    S,
    S,
    `<circle cx="${c}" cy="${c}" r="575" fill="${shade(palette.orange, 0.55)}" stroke="${ink}" stroke-width="9"/>` +
      `<circle cx="${c}" cy="${c}" r="520" fill="${shade(palette.orange, 0.35)}"/>` +
      dots,
  );
}

function rays(): string {
  const w = 1170;
  const h = 1400;
  const cx = w / 2;
  const cy = h * 0.45;
  const n = 20;
  // Each beam is 9 degrees wide in a step of 18, so light and gaps are equal. The length of 1400
  // exceeds the roughly 967 units to the farthest corner, which keeps the beams' outer ends off
  // the canvas.
  const beams = Array.from({ length: n }, (_, i) => {
    const a0 = (i / n) * Math.PI * 2;
    const a1 = a0 + Math.PI / n;
    const L = 1400;
    return `<path d="M${cx} ${cy} L${(cx + Math.cos(a0) * L).toFixed(1)} ${(cy + Math.sin(a0) * L).toFixed(1)} L${(cx + Math.cos(a1) * L).toFixed(1)} ${(cy + Math.sin(a1) * L).toFixed(1)}Z" fill="#fff" opacity="0.45"/>`;
  }).join("");
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="${shade(palette.gold, 0.45)}"/>${beams}`);
}

export const wheelPictures: PictureSet = {
  "assets/spin.png": { svg: wheel, colours: 128 },
  "assets/needle.png": { svg: needle, colours: 48 },
  "assets/btn_rotate.png": { svg: centreButton, colours: 48 },
  "assets/spin-back.png": { svg: backdrop, colours: 32 },
  "assets/back-lines.png": { svg: rays, colours: 16 },
};
