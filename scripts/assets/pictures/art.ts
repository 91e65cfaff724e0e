// Stock artwork drawn in a 100 × 100 box and placed where a picture needs it.
import {
  ellipsePts,
  ink,
  line,
  type Pt,
  palette,
  roundRectPts,
  shade,
  starPts,
  sticker,
  text,
} from "../lib/draw.ts";

/** Places artwork drawn in a 100 × 100 box with its centre at (cx, cy), `size` wide. */
export function placed(cx: number, cy: number, size: number, body: string, rotate = 0): string {
  // Stroke widths inside the artwork scale along with the shapes: at size 150 a 4-unit outline
  // comes out 6 units wide.
  const s = size / 100;
  // SVG applies the transforms from right to left: the box centre moves to the origin, then the
  // art is scaled and turned around it, and last it is moved to (cx, cy). Putting the rotation
  // elsewhere would swing the art around another point.
  return `<g transform="translate(${cx} ${cy}) rotate(${rotate}) scale(${s}) translate(-50 -50)">${body}</g>`;
}

/**
 * The string order is the paint order: rim, inner disc, letter, then the half-transparent gleam on
 * top. The part ids are built from the caller's id, so two coins in one picture need different ids
 * to keep theirs apart.
 */
export function coin(id: string): string {
  return (
    sticker(ellipsePts(50, 50, 44, 44), `${id}-coin`, { fill: palette.gold, width: 6, shadeBottom: true }) +
    sticker(ellipsePts(50, 50, 30, 30), `${id}-coin-in`, { fill: shade(palette.gold, 0.25), width: 4 }) +
    text(50, 52, "G", 38, shade(palette.gold, -0.35), { weight: 700 }) +
    `<ellipse cx="34" cy="28" rx="10" ry="6" fill="#fff" opacity="0.55" transform="rotate(-30 34 28)"/>`
  );
}
/**
 * Takes a radius where placed wants a width, hence r * 2. The radius is that of the 100-unit box,
 * not of the disc: the rim is drawn at 44 of 50, so r = 36 gives a disc of about 32.
 */
export const coinArt = (cx: number, cy: number, r: number, id: string) => placed(cx, cy, r * 2, coin(id));

/**
 * The parts are drawn upright and the whole group is then turned 35 degrees anticlockwise around
 * the box centre. The blade comes last and starts at y 54, so it hides the end of the shaft at y
 * 56.
 */
export function shovel(id: string): string {
  return (
    `<g transform="rotate(-35 50 50)">` +
    sticker(roundRectPts(45, 6, 10, 50, 4), `${id}-shaft`, { fill: palette.wood, width: 4 }) +
    sticker(roundRectPts(36, 2, 28, 10, 5), `${id}-grip`, { fill: palette.brown, width: 4 }) +
    sticker(
      [
        [30, 54],
        [70, 54],
        [70, 74],
        [50, 97],
        [30, 74],
      ],
      `${id}-blade`,
      { fill: "#c9ced3", width: 5, gloss: true },
    ) +
    `</g>`
  );
}

/**
 * Unlit, the bulb loses its rays and changes its glass colour. The filament takes its colour from
 * the glass, so it follows the state without a choice of its own.
 */
