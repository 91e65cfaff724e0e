// Map pages (tall landscapes with the winding path under the level buttons) and the desert backdrops.

import { ARRANGEMENTS } from "../../../src/modes/level/map/mapLayout.ts";
import {
  closedPath,
  ellipsePts,
  ink,
  openPath,
  type Pt,
  palette,
  shade,
  sticker,
  svgDoc,
  wobble,
} from "../lib/draw.ts";
import { seeded, seedOf } from "../lib/random.ts";
import type { PictureSet } from "./types.ts";

/**
 * Page size in drawing units. Positions held as fractions of the page are multiplied by W and H,
 * while sizes such as road widths and margins are written directly in these units.
 */
export const W = 1170;
export const H = 2532;

/** Where the map puts level buttons 1..16 on a page (left, top as fractions of the page), per arrangement. */
export const buttonSlots: Record<"A" | "B" | "C", [number, number][]> = {
  A: ARRANGEMENTS[0]!.map(({ left, top }) => [left, top]),
  B: ARRANGEMENTS[1]!.map(({ left, top }) => [left, top]),
  C: ARRANGEMENTS[2]!.map(({ left, top }) => [left, top]),
};

// A button is a sixth of the page wide; its picture sits below a star strip, about 6.5 % below its top edge.
export const buttonCentre = ([left, top]: [number, number]): Pt => [left + 1 / 12, top + 0.065];

// Where the path crosses the page's lower and upper edges; pages A, B, C stack upwards and repeat,
// so each page's exit is the next page's entry.
const seams = { A: [0.2, 0.35], B: [0.35, 0.85], C: [0.85, 0.2] } as const;

/**
 * Returns the road's key points from the lower edge to the upper one, passing the button centres
 * in slot order, in page units. Page A enters at x = 0.2 × 1170 = 234 and leaves at 0.35 × 1170 =
 * 409.5, which is where B enters.
 */
export function pathPoints(arrangement: "A" | "B" | "C"): Pt[] {
  const [enter, exit] = seams[arrangement];
  const centres = buttonSlots[arrangement].map(buttonCentre);
  // The points at 1.04 and -0.04 lie about 101 units outside the page, so the road's round ends
  // fall off the picture and it runs through the seam without a visible stop.
  return [[enter, 1.04], [enter, 1.0], ...centres, [exit, 0.0], [exit, -0.04]].map(([x, y]) => [
    x * W,
    y * H,
  ]);
}

/**
 * Colours of one map page. `canopy` needs at least one entry, because a random one is picked for
 * each piece of scenery; `water` adds the two ponds, and leaving it out means none.
 */
interface Theme {
  ground: string;
  patch: string;
  tuft: string;
  canopy: string[];
  road: string;
  water?: boolean;
}

const themes: Record<"bg1" | "bg2" | "bg3", Theme> = {
  bg1: {
    ground: "#a9cf6a",
    patch: "#bcd97f",
    tuft: "#7fae4a",
    canopy: ["#5e9e45", "#76b553", "#4f8a3c"],
    road: "#f3dca6",
  },
  bg2: {
    ground: "#cfc06a",
    patch: "#dccd80",
    tuft: "#a79a45",
    canopy: ["#e07b39", "#d9a13b", "#b5552f"],
    road: "#f2dfb4",
  },
  bg3: {
    ground: "#9fcf8e",
    patch: "#b4dba2",
    tuft: "#6fa866",
    canopy: ["#3f8f6a", "#57a27a", "#2f7a5a"],
    road: "#f5e2b5",
    water: true,
  },
};

/**
 * Shortest distance from a point to a chain of straight segments. A path with fewer than two
 * points has no segment and gives Infinity, so everything counts as clear of it.
 */
function distToPath(p: Pt, path: Pt[]): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < path.length - 1; i++) {
    const [a, b] = [path[i]!, path[i + 1]!];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    // Projects the point onto the segment and clamps to its ends: for a = (0,0), b = (10,0), p =
    // (13,4), t is 1.3, cut to 1, and the distance is 5. The `|| 1` avoids 0/0 when two
    // neighbouring points coincide.
    const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy));
  }
  return best;
}

