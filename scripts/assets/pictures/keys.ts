// Grid tiles, keyboard keys and the two special keys.
import { line, palette, roundRectPts, shade, sticker, svgDoc } from "../lib/draw.ts";
import type { PictureSet } from "./types.ts";

/**
 * White is recognised by comparing the fill with `palette.tileWhite`: that tile gets a thin fixed
 * border and stays flat, while other fills get shading, gloss and a border darkened from their own
 * colour.
 */
function tile(name: string, fill: string): string {
  const w = 180;
  const h = 160;
  const border = fill === palette.tileWhite ? "#b9b2a0" : shade(fill, -0.35);
  return svgDoc(
    w,
    h,
    sticker(roundRectPts(6, 6, w - 12, h - 12, 24), name, {
      fill,
      stroke: border,
      width: fill === palette.tileWhite ? 4 : 6,
      shadeBottom: fill !== palette.tileWhite,
      gloss: fill !== palette.tileWhite,
    }),
  );
}

/** A key cap: a darker lip below a glossy face. */
export function keycap(name: string, w: number, h: number, fill: string, extra = ""): string {
  // Lip and face share a top edge and the face is shorter by this amount, so the darker shape
  // shows along the bottom. A height of 160 gives 12.8, rounded to 13.
  const lip = Math.round(h * 0.08);
  return svgDoc(
    w,
    h,
    sticker(roundRectPts(5, 5, w - 10, h - 10, 20), `${name}-lip`, { fill: shade(fill, -0.28), width: 5 }) +
      sticker(roundRectPts(5, 5, w - 10, h - 10 - lip, 20), `${name}-face`, {
        fill,
        width: 5,
        gloss: true,
      }) +
      extra,
  );
}

/**
 * Returns a fragment, not a whole document, for the `extra` argument of `keycap`; both must get
 * the same size or the arrow lands off centre.
 */
const backspace = (w: number, h: number): string => {
  const cx = w / 2;
  // Slightly above half height because the lip takes up the bottom: at 160 this is 72, close to
  // the face's own middle of 73.5.
  const cy = h * 0.45;
  const s = h * 0.26;
  const arrow = sticker(
    [
      [cx - s * 1.6, cy],
      [cx - s * 0.7, cy - s],
      [cx + s * 1.4, cy - s],
      [cx + s * 1.4, cy + s],
      [cx - s * 0.7, cy + s],
    ],
    "backspace-arrow",
    { fill: palette.red, width: 5 },
  );
  // Half the side of the white cross. Its centre is shifted right by 0.3 s, near the middle of the
  // arrow's rectangular part, which runs from -0.7 s to 1.4 s.
  const x = s * 0.42;
  return (
    arrow +
    line(
      [
        [cx + 0.3 * s - x, cy - x],
        [cx + 0.3 * s + x, cy + x],
      ],
      "#fff",
      7,
    ) +
    line(
      [
        [cx + 0.3 * s + x, cy - x],
        [cx + 0.3 * s - x, cy + x],
      ],
      "#fff",
      7,
    )
  );
};

/**
 * The drawings are wrapped in functions, so building this record draws nothing.
 */
export const keyPictures: PictureSet = {
  "assets/white-grid.png": { svg: () => tile("white-grid", palette.tileWhite), colours: 32 },
  "assets/red-grid.png": { svg: () => tile("red-grid", palette.absent), colours: 32 },
  "assets/yellow-grid.png": { svg: () => tile("yellow-grid", palette.elsewhere), colours: 32 },
  "assets/green-grid.png": { svg: () => tile("green-grid", palette.inPlace), colours: 32 },
  "assets/white.png": { svg: () => keycap("white", 120, 160, "#fffaf0"), colours: 32 },
  "assets/red.png": { svg: () => keycap("red", 120, 160, palette.red), colours: 32 },
  "assets/orange.png": { svg: () => keycap("orange", 120, 160, palette.orange), colours: 32 },
  "assets/green.png": { svg: () => keycap("green", 120, 160, "#16b777"), colours: 32 },
  "assets/submit-button.png": { svg: () => keycap("submit", 520, 132, "#fffaf0"), colours: 32 },
  "assets/cross-button.png": {
    svg: () => keycap("cross", 200, 160, "#fffaf0", backspace(200, 160)),
    colours: 48,
  },
};