export function bulb(id: string, lit = true): string {
  const glass = lit ? "#ffd84a" : "#d9d4c7";
  return (
    (lit
      ? [0, 1, 2, 3, 4]
          .map((i) => {
            // Five rays fan from -150 to -30 degrees. SVG's y axis points down, so negative angles
            // lie above the centre (50, 40). For i = 2 the angle is -90 and the ray runs from y 0
            // to y -9, which is outside the 100-unit box: whoever places a lit bulb must leave
            // some room above it.
            const a = (-150 + i * 30) * (Math.PI / 180);
            return line(
              [
                [50 + Math.cos(a) * 40, 40 + Math.sin(a) * 40],
                [50 + Math.cos(a) * 49, 40 + Math.sin(a) * 49],
              ],
              palette.orange,
              5,
            );
          })
          .join("")
      : "") +
    sticker(
      [
        [50, 10],
        [72, 20],
        [78, 40],
        [66, 60],
        [62, 72],
        [38, 72],
        [34, 60],
        [22, 40],
        [28, 20],
      ],
      `${id}-glass`,
      { fill: glass, width: 5, gloss: true },
    ) +
    sticker(roundRectPts(37, 72, 26, 18, 5), `${id}-base`, { fill: "#9aa0a6", width: 4 }) +
    line(
      [
        [39, 80],
        [61, 80],
      ],
      ink,
      3,
    ) +
    line(
      [
        [44, 58],
        [50, 44],
        [56, 58],
      ],
      shade(glass, -0.4),
      3,
    )
  );
}

/**
 * The centre sits at y 54, and with an outer radius of 46 a point straight up ends at y 8, while
 * nothing can reach below y 100.
 */
export function star(id: string, fill: string = palette.gold): string {
  return sticker(starPts(50, 54, 46, 21), `${id}-star`, { fill, width: 5, shadeBottom: true, gloss: true });
}

/**
 * The shackle is the same path stroked twice: 14 wide in ink, then 6 wide in grey, which leaves a
 * 4-unit outline on both sides. Its legs run down to y 48 and the body starts at y 44, so the body
 * has to be painted afterwards to cover their ends.
 */
export function lock(id: string, fill = "#b4aa98"): string {
  return (
    `<path d="M32 48 V32 a18 18 0 0 1 36 0 V48" fill="none" stroke="${ink}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M32 48 V32 a18 18 0 0 1 36 0 V48" fill="none" stroke="#c9ced3" stroke-width="6" stroke-linecap="round"/>` +
    sticker(roundRectPts(20, 44, 60, 48, 10), `${id}-lock`, { fill, width: 5, shadeBottom: true }) +
    sticker(ellipsePts(50, 62, 6, 6, 16), `${id}-hole`, { fill: ink, width: 2 }) +
    `<rect x="47" y="64" width="6" height="14" rx="3" fill="${ink}"/>`
  );
}

/**
 * The lid is wider than the box and overlaps its top edge, and the ribbon is painted over both.
 * The two bow loops mirror each other around x = 50 and meet at (50, 32), the top of the lid.
 */
export function gift(id: string): string {
  return (
    sticker(roundRectPts(14, 44, 72, 48, 8), `${id}-box`, {
      fill: palette.red,
      width: 5,
      shadeBottom: true,
    }) +
    sticker(roundRectPts(8, 32, 84, 18, 6), `${id}-lid`, { fill: shade(palette.red, 0.12), width: 5 }) +
    `<rect x="43" y="34" width="14" height="56" fill="${palette.gold}" stroke="${ink}" stroke-width="3"/>` +
    sticker(
      [
        [50, 32],
        [30, 12],
        [22, 24],
        [34, 32],
      ],
      `${id}-bow1`,
      { fill: palette.gold, width: 4 },
    ) +
    sticker(
      [
        [50, 32],
        [70, 12],
        [78, 24],
        [66, 32],
      ],
      `${id}-bow2`,
      { fill: palette.gold, width: 4 },
    )
  );
}

export function chart(id: string): string {
  // Each entry is x, top edge and colour. As y grows downwards, a smaller top means a taller bar:
  // 30 gives a height of 84 - 30 = 54, the tallest of the three.
  const bars: [number, number, string][] = [
    [18, 52, palette.teal],
    [40, 30, palette.orange],
    [62, 44, palette.green],
  ];
  // The bars end at y 84 and the axis is a 6-unit line centred on y 86, covering 83 to 89. Drawn
  // last, it hides the bottom edges of the bars.
  return (
    bars
      .map(([x, top, c], i) =>
        sticker(roundRectPts(x, top, 18, 84 - top, 4), `${id}-bar${i}`, { fill: c, width: 4, gloss: true }),
      )
      .join("") +
    line(
      [
        [10, 86],
        [90, 86],
      ],
      ink,
      6,
    )
  );
}