/** Samples the smooth road so scenery can keep clear of it. */
function sampleRoad(points: Pt[]): Pt[] {
  // A uniform Catmull-Rom spline: at t = 0 the formula reduces to p1, so the curve passes through
  // the key points themselves.
  const out: Pt[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    // The first and last segments lack an outer neighbour, so the end point is used twice instead
    // of reading outside the array.
    const p0 = points[Math.max(i - 1, 0)]!;
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p3 = points[Math.min(i + 2, points.length - 1)]!;
    // Stops at t = 7/8, since t = 1 is the next segment's first sample. Twenty key points give 19
    // × 8 samples, plus the final point added after the loop: 153.
    for (let k = 0; k < 8; k++) {
      const t = k / 8;
      const t2 = t * t;
      const t3 = t2 * t;
      out.push(
        [0, 1].map(
          (c) =>
            0.5 *
            (2 * p1[c]! +
              (-p0[c]! + p2[c]!) * t +
              (2 * p0[c]! - 5 * p1[c]! + 4 * p2[c]! - p3[c]!) * t2 +
              (-p0[c]! + 3 * p1[c]! - 3 * p2[c]! + p3[c]!) * t3),
        ) as Pt,
      );
    }
  }
  out.push(points[points.length - 1]!);
  return out;
}

/**
 * Here y is the top of the trunk, not the ground: the trunk runs down to y + 0.55 s, where the
 * shadow lies. The crown is drawn last and hides the trunk's upper part.
 */
function tree(x: number, y: number, s: number, colour: string, id: string): string {
  return (
    `<ellipse cx="${x}" cy="${y + s * 0.55}" rx="${s * 0.55}" ry="${s * 0.16}" fill="#000" opacity="0.12"/>` +
    `<rect x="${x - s * 0.09}" y="${y}" width="${s * 0.18}" height="${s * 0.55}" rx="${s * 0.05}" fill="${palette.brown}" stroke="${ink}" stroke-width="6"/>` +
    sticker(ellipsePts(x, y - s * 0.15, s * 0.5, s * 0.45, 24), id, {
      fill: colour,
      width: 7,
      shadeBottom: true,
      gloss: true,
    })
  );
}

function pine(x: number, y: number, s: number, colour: string, id: string): string {
  // `dy` moves the tip fully but the base by only a fifth, so a raised layer also grows taller.
  // With dy = -0.35 s the tip is at y - 1.25 s and the base at y - 0.07 s, overlapping the wider
  // layer below.
  const tri = (dy: number, k: number): Pt[] => [
    [x, y - s * 0.9 + dy],
    [x + s * 0.42 * k, y + dy * 0.2],
    [x - s * 0.42 * k, y + dy * 0.2],
  ];
  return (
    `<rect x="${x - s * 0.07}" y="${y}" width="${s * 0.14}" height="${s * 0.3}" fill="${palette.brown}" stroke="${ink}" stroke-width="6"/>` +
    sticker(tri(0, 1.1), `${id}a`, { fill: colour, width: 7, shadeBottom: true }) +
    sticker(tri(-s * 0.35, 0.8), `${id}b`, { fill: shade(colour, 0.1), width: 7 })
  );
}

/**
 * The two side lobes come first, so the larger middle one covers their inner edges. The suffixes
 * l, r and c give the three stickers separate ids.
 */
function bush(x: number, y: number, s: number, colour: string, id: string): string {
  return (
    sticker(ellipsePts(x - s * 0.32, y + s * 0.05, s * 0.28, s * 0.24, 16), `${id}l`, {
      fill: colour,
      width: 6,
    }) +
    sticker(ellipsePts(x + s * 0.32, y + s * 0.05, s * 0.28, s * 0.24, 16), `${id}r`, {
      fill: colour,
      width: 6,
    }) +
    sticker(ellipsePts(x, y - s * 0.08, s * 0.36, s * 0.32, 18), `${id}c`, {
      fill: colour,
      width: 6,
      gloss: true,
    })
  );
}

function rock(x: number, y: number, s: number, id: string): string {
  return sticker(
    [
      [x - s * 0.5, y + s * 0.2],
      [x - s * 0.35, y - s * 0.2],
      [x, y - s * 0.32],
      [x + s * 0.4, y - s * 0.1],
      [x + s * 0.5, y + s * 0.2],
    ],
    id,
    { fill: "#b9b2a3", width: 6, shadeBottom: true, gloss: true },
  );
}

/**
 * Five petals sit 72° apart on a circle of radius 9. Neighbouring centres are about 10.6 apart,
 * less than two petal radii (14), so the petals overlap into a closed ring.
 */
function flower(x: number, y: number, colour: string): string {
  const petals = [0, 72, 144, 216, 288]
    .map((a) => {
      const r = (a * Math.PI) / 180;
      return `<circle cx="${(x + Math.cos(r) * 9).toFixed(1)}" cy="${(y + Math.sin(r) * 9).toFixed(1)}" r="7" fill="${colour}"/>`;
    })
    .join("");
  return `${petals}<circle cx="${x}" cy="${y}" r="5" fill="${palette.gold}"/>`;
}

