// The player's avatars: round portraits, one subject each, drawn in the 100 × 100 box.
import {
  ellipsePts,
  ink,
  line,
  palette,
  roundRectPts,
  shade,
  starPts,
  sticker,
  svgDoc,
} from "../lib/draw.ts";
import { placed } from "./art.ts";
import type { PictureSet } from "./types.ts";

/**
 * The gap is the distance from the middle line to one eye, so 14 puts them at x 36 and 64. The
 * white glint scales with the eye: r = 5 gives a dot of radius 1.75, moved by the same amount up
 * and to the right.
 */
const eyes = (y: number, gap = 14, r = 5) =>
  [50 - gap, 50 + gap]
    .map(
      (x) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${ink}"/><circle cx="${x + r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.35}" fill="#fff"/>`,
    )
    .join("");
/**
 * A quadratic curve gets only halfway to its control point, so the mouth sags by 0.45 of w: with w
 * = 10 it dips 4.5 units below y. The full width is twice w.
 */
const smile = (y: number, w = 10) =>
  `<path d="M${50 - w} ${y} Q50 ${y + w * 0.9} ${50 + w} ${y}" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`;
/**
 * As with the eyes, the gap is counted from x = 50 to one side, so 22 gives x 28 and 72. The
 * colour is translucent and lets the face show through.
 */
const cheeks = (y: number, gap = 22) =>
  [50 - gap, 50 + gap]
    .map((x) => `<ellipse cx="${x}" cy="${y}" rx="6" ry="4" fill="#f28b82" opacity="0.7"/>`)
    .join("");

const skin = "#f6c9a0";

/**
 * Builds a head and shoulders from back to front. The flag picks the hair shapes and the shirt
 * colour, while the face and its features are the same for both.
 */
function person(id: string, hair: string, girl: boolean): string {
  // Only this variant has hair behind the head. Its ellipse is 6 units wider than the face on each
  // side, so painting it before the face leaves a border of hair.
  const back = girl
    ? sticker(ellipsePts(50, 52, 36, 38, 32), `${id}-hairback`, { fill: hair, width: 4 }) +
      sticker(ellipsePts(50, 14, 12, 11, 20), `${id}-bun`, { fill: hair, width: 4 })
    : "";
  // Both front shapes span x 20 to 80, the full width of the face, and have to be painted after it
  // to cover the forehead.
  const fringe = girl
    ? sticker(
        [
          [20, 48],
          [26, 26],
          [50, 18],
          [74, 26],
          [80, 48],
          [66, 34],
          [40, 36],
        ],
        `${id}-fringe`,
        { fill: hair, width: 4 },
      )
    : sticker(
        [
          [20, 44],
          [24, 24],
          [44, 16],
          [70, 20],
          [80, 40],
          [68, 32],
          [56, 36],
          [44, 30],
          [32, 38],
        ],
        `${id}-hair`,
        { fill: hair, width: 4 },
      );
  // The shirt runs down to y 108, past the box. In a portrait that lands at 126 + 58 * 1.9, about
  // y 236, while the clip circle ends at 228, so the lower edge of the shirt never shows.
  return (
    back +
    sticker(roundRectPts(28, 78, 44, 30, 14), `${id}-shirt`, {
      fill: girl ? palette.plum : palette.teal,
      width: 4,
    }) +
    sticker(ellipsePts(50, 48, 30, 32, 32), `${id}-face`, { fill: skin, width: 4 }) +
    fringe +
    eyes(50) +
    cheeks(60) +
    smile(64)
  );
}

/**
 * Cat and fox share the pointed ears; what sets the cat apart is the whiskers. Without a muzzle
 * colour that patch is left out, and the nose and mouth sit straight on the fur.
 */
function animal(id: string, fur: string, ears: "cat" | "round" | "fox", muzzle?: string): string {
  // The ears are painted before the head so that it covers their bases. The pointed pair is
  // mirrored around x = 50: 20 and 80, 24 and 76, 44 and 56.
  const earShapes =
    ears === "round"
      ? [30, 70]
          .map((x, i) => sticker(ellipsePts(x, 26, 12, 12, 20), `${id}-ear${i}`, { fill: fur, width: 4 }))
          .join("")
      : [
          [
            [20, 40],
            [24, 10],
            [44, 26],
          ],
          [
            [80, 40],
            [76, 10],
            [56, 26],
          ],
        ]
          .map((pts, i) => sticker(pts as [number, number][], `${id}-ear${i}`, { fill: fur, width: 4 }))
          .join("");
  // The muzzle has to come before the nose and mouth, which lie inside its ellipse and would
  // vanish under it.
  return (
    earShapes +
    sticker(ellipsePts(50, 54, 34, 30, 32), `${id}-head`, { fill: fur, width: 4, shadeBottom: true }) +
    (muzzle ? sticker(ellipsePts(50, 66, 16, 11, 20), `${id}-muzzle`, { fill: muzzle, width: 3 }) : "") +
    eyes(50, 13) +
    `<ellipse cx="50" cy="61" rx="5" ry="3.5" fill="${ink}"/>` +
    smile(66, 6) +
    (ears === "cat"
      ? line(
          [
            [14, 58],
            [30, 60],
          ],
          ink,
          2.5,
        ) +
        line(
          [
            [86, 58],
            [70, 60],
          ],
          ink,
          2.5,
        )
      : "")
  );
}