/**
 * The open flag changes colours only; the shapes stay the same. A closed calendar has no lock of
 * its own, so a picture that wants one has to paint it on top.
 */
export function calendar(id: string, open: boolean): string {
  const body = open ? palette.cream : "#d8d2c4";
  const head = open ? palette.red : palette.grey;
  return (
    sticker(roundRectPts(12, 18, 76, 72, 10), `${id}-page`, { fill: body, width: 5, shadeBottom: true }) +
    sticker(roundRectPts(12, 18, 76, 20, 8), `${id}-head`, { fill: head, width: 5 }) +
    [30, 70].map((x) => `<rect x="${x - 4}" y="10" width="8" height="18" rx="4" fill="${ink}"/>`).join("") +
    sticker(starPts(50, 64, 20, 9), `${id}-star`, { fill: open ? palette.gold : "#b8b1a3", width: 4 })
  );
}

/**
 * The lid reaches down to y 48 and the base starts at y 44. The gold band covers y 44 to 52 and so
 * hides that seam, which is why it follows both; the clasp then goes over the band.
 */
export function chest(id: string): string {
  return (
    sticker(roundRectPts(10, 44, 80, 46, 8), `${id}-base`, {
      fill: palette.wood,
      width: 5,
      shadeBottom: true,
    }) +
    sticker(
      [
        [10, 48],
        [12, 30],
        [30, 18],
        [70, 18],
        [88, 30],
        [90, 48],
      ],
      `${id}-lid`,
      { fill: shade(palette.wood, 0.1), width: 5, gloss: true },
    ) +
    `<rect x="10" y="44" width="80" height="8" fill="${palette.gold}" stroke="${ink}" stroke-width="3"/>` +
    sticker(roundRectPts(42, 42, 16, 20, 4), `${id}-clasp`, { fill: palette.gold, width: 3 }) +
    sticker(starPts(24, 12, 9, 4), `${id}-sp1`, { fill: "#fff3a8", width: 2 }) +
    sticker(starPts(80, 8, 6, 3), `${id}-sp2`, { fill: "#fff3a8", width: 2 })
  );
}

/**
 * Three panels, 27 units wide, zigzag by 8 units to look folded. Panel 0 falls from y 20 to 28 and
 * panel 1 rises from 28 back to 20, so neighbours share an edge without a gap. The dashed route
 * and the red marker are painted over the panels.
 */
export function folded(id: string): string {
  const cols = [palette.cream, "#e9dbb8", palette.cream];
  return (
    cols
      .map((c, i) =>
        sticker(
          [
            [10 + i * 27, 20 + (i % 2) * 8],
            [37 + i * 27, 20 + ((i + 1) % 2) * 8],
            [37 + i * 27, 82 + ((i + 1) % 2) * 8],
            [10 + i * 27, 82 + (i % 2) * 8],
          ],
          `${id}-panel${i}`,
          { fill: c, width: 4 },
        ),
      )
      .join("") +
    line(
      [
        [18, 70],
        [34, 56],
        [52, 64],
        [70, 44],
      ],
      palette.red,
      4,
      'stroke-dasharray="6 6"',
    ) +
    sticker(
      [
        [74, 30],
        [84, 40],
        [74, 50],
        [64, 40],
      ],
      `${id}-x`,
      { fill: palette.red, width: 3 },
    )
  );
}

export function speaker(id: string, on: boolean): string {
  const body = sticker(
    [
      [14, 38],
      [32, 38],
      [54, 18],
      [54, 82],
      [32, 62],
      [14, 62],
    ],
    `${id}-spk`,
    { fill: on ? palette.orange : palette.grey, width: 5, gloss: true },
  );
  // Switched on, two arcs bulge to the right of the cone; switched off, a red cross takes up the
  // same space, so the two never appear together.
  const waves = on
    ? `<path d="M64 36 a18 18 0 0 1 0 28" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/><path d="M74 26 a30 30 0 0 1 0 48" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`
    : cross(70, 50, 12, palette.red);
  return body + waves;
}