/**
 * Builds the page in layers: ground, patches and ponds, tufts, road, then scenery. All random
 * choices here come from one stream seeded by the page name, so adding, removing or reordering a
 * draw changes everything drawn from it later.
 */
function mapPage(name: "bg1" | "bg2" | "bg3", arrangement: "A" | "B" | "C"): string {
  const t = themes[name];
  const rnd = seeded(seedOf(name));
  const keys = pathPoints(arrangement);
  const road = sampleRoad(keys);
  const buttons = buttonSlots[arrangement].map(buttonCentre).map(([x, y]) => [x * W, y * H] as Pt);
  // The margin counts from the road's centre line, whose outline reaches 64 to either side;
  // buttons get 90 more. A margin of 70 thus leaves 6 beside the outline and keeps 160 from a
  // button centre.
  const clearOf = (p: Pt, margin: number) =>
    distToPath(p, road) > margin && buttons.every((b) => Math.hypot(b[0] - p[0], b[1] - p[1]) > margin + 90);

  let under = "";
  // Patches need no clearance test, because the road is painted over them later.
  for (let i = 0; i < 26; i++) {
    const c: Pt = [rnd() * W, rnd() * H];
    under += `<path d="${closedPath(wobble(ellipsePts(c[0], c[1], 120 + rnd() * 160, 60 + rnd() * 80, 20), 14, `${name}p${i}`))}" fill="${t.patch}"/>`;
  }
  // The ponds have fixed places and take nothing from `rnd`, so switching `water` on or off leaves
  // the tufts and scenery where they were.
  if (t.water) {
    for (const [i, c] of (
      [
        [0.82, 0.28],
        [0.12, 0.72],
      ] as const
    ).entries()) {
      const pond = wobble(ellipsePts(c[0] * W, c[1] * H, 150, 90, 28), 12, `${name}w${i}`);
      under += `<path d="${closedPath(pond)}" fill="#7cc3d6" stroke="${ink}" stroke-width="7"/>`;
      under += `<path d="M${c[0] * W - 60} ${c[1] * H - 10} q30 -14 60 0 t60 0" fill="none" stroke="#fff" stroke-width="6" opacity="0.6" stroke-linecap="round"/>`;
    }
  }
  let tufts = "";
  // These are 120 attempts, not 120 tufts: a point too near the road or a button is dropped
  // without a retry. A dropped point uses two draws, a tuft three and a flower four.
  for (let i = 0; i < 120; i++) {
    const p: Pt = [rnd() * W, rnd() * H];
    if (!clearOf(p, 70)) continue;
    if (rnd() < 0.3) tufts += flower(p[0], p[1], rnd() < 0.5 ? "#fff6e0" : "#f08aa0");
    else
      tufts += `<path d="M${(p[0] - 12).toFixed(1)} ${p[1].toFixed(1)} l6 -18 l6 18 l6 -22 l6 22" fill="none" stroke="${t.tuft}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  // The road is drawn from the key points; the samples serve only the distance test. Stroking 128
  // wide in ink and then 112 in the road colour leaves an 8-unit outline on both sides.
  const roadD = openPath(keys);
  const roadLayer =
    `<path d="${roadD}" fill="none" stroke="${ink}" stroke-width="128" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${roadD}" fill="none" stroke="${t.road}" stroke-width="112" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${roadD}" fill="none" stroke="${shade(t.road, -0.12)}" stroke-width="10" stroke-dasharray="26 34" stroke-linecap="round"/>`;

  const items: { x: number; y: number; svg: string }[] = [];
  // Stops at 34 pieces or 400 attempts, whichever comes first, so a crowded page ends with fewer
  // pieces instead of looping forever.
  for (let i = 0, placedCount = 0; i < 400 && placedCount < 34; i++) {
    const p: Pt = [30 + rnd() * (W - 60), 40 + rnd() * (H - 80)];
    const size = 110 + rnd() * 70;
    // The margin grows with the piece: size 110 needs 126 from the road's centre line, size 180
    // needs 168.
    if (!clearOf(p, size * 0.6 + 60)) continue;
    // Rejects a spot only when it is close in both directions: 50 apart vertically but 130 apart
    // horizontally is allowed.
    if (items.some((o) => Math.abs(o.y - p[1]) < 60 && Math.abs(o.x - p[0]) < 120)) continue;
    placedCount++;
    // `rnd` stays below 1, so the index stays inside the list: with three colours, 0.7 gives
    // floor(2.1) = 2. Rocks ignore the colour, but it is drawn for them too.
    const colour = t.canopy[Math.floor(rnd() * t.canopy.length)]!;
    // One draw sets the shares: 45 % trees (pines on bg3), 35 % bushes and 20 % rocks.
    const kind = rnd();
    const id = `${name}o${i}`;
    const svg =
      kind < 0.45
        ? name === "bg3"
          ? pine(p[0], p[1], size, colour, id)
          : tree(p[0], p[1], size, colour, id)
        : kind < 0.8
          ? bush(p[0], p[1], size * 0.7, shade(colour, 0.12), id)
          : rock(p[0], p[1], size * 0.55, id);
    items.push({ x: p[0], y: p[1], svg });
  }
  // Pieces lower on the page count as nearer and must be painted later, so that they overlap those
  // behind them.
  items.sort((a, b) => a.y - b.y);
  return svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${t.ground}"/>` +
      under +
      tufts +
      roadLayer +
      items.map((o) => o.svg).join(""),
  );
}

