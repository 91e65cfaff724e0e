// Draws the app's home-screen icons: four letter tiles in the game's verdict colours on its paper.
// Run with `npm run icons`; the PNGs are committed under public/icons/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";

const out = join(import.meta.dirname, "../../public/icons");
const PAPER = "#f1eee1";
const INK = "#3b2f1c";
const TILES = ["#04c785", "#f2ae1b", "#7b7b7b", "#04c785"];

// `content` is the share of the icon the tiles fill: a maskable icon keeps them inside the safe circle
// (a radius of 40 % of the icon, which every launcher's mask leaves whole): the tiles' corners reach
// 0.56 × √2 / 2 ≈ 0.396 of it from the centre.
export function iconSvg(options: { maskable: boolean }): string {
  const size = 512;
  const content = options.maskable ? 0.56 : 0.7;
  const gap = 0.06 * size * content;
  const tile = (size * content - gap) / 2;
  const start = (size - size * content) / 2;
  const corner = options.maskable ? 0 : 96;
  const tiles = TILES.map((colour, i) => {
    const x = start + (i % 2) * (tile + gap);
    const y = start + Math.floor(i / 2) * (tile + gap);
    return `<rect x="${x}" y="${y}" width="${tile}" height="${tile}" rx="${tile * 0.14}" fill="${colour}" stroke="${INK}" stroke-width="${tile * 0.05}"/>`;
  }).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" rx="${corner}" fill="${PAPER}"/>${tiles}</svg>`;
}

export const ICONS = [
  { file: "icon-192.png", size: 192, maskable: false },
  { file: "icon-512.png", size: 512, maskable: false },
  { file: "maskable-192.png", size: 192, maskable: true },
  { file: "maskable-512.png", size: 512, maskable: true },
  { file: "apple-touch-icon-180.png", size: 180, maskable: true },
] as const;

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  for (const icon of ICONS) {
    await sharp(Buffer.from(iconSvg(icon)))
      .resize(icon.size, icon.size)
      .png({ compressionLevel: 9, palette: true })
      .toFile(join(out, icon.file));
  }
}

if (process.argv[1] === import.meta.filename) await main();
