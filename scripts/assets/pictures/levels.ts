// Level buttons of the map, star strips, and the example rows of the help.
import { ellipsePts, palette, roundRectPts, shade, sticker, svgDoc, text } from "../lib/draw.ts";
import { lock, placed, star } from "./art.ts";
import type { PictureSet } from "./types.ts";

/**
 * The face is centred 6 units above the rim and is smaller, so the rim looks thicker below: 16
 * units show at the top (12 to 28) and 28 at the bottom (160 to 188).
 */
function levelButton(locked: boolean): string {
  const s = 200;
  const rim = locked ? "#9d978b" : palette.orange;
  const face = locked ? "#d9d4c9" : "#ffe7a8";
  return svgDoc(
    s,
    s,
    sticker(ellipsePts(100, 100, 92, 88, 56), locked ? "lock-rim" : "cur-rim", {
      fill: rim,
      width: 7,
      shadeBottom: true,
    }) +
      sticker(ellipsePts(100, 94, 70, 66, 56), locked ? "lock-face" : "cur-face", {
        fill: face,
        width: 5,
        gloss: true,
      }) +
      (locked ? placed(158, 156, 56, lock("lock-small")) : ""),
  );
}

function stars(filled: number): string {
  const w = 360;
  const h = 120;
  // Each entry is x, y, size and rotation; the middle star is larger and higher, and the outer two
  // lean away from it.
  const place = [
    [64, 70, 96, -12],
    [180, 56, 112, 0],
    [296, 70, 96, 12],
  ] as const;
  // Stars fill from the left: with `filled` at 2, indexes 0 and 1 are gold and index 2 is pale.
  // The count is part of each id, so ids differ between strips.
  return svgDoc(
    w,
    h,
    place
      .map(([x, y, size, rot], i) =>
        placed(x, y, size, star(`s${filled}-${i}`, i < filled ? palette.gold : "#ddd3bf"), rot),
      )
      .join(""),
  );
}

const verdictFill = { g: palette.inPlace, y: palette.elsewhere, x: palette.absent } as const;

/** A row of five judged tiles: `marks` gives each tile's verdict (g in place, y elsewhere, x absent). */
function exampleRow(word: string, marks: string): string {
  const w = 750;
  const h = 150;
  const tiles = [...word]
    .map((ch, i) => {
      // The cast hides bad input from the compiler: `marks` must be as long as `word` and use just
      // g, y and x, or the fill is undefined.
      const fill = verdictFill[marks[i] as keyof typeof verdictFill];
      // Tiles are 136 wide with a gap of 12. The fifth starts at 10 + 4 * 148 = 602 and ends at
      // 738, inside the 750 canvas; a sixth would run off it.
      const x = 10 + i * 148;
      return (
        sticker(roundRectPts(x, 8, 136, 130, 20), `ex-${word}-${i}`, {
          fill,
          stroke: shade(fill, -0.35),
          width: 6,
          shadeBottom: true,
        }) + text(x + 68, 68, ch, 78, "#fff", { weight: 600 })
      );
    })
    .join("");
  return svgDoc(w, h, tiles);
}

/**
 * The marks are written by hand, not computed from the secret word, so changing a guess means
 * working out its marks again.
 */
export const levelPictures: PictureSet = {
  "assets/current_level.png": { svg: () => levelButton(false), colours: 64 },
  "assets/lock_level_button.png": { svg: () => levelButton(true), colours: 64 },
  "assets/star0.png": { svg: () => stars(0), colours: 48 },
  "assets/1-star.png": { svg: () => stars(1), colours: 48 },
  "assets/2.star.png": { svg: () => stars(2), colours: 48 },
  "assets/3-Star.png": { svg: () => stars(3), colours: 48 },
  // The help explains these three guesses at the secret word WHEAT.
  "assets/info2.png": { svg: () => exampleRow("WRONG", "gxxxx"), colours: 64 },
  "assets/info3.png": { svg: () => exampleRow("WHALE", "ggyxy"), colours: 64 },
  "assets/info4.png": { svg: () => exampleRow("WHEAT", "ggggg"), colours: 64 },
};