/**
 * Paints from back to front: sky, sun, clouds, four dunes with their plants, then the trail. `n`
 * runs from 1 and is reduced by one to index the colour lists.
 */
function desert(n: 1 | 2 | 3): string {
  const skies = ["#fde7b8", "#bfe3ee", "#f6b38a"];
  const sands = [
    ["#f3cf8a", "#eab96d", "#dfa458", "#cf8f48"],
    ["#f5d596", "#ecc276", "#e0aa5c", "#d39449"],
    ["#eab27a", "#dc9863", "#c97f52", "#b56a45"],
  ][n - 1]!;
  const rnd = seeded(seedOf(`desert${n}`));
  // The trail has its own random stream, so changes to the scenery draws do not bend it. It is
  // worked out early because the plants must avoid its last point, though it is painted last.
  const trail = trailPoints(n, seeded(seedOf(`trail${n}`)));
  const mark = trail[trail.length - 1]!;
  const sky = skies[n - 1]!;
  let body = `<rect width="${W}" height="${H}" fill="${sky}"/>`;
  const sun: Pt = [W * (0.25 + 0.25 * n * 0.5), H * (n === 3 ? 0.2 : 0.12)];
  body += `<circle cx="${sun[0]}" cy="${sun[1]}" r="190" fill="#fff" opacity="0.35"/>`;
  body += sticker(ellipsePts(sun[0], sun[1], 120, 120), `sun${n}`, {
    fill: n === 3 ? "#f78c5c" : "#ffd45c",
    stroke: shade(sky, -0.3),
    width: 8,
  });
  for (let c = 0; c < 4; c++) {
    const cx = rnd() * W;
    const cy = H * (0.05 + rnd() * 0.22);
    body += `<path d="${closedPath(wobble(ellipsePts(cx, cy, 150, 46, 20), 8, `cloud${n}${c}`))}" fill="#fff" opacity="0.7"/>`;
  }
  // Dune tops start at 0.34, 0.50, 0.66 and 0.82 of the height. Each dune is filled down to the
  // page's bottom, so the next one covers its lower part.
  sands.forEach((sand, i) => {
    const top = H * (0.34 + i * 0.16);
    const pts: Pt[] = [];
    // Nine points, both page edges included, so the closing lines down to the bottom corners are
    // vertical.
    for (let k = 0; k <= 8; k++)
      pts.push([(k / 8) * W, top + Math.sin(k * 1.1 + i * 2 + n) * 70 + rnd() * 30]);
    body += `<path d="${openPath(pts)} L${W} ${H} L0 ${H}Z" fill="${sand}" stroke="${shade(sand, -0.3)}" stroke-width="8"/>`;
    const ridge = pts.map(([x, y]) => [x, y + 40] as Pt);
    body += `<path d="${openPath(ridge.slice(1, 5))}" fill="none" stroke="${shade(sand, 0.25)}" stroke-width="8" stroke-linecap="round" opacity="0.7"/>`;
    if (i === 0 && n === 2) {
      [
        [0.62, 0.16],
        [0.82, 0.11],
      ].forEach(([x, s], k) => {
        const bx = x * W;
        const by = top + 30;
        body += sticker(
          [
            [bx - s * W, by],
            [bx, by - s * W * 1.1],
            [bx + s * W, by],
          ],
          `pyr${k}`,
          { fill: "#e6b56a", width: 8, shadeBottom: true },
        );
      });
    }
    for (let k = 0; k < 2 + i; k++) {
      const x = rnd() * W;
      const y = top + 120 + rnd() * H * 0.1;
      // All three draws happen before the clearance test, so a skipped plant does not shift later
      // ones. On the front dune (i = 3) a plant within 170 sideways is skipped if the X lies
      // between 300 above its foot and 90 below it.
      const pick = rnd();
      // Keep the X in the clear: nothing stands over it or just in front of it.
      if (Math.abs(x - mark[0]) < 170 && mark[1] > y - 90 - (90 + i * 40) && mark[1] < y + 90) continue;
      body +=
        pick < 0.55
          ? cactus(x, y, 90 + i * 40, `cac${n}${i}${k}`)
          : rock(x, y, 60 + i * 30, `dr${n}${i}${k}`);
    }
  });
  body += treasureTrail(trail);
  return svgDoc(W, H, body);
}