/**
 * One path forms both stems and the beam. The heads are painted over the stem ends, and the off
 * state turns them grey and adds a small cross at the lower right.
 */
export function note(id: string, on: boolean): string {
  const c = on ? palette.plum : palette.grey;
  return (
    `<path d="M40 72 V22 L80 14 V64" fill="none" stroke="${ink}" stroke-width="7" stroke-linejoin="round"/>` +
    sticker(ellipsePts(32, 74, 12, 9, 20), `${id}-n1`, { fill: c, width: 4 }) +
    sticker(ellipsePts(72, 66, 12, 9, 20), `${id}-n2`, { fill: c, width: 4 }) +
    (on ? "" : cross(76, 82, 10, palette.red))
  );
}

/**
 * Here r is the reach along each axis, not the arm length: r = 12 gives arms about 34 units long.
 * Each arm is an ink line with a coloured one on top that is 5 narrower, leaving 2.5 units of
 * outline per side. The second arm is painted whole after the first, so its outline crosses the
 * first arm in the middle.
 */
export function cross(cx: number, cy: number, r: number, color: string, width = 7): string {
  const seg = (a: Pt, b: Pt) => line([a, b], ink, width + 5) + line([a, b], color, width);
  return seg([cx - r, cy - r], [cx + r, cy + r]) + seg([cx + r, cy - r], [cx - r, cy + r]);
}

/**
 * The inner markup uses the same 100-unit coordinates as the badge and is painted over it. Pass an
 * empty string when the art is added separately, for example at another scale.
 */
export function roundBadge(id: string, fill: string, inner: string): string {
  return (
    sticker(ellipsePts(50, 50, 44, 44), `${id}-badge`, { fill, width: 5, shadeBottom: true, gloss: true }) +
    inner
  );
}

/**
 * Made for eight colours, as each one gets a fixed 45-degree sector. With fewer, part of the brown
 * rim disc stays visible; a ninth would be painted over the first.
 */
export function wheelMini(id: string, colours: string[]): string {
  const sectors = colours
    .map((c, i) => {
      // The extra -112.5 centres the first sector under the pin: it runs from -112.5 to -67.5
      // degrees, around -90, which is straight up. Further sectors follow clockwise.
      const a0 = ((i * 45 - 112.5) * Math.PI) / 180;
      const a1 = a0 + Math.PI / 4;
      return `<path d="M50 50 L${50 + Math.cos(a0) * 40} ${50 + Math.sin(a0) * 40} A40 40 0 0 1 ${50 + Math.cos(a1) * 40} ${50 + Math.sin(a1) * 40}Z" fill="${c}"/>`;
    })
    .join("");
  // The rim disc must come first because it is filled and would cover the sectors. The ink circle
  // then tidies their outer edge at radius 40, and the pin goes last with its tip at y 16, inside
  // the top sector.
  return (
    sticker(ellipsePts(50, 50, 45, 45), `${id}-rim`, { fill: palette.brown, width: 5 }) +
    sectors +
    `<circle cx="50" cy="50" r="40" fill="none" stroke="${ink}" stroke-width="3"/>` +
    sticker(ellipsePts(50, 50, 9, 9, 16), `${id}-hub`, { fill: palette.gold, width: 3 }) +
    sticker(
      [
        [42, 0],
        [58, 0],
        [50, 16],
      ],
      `${id}-pin`,
      { fill: palette.red, width: 3 },
    )
  );
}

/**
 * Four colours given twice, which makes the eight entries wheelMini needs. Opposite sectors match,
 * and no two neighbours do, not even the last and the first.
 */
export const warmWheel = [
  "#e8573a",
  "#f6c542",
  "#2a9d8f",
  "#f08a24",
  "#e8573a",
  "#f6c542",
  "#2a9d8f",
  "#f08a24",
];
