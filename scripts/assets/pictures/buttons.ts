// Buttons that carry a white label drawn by the game, and the word-length buttons.
import { ink, palette, roundRectPts, shade, sticker, svgDoc, text } from "../lib/draw.ts";
import { coinArt } from "./art.ts";
import type { PictureSet } from "./types.ts";

/** A pill button with a lip, a gleam and a plain middle for the label. */
export function pill(name: string, w: number, h: number, fill: string, extra = ""): string {
  // The lip is the strip of the darker pill left uncovered by the shorter face on top. At h = 150
  // the pill is 138 high and the face 123, which leaves 15 units at the bottom.
  const lip = Math.round(h * 0.1);
  // Half the height of the full pill, which makes its ends semicircles: 69 for h = 150.
  const r = (h - 12) / 2;
  return svgDoc(
    w,
    h,
    sticker(roundRectPts(6, 6, w - 12, h - 12, r), `${name}-lip`, { fill: shade(fill, -0.32), width: 6 }) +
      sticker(roundRectPts(6, 6, w - 12, h - 12 - lip, r), `${name}-face`, { fill, width: 6, gloss: true }) +
      extra,
  );
}

/**
 * The number of tiles stays at three whatever n is; they show the three tile colours, not the word
 * length. They start at x 24, 60 and 96 and end at 126, so both margins are 24.
 */
function wordLength(n: number): string {
  const s = 150;
  const tiles = [palette.inPlace, palette.elsewhere, palette.absent]
    .map((c, i) => sticker(roundRectPts(24 + i * 36, 100, 30, 28, 7), `wl${n}-${i}`, { fill: c, width: 3 }))
    .join("");
  return svgDoc(
    s,
    s,
    sticker(roundRectPts(6, 6, s - 12, s - 12, 30), `wl${n}`, {
      fill: palette.wood,
      width: 6,
      shadeBottom: true,
      gloss: true,
    }) +
      text(s / 2, 56, String(n), 72, "#fff", { stroke: ink, strokeWidth: 8 }) +
      tiles,
  );
}

export const buttonPictures: PictureSet = {
  "assets/yes-button.png": { svg: () => pill("yes", 300, 150, "#3aa657"), colours: 40 },
  "assets/no-button.png": { svg: () => pill("no", 300, 150, palette.red), colours: 40 },
  "assets/ok-button.png": { svg: () => pill("ok", 420, 150, palette.orange), colours: 40 },
  "assets/claim-button.png": { svg: () => pill("claim", 420, 150, palette.teal), colours: 40 },
  "assets/coins-button.png": {
    // The coin's y of 54 is the middle of the face, not of the canvas: the face runs from 6 to
    // 102, as the lip takes 12 units below it.
    svg: () => pill("coins", 300, 120, palette.gold, coinArt(58, 54, 36, "coins-button")),
    colours: 64,
  },
  "assets/spin-button.png": { svg: () => pill("spin", 420, 150, "#e8573a"), colours: 40 },
  "assets/spin-disable.png": { svg: () => pill("spin-off", 420, 150, palette.grey), colours: 40 },
  "assets/change-word5.png": { svg: () => wordLength(5), colours: 64 },
  "assets/change-word6.png": { svg: () => wordLength(6), colours: 64 },
  "assets/change-word7.png": { svg: () => wordLength(7), colours: 64 },
};