/**
 * Seven points from 0.97 of the height up to 0.80, moving from one side to around the middle with
 * a sine sway of up to 110 and a vertical jitter of up to 10. The last point is the X.
 */
function trailPoints(n: number, rnd: () => number): Pt[] {
  const x0 = W * (n === 2 ? 0.85 : 0.15);
  return Array.from({ length: 7 }, (_, k) => {
    const t = k / 6;
    return [
      x0 + (W * 0.5 - x0) * t + Math.sin(t * 5 + n) * 110,
      H * (0.97 - 0.17 * t) + (rnd() - 0.5) * 20,
    ] as Pt;
  });
}

/** A dotted trail over the front dunes to an X: the hunt this backdrop is for. */
function treasureTrail(pts: Pt[]): string {
  const end = pts[pts.length - 1]!;
  const cross = (a: Pt, b: Pt) =>
    `<path d="M${a[0]} ${a[1]} L${b[0]} ${b[1]}" stroke="${ink}" stroke-width="30" stroke-linecap="round"/>` +
    `<path d="M${a[0]} ${a[1]} L${b[0]} ${b[1]}" stroke="${palette.red}" stroke-width="16" stroke-linecap="round"/>`;
  // The dots end 40 below the X's centre; `slice` copies the list, so the caller's points stay
  // unchanged. Round caps add 8 to both ends of a 2-long dash, giving marks 18 long with gaps of
  // 18.
  return (
    `<path d="${openPath(pts.slice(0, -1).concat([[end[0], end[1] + 40]]))}" fill="none" stroke="${shade(palette.brown, 0.1)}" stroke-width="16" stroke-dasharray="2 34" stroke-linecap="round" opacity="0.9"/>` +
    cross([end[0] - 40, end[1] - 40], [end[0] + 40, end[1] + 40]) +
    cross([end[0] + 40, end[1] - 40], [end[0] - 40, end[1] + 40])
  );
}

/**
 * Here y is the foot and s the height. The arms leave the trunk at 0.45 s and rise to 0.75 s; they
 * are drawn first so the trunk covers their joints. Ink strokes 8 wider leave an outline of 4.
 */
function cactus(x: number, y: number, s: number, id: string): string {
  const g = "#5a9e57";
  const arm = (dir: number) =>
    `<path d="M${x} ${y - s * 0.45} h${dir * s * 0.28} v${-s * 0.3}" fill="none" stroke="${ink}" stroke-width="${s * 0.2 + 8}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M${x} ${y - s * 0.45} h${dir * s * 0.28} v${-s * 0.3}" fill="none" stroke="${g}" stroke-width="${s * 0.2}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return (
    `<ellipse cx="${x}" cy="${y + 6}" rx="${s * 0.4}" ry="${s * 0.08}" fill="#000" opacity="0.15"/>` +
    arm(-1) +
    arm(1) +
    `<path d="M${x} ${y} V${y - s}" stroke="${ink}" stroke-width="${s * 0.3 + 8}" stroke-linecap="round"/>` +
    `<path d="M${x} ${y} V${y - s}" stroke="${g}" stroke-width="${s * 0.3}" stroke-linecap="round"/>` +
    `<path d="M${x - s * 0.05} ${y - s * 0.1} V${y - s * 0.85}" stroke="#fff" stroke-width="${s * 0.05}" opacity="0.3" stroke-linecap="round" id="${id}"/>`
  );
}

// The deserts are drawn here but not listed among the game's pictures, so no build writes or ships
// them: no screen shows them. List them in src/assets/manifest.ts again to bring them back.
export const mapPictures: PictureSet = {
  "assets/bg1.png": { svg: () => mapPage("bg1", "A"), colours: 96 },
  "assets/bg2.png": { svg: () => mapPage("bg2", "B"), colours: 96 },
  "assets/bg3.png": { svg: () => mapPage("bg3", "C"), colours: 96 },
  "assets/desert_1.png": { svg: () => desert(1), colours: 64 },
  "assets/desert_2.png": { svg: () => desert(2), colours: 64 },
  "assets/desert_3.png": { svg: () => desert(3), colours: 64 },
};