/**
 * Each key serves as the name of the asset file and as the id prefix of the drawn parts. A new
 * entry becomes a PNG without further changes, because the picture set at the end is built from
 * these keys. Backgrounds are separate from the art, since the portrait decides which shape they
 * fill.
 */
const subjects: Record<string, { bg: string; art: (id: string) => string }> = {
  "girl-dp": { bg: "#ffd9a8", art: (id) => person(id, "#8b4a2b", true) },
  butterfly: {
    bg: "#cdeccf",
    // Rows are centre x, centre y and the two radii. The larger upper wings come first, so i < 2
    // picks their colour. The body is painted later and covers the middle, where the wings meet.
    art: (id) =>
      [
        [30, 38, 22, 18],
        [70, 38, 22, 18],
        [34, 66, 16, 13],
        [66, 66, 16, 13],
      ]
        .map(([x, y, rx, ry], i) =>
          sticker(ellipsePts(x!, y!, rx!, ry!, 24), `${id}-w${i}`, {
            fill: i < 2 ? palette.orange : palette.gold,
            width: 4,
            gloss: true,
          }),
        )
        .join("") +
      sticker(roundRectPts(45, 26, 10, 52, 5), `${id}-body`, { fill: palette.brown, width: 4 }) +
      line(
        [
          [48, 28],
          [40, 12],
        ],
        ink,
        3,
      ) +
      line(
        [
          [52, 28],
          [60, 12],
        ],
        ink,
        3,
      ),
  },
  apple: {
    bg: "#fde2c4",
    // The outline dips at (50, 30), and the stalk starts there. The eyes and mouth come last,
    // smaller than the defaults of their helpers.
    art: (id) =>
      sticker(
        [
          [50, 30],
          [70, 22],
          [86, 40],
          [80, 70],
          [62, 88],
          [50, 84],
          [38, 88],
          [20, 70],
          [14, 40],
          [30, 22],
        ],
        `${id}-apple`,
        { fill: palette.red, width: 4, shadeBottom: true, gloss: true },
      ) +
      line(
        [
          [50, 30],
          [54, 12],
        ],
        palette.brown,
        5,
      ) +
      sticker(
        [
          [54, 20],
          [70, 10],
          [76, 20],
          [62, 26],
        ],
        `${id}-leaf`,
        { fill: palette.green, width: 3 },
      ) +
      eyes(56, 12, 4) +
      smile(66, 7),
  },
  hat: {
    bg: "#d8e6f5",
    // The brim goes first so that the crown, which ends at y 70, stands in front of it. The band
    // covers y 54 to 64, and the star is centred on it at y 59.
    art: (id) =>
      sticker(ellipsePts(50, 68, 44, 14, 32), `${id}-brim`, { fill: palette.wood, width: 4 }) +
      sticker(roundRectPts(28, 26, 44, 44, 12), `${id}-crown`, {
        fill: shade(palette.wood, 0.1),
        width: 4,
        gloss: true,
      }) +
      `<rect x="28" y="54" width="44" height="10" fill="${palette.red}" stroke="${ink}" stroke-width="3"/>` +
      sticker(starPts(64, 59, 8, 3.5), `${id}-star`, { fill: palette.gold, width: 2 }),
  },
  boy: { bg: "#cfe8f0", art: (id) => person(id, "#3d2b1f", false) },
  avatar5: { bg: "#ffe6b3", art: (id) => animal(id, "#f2a65a", "cat", "#fff1dc") },
  avatar6: { bg: "#d7efd2", art: (id) => animal(id, "#e0733a", "fox", "#fff6ea") },
  avatar15: {
    bg: "#e8dcf2",
    // The eye gap of 14 matches the rings at x 36 and 64. In the tufts, i doubles as a side flag
    // that flips the offsets: the left one goes from (22, 26) to (36, 38) and (26, 46), the right
    // one is its mirror image.
    art: (id) =>
      sticker(ellipsePts(50, 54, 34, 36, 32), `${id}-owl`, { fill: "#9c7a5b", width: 4, shadeBottom: true }) +
      [36, 64]
        .map((x, i) =>
          sticker(ellipsePts(x, 46, 13, 13, 20), `${id}-ring${i}`, { fill: "#fff6e0", width: 3 }),
        )
        .join("") +
      eyes(46, 14, 6) +
      sticker(
        [
          [44, 58],
          [56, 58],
          [50, 68],
        ],
        `${id}-beak`,
        { fill: palette.gold, width: 3 },
      ) +
      [
        [22, 26],
        [78, 26],
      ]
        .map(([x, y], i) =>
          sticker(
            [
              [x!, y!],
              [x! + (i ? -14 : 14), y! + 12],
              [x! + (i ? -4 : 4), y! + 20],
            ],
            `${id}-tuft${i}`,
            { fill: "#9c7a5b", width: 3 },
          ),
        )
        .join(""),
  },
  avatar8: { bg: "#f5dcc4", art: (id) => animal(id, "#9a6a45", "round", "#e8c9a4") },
  avatar9: {
    bg: "#fff0c2",
    // The two eye bumps come before the head, which hides their lower parts. The pupils come after
    // it and use the same x values, 32 and 68, so a change to one pair has to be made to the
    // other.
    art: (id) =>
      [32, 68]
        .map((x, i) => sticker(ellipsePts(x, 32, 13, 13, 20), `${id}-eye${i}`, { fill: "#7cc36a", width: 4 }))
        .join("") +
      sticker(ellipsePts(50, 60, 38, 26, 32), `${id}-frog`, {
        fill: "#7cc36a",
        width: 4,
        shadeBottom: true,
      }) +
      [32, 68]
        .map(
          (x) =>
            `<circle cx="${x}" cy="32" r="6" fill="${ink}"/><circle cx="${x + 2}" cy="30" r="2" fill="#fff"/>`,
        )
        .join("") +
      smile(62, 16) +
      cheeks(64, 26),
  },
  avatar10: {
    bg: "#d9efe6",
    // The dark patches are wide enough to cover the eyes that the animal helper has already
    // painted at x 37 and 63. The white dots then stand in for them, so the order of the three
    // steps matters.
    art: (id) =>
      animal(id, "#fdfbf5", "round") +
      [36, 64]
        .map((x, i) =>
          sticker(ellipsePts(x, 50, 9, 11, 20), `${id}-patch${i}`, { fill: "#3b3b3b", width: 2 }),
        )
        .join("") +
      [36, 64].map((x) => `<circle cx="${x}" cy="50" r="4" fill="#fff"/>`).join(""),
  },
  avatar11: {
    bg: "#cfe3f5",
    // The light belly reaches up to y 34, so the ink eyes at y 44 lie on it. On the dark body
    // alone they would hardly be seen.
    art: (id) =>
      sticker(ellipsePts(50, 56, 34, 38, 32), `${id}-peng`, { fill: "#3f4a5a", width: 4 }) +
      sticker(ellipsePts(50, 62, 24, 28, 32), `${id}-belly`, { fill: "#fdfbf5", width: 3 }) +
      eyes(44, 11, 5) +
      sticker(
        [
          [42, 54],
          [58, 54],
          [50, 64],
        ],
        `${id}-beak`,
        { fill: palette.orange, width: 3 },
      ),
  },
  avatar12: {
    bg: "#ffe1d6",
    // The antenna is painted before the head, and the screen before its two lights, which sit on
    // the screen's middle line at y 46.
    art: (id) =>
      line(
        [
          [50, 22],
          [50, 10],
        ],
        ink,
        4,
      ) +
      `<circle cx="50" cy="10" r="6" fill="${palette.red}" stroke="${ink}" stroke-width="3"/>` +
      sticker(roundRectPts(20, 22, 60, 54, 14), `${id}-robot`, { fill: "#a9c4d6", width: 4, gloss: true }) +
      sticker(roundRectPts(28, 34, 44, 24, 8), `${id}-screen`, { fill: "#3f4a5a", width: 3 }) +
      [40, 60].map((x) => `<circle cx="${x}" cy="46" r="5" fill="#7ff0c0"/>`).join("") +
      `<rect x="38" y="64" width="24" height="5" rx="2" fill="${ink}"/>`,
  },
  avatar13: {
    bg: "#fbe7b0",
    // The star's inner radius of 36 is larger than the disc's 30, so a ring of orange shows all
    // the way round the face.
    art: (id) =>
      sticker(starPts(50, 50, 46, 36, 12, 0), `${id}-rays`, { fill: palette.orange, width: 4 }) +
      sticker(ellipsePts(50, 50, 30, 30, 32), `${id}-sun`, { fill: palette.gold, width: 4, gloss: true }) +
      eyes(46, 11, 4) +
      cheeks(56, 18) +
      smile(58, 9),
  },
  avatar14: {
    bg: "#e3f0d0",
    // The stem comes first and its top, y 50 to 56, disappears under the cap. The face belongs to
    // the stem: a gap of 7 with radius 3.5 keeps the eyes between x 39.5 and 60.5, within its 36
    // to 64.
    art: (id) =>
      sticker(roundRectPts(36, 50, 28, 38, 10), `${id}-stem`, { fill: "#fff3dc", width: 4 }) +
      sticker(
        [
          [10, 56],
          [20, 30],
          [50, 16],
          [80, 30],
          [90, 56],
        ],
        `${id}-cap`,
        { fill: palette.red, width: 4, gloss: true },
      ) +
      [
        [30, 38],
        [52, 28],
        [70, 42],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="#fff"/>`)
        .join("") +
      eyes(66, 7, 3.5) +
      smile(74, 5),
  },
  avatar7: {
    bg: "#cdeef0",
    // A side view, so it draws a single eye by hand instead of using the paired helper. The tip of
    // the tail at x 80 tucks under the body, which reaches x 82 and is painted afterwards.
    art: (id) =>
      sticker(
        [
          [80, 50],
          [94, 34],
          [94, 66],
        ],
        `${id}-tail`,
        { fill: palette.orange, width: 4 },
      ) +
      sticker(ellipsePts(46, 50, 36, 26, 32), `${id}-fish`, {
        fill: palette.orange,
        width: 4,
        shadeBottom: true,
        gloss: true,
      }) +
      `<circle cx="30" cy="44" r="6" fill="${ink}"/><circle cx="32" cy="42" r="2" fill="#fff"/>` +
      line(
        [
          [52, 32],
          [58, 50],
          [52, 68],
        ],
        shade(palette.orange, -0.3),
        4,
      ) +
      `<circle cx="20" cy="20" r="5" fill="none" stroke="#fff" stroke-width="3"/><circle cx="12" cy="34" r="3" fill="none" stroke="#fff" stroke-width="2"/>`,
  },
  avatar1: {
    bg: "#f9d9a0",
    // Reuses the boy's figure and lays a cap over the finished hair. The crown follows the brim
    // and ends at its centre line, y 26, so the lower half of the brim stays in view.
    art: (id) =>
      person(id, "#6b3b22", false) +
      sticker(ellipsePts(50, 26, 36, 8, 24), `${id}-brim`, { fill: palette.green, width: 4 }) +
      sticker(
        [
          [26, 26],
          [30, 8],
          [70, 8],
          [74, 26],
        ],
        `${id}-cap`,
        { fill: palette.green, width: 4, gloss: true },
      ),
  },
};

/**
 * The name must be a key of the subjects table; the exclamation mark only silences the compiler,
 * and an unknown name throws while being destructured.
 */
function portrait(name: string, jpeg = false): string {
  const s = 240;
  const { bg, art } = subjects[name]!;
  // JPEG has no transparency, so that variant fills the whole square with the background colour,
  // while the other draws a round disc with an outline.
  const disc = jpeg
    ? `<rect width="${s}" height="${s}" fill="${bg}"/>`
    : sticker(ellipsePts(120, 120, 112, 112, 48), `${name}-disc`, { fill: bg, width: 7 });
  // The clip radius of 108 is 4 less than the disc's 112, which keeps overhanging art off the
  // outline. The art is scaled by 1.9 and set 6 units below the centre. The clip id contains the
  // name, so it differs between portraits.
  return svgDoc(
    s,
    s,
    disc +
      `<clipPath id="${name}-in"><circle cx="120" cy="120" r="108"/></clipPath>` +
      `<g clip-path="url(#${name}-in)">${placed(120, 126, 190, art(name))}</g>`,
  );
}

/**
 * The one JPEG portrait is filtered out of the PNG list and added by hand; without the filter it
 * would be registered in both formats. The svg functions put off the drawing until somebody calls
 * them.
 */
export const avatarPictures: PictureSet = Object.fromEntries([
  ...Object.keys(subjects)
    .filter((n) => n !== "avatar1")
    .map((n) => [`assets/${n}.png`, { svg: () => portrait(n), colours: 64 }]),
  ["assets/avatar1.jpg", { svg: () => portrait("avatar1", true) }],
]);
