// Dialog cards: parchment with a tinted header, stitched border and a few motifs; the middle stays plain
// for the game's texts and buttons.

import {
  closedPath,
  ink,
  palette,
  roundRectPts,
  shade,
  starPts,
  sticker,
  svgDoc,
  wobble,
} from "../lib/draw.ts";
import { seeded, seedOf } from "../lib/random.ts";
import { coin, placed, star } from "./art.ts";
import type { PictureSet } from "./types.ts";

type Motif = "stars" | "coins" | "drops" | "dots" | "none";

/**
 * The name does more than label the card: it feeds the wobble of the edges, the phase of the
 * header wave and the random motif sizes, and it prefixes the ids. Renaming a card therefore
 * changes how it looks.
 */
function card(name: string, w: number, h: number, accent: string, motif: Motif): string {
  const m = 14;
  const r = Math.min(w, h) * 0.08;
  // The outline is 10 units shorter than the margins would allow. That room is taken by the
  // shadow, which is the same path moved down by 10.
  const outline = roundRectPts(m, m, w - 2 * m, h - 2 * m - 10, r);
  const body = closedPath(wobble(outline, 3, name));
  const band = h * 0.16;
  const clip = `${name}-clip`;
  // The stitching keeps 26 units from the outline on each side. The 62 is twice 26 plus the 10
  // already taken off the outline's height, so a change to that 10 belongs here too.
  const stitch = closedPath(
    wobble(roundRectPts(m + 26, m + 26, w - 2 * m - 52, h - 2 * m - 62, r * 0.7), 2, `${name}-s`),
  );
  // Thirteen points give twelve steps, so the wave runs exactly from x 0 to x w. At h = 1000 it
  // swings 8 units around y 174, with a phase taken from the name.
  const wave = Array.from({ length: 13 }, (_, i) => {
    const x = (i / 12) * w;
    return `${x.toFixed(1)} ${(m + band + Math.sin(i * 1.3 + (seedOf(name) % 7)) * h * 0.008).toFixed(1)}`;
  });
  let deco = "";
  const rnd = seeded(seedOf(name));
  // The lower pair comes first, then the pair 80 units below the header line.
  const corners: [number, number][] = [
    [m + 90, h - m - 100],
    [w - m - 90, h - m - 100],
    [m + 90, m + band + 80],
    [w - m - 90, m + band + 80],
  ];
  corners.slice(0, motif === "none" ? 0 : 4).forEach(([x, y], i) => {
    // Sizes fall between 84 and 104. The stars draw a second random number for their tilt, so
    // another call in this loop would shift the values of the motifs after it. Drops and dots
    // ignore the size.
    const size = 84 + rnd() * 20;
    if (motif === "stars") deco += placed(x, y, size, star(`${name}-st${i}`), rnd() * 40 - 20);
    if (motif === "coins") deco += placed(x, y, size, coin(`${name}-co${i}`));
    if (motif === "drops")
      deco += `<path d="M${x} ${y - 40} C${x + 28} ${y - 4} ${x + 28} ${y + 28} ${x} ${y + 28} C${x - 28} ${y + 28} ${x - 28} ${y - 4} ${x} ${y - 40}Z" fill="${palette.sky}" stroke="${ink}" stroke-width="5"/>`;
    if (motif === "dots")
      deco += sticker(starPts(x, y, 32, 13, 4), `${name}-dt${i}`, { fill: accent, width: 4 });
  });
  // Painted from back to front: shadow, parchment, header, stitching, motifs, and the ink outline
  // last so that it covers their edges. The header shape goes along the top and returns along the
  // reversed wave; without the reversal its sides would cross. The clip keeps it inside the wobbly
  // edge.
  return svgDoc(
    w,
    h,
    `<path d="${body}" transform="translate(0 10)" fill="${shade(palette.paperDark, -0.35)}"/>` +
      `<clipPath id="${clip}"><path d="${body}"/></clipPath>` +
      `<path d="${body}" fill="${palette.cream}"/>` +
      `<g clip-path="url(#${clip})"><path d="M0 0 L${w} 0 L${[...wave].reverse().join(" L")}Z" fill="${shade(accent, 0.55)}"/>` +
      `<path d="M${wave.join(" L")}" fill="none" stroke="${shade(accent, 0.1)}" stroke-width="8"/></g>` +
      `<path d="${stitch}" fill="none" stroke="${palette.paperDark}" stroke-width="5" stroke-dasharray="18 12" stroke-linecap="round"/>` +
      deco +
      `<path d="${body}" fill="none" stroke="${ink}" stroke-width="10" stroke-linejoin="round"/>`,
  );
}

/**
 * Wraps the card in a function, so building the table below draws nothing yet.
 */
const dlg = (name: string, w: number, h: number, accent: string, motif: Motif) => ({
  svg: () => card(name, w, h, accent, motif),
  colours: 64,
});

export const dialogPictures: PictureSet = {
  "assets/exitdialogback.png": dlg("exit", 930, 760, palette.wood, "dots"),
  "assets/selecthintdialogback.png": dlg("selecthint", 930, 900, palette.gold, "none"),
  "assets/hintdialogback.png": dlg("hint", 930, 1000, palette.gold, "dots"),
  "assets/newlinedialogback.png": dlg("newline", 930, 900, palette.teal, "dots"),
  "assets/statsdialogback.png": dlg("stats", 1170, 1266, palette.plum, "none"),
  "assets/windialogback.png": dlg("win", 930, 1100, palette.green, "stars"),
  "assets/losedialogback.png": dlg("lose", 930, 1000, "#6f8fb0", "drops"),
  "assets/rewardwindialogback.png": dlg("rewardwin", 930, 1100, palette.orange, "stars"),
  "assets/getcoinsdialogback.png": dlg("getcoins", 930, 1000, palette.gold, "coins"),
  "assets/changelengthdialogback.png": dlg("changelength", 930, 700, palette.teal, "none"),
  "assets/disable-dialog.png": dlg("disable", 930, 700, palette.grey, "dots"),
  "assets/howtoplayback2.png": dlg("howtoplay", 1170, 1596, palette.green, "none"),
};
