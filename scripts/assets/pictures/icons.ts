// Icons of the keyboard's top row, the game header, the drawer and the dialogs.
import { ellipsePts, ink, line, palette, roundRectPts, shade, sticker, svgDoc, text } from "../lib/draw.ts";
import {
  bulb,
  calendar,
  chart,
  chest,
  coin,
  cross,
  folded,
  gift,
  lock,
  note,
  placed,
  roundBadge,
  shovel,
  speaker,
  warmWheel,
  wheelMini,
} from "./art.ts";
import type { PictureSet } from "./types.ts";

/**
 * Side of the square canvas shared by the tile and badge icons; their insets and centres are
 * worked out from it.
 */
const S = 150;

/** Artwork on a rounded-square wooden tile (the keyboard's mode buttons). */
function tileIcon(name: string, art: string, fill: string = palette.cream): string {
  // The art is 104 wide and centred 4 units above the middle, so on the 150 canvas it spans x 23
  // to 127 and y 19 to 123. The tile uses the bare name as its id, while the art's parts add a
  // suffix, which keeps them apart even when both get the same name.
  return svgDoc(
    S,
    S,
    sticker(roundRectPts(6, 6, S - 12, S - 12, 30), name, { fill, width: 6, shadeBottom: true }) +
      placed(S / 2, S / 2 - 4, 104, art),
  );
}

/**
 * The badge is placed at 144 and the art at 92, two different scales, so the art cannot go in as
 * the badge's inner markup and an empty string is passed instead.
 */
function badgeIcon(name: string, fill: string, art: string): string {
  return svgDoc(
    S,
    S,
    placed(S / 2, S / 2, S - 6, roundBadge(name, fill, "")) + placed(S / 2, S / 2, 92, art),
  );
}

/**
 * Leaves a margin of 4 units on each side: at size 120 the art is 112 wide, a scale of 1.12.
 */
const plain = (art: string, size = 120) => svgDoc(size, size, placed(size / 2, size / 2, size - 8, art));

function share(id: string): string {
  const dots: [number, number][] = [
    [72, 22],
    [26, 50],
    [72, 78],
  ];
  // One line runs through the three points in order, so the left dot is the corner of the bend.
  // The dots are painted later and hide the line's ends and its corner.
  return (
    line([dots[0]!, dots[1]!, dots[2]!], ink, 7) +
    dots
      .map(([x, y], i) =>
        sticker(ellipsePts(x, y, 14, 14, 20), `${id}-d${i}`, { fill: palette.teal, width: 5 }),
      )
      .join("")
  );
}

/**
 * The dot and the bar are both centred on x = 50 and make up the letter on top of the badge.
 */
function info(id: string): string {
  return (
    roundBadge(id, palette.teal, "") +
    `<circle cx="50" cy="28" r="7" fill="#fff"/>` +
    `<rect x="43" y="42" width="14" height="36" rx="6" fill="#fff"/>`
  );
}

/**
 * The arrow's shaft is drawn twice, 12 wide in ink and 6 wide in red, which leaves 3 units of
 * outline on each side. It starts at x 56, still on the door, so the door must be painted first.
 */
function exit(id: string): string {
  return (
    sticker(roundRectPts(14, 10, 46, 80, 6), `${id}-door`, {
      fill: palette.wood,
      width: 5,
      shadeBottom: true,
    }) +
    `<circle cx="50" cy="52" r="4" fill="${ink}"/>` +
    line(
      [
        [56, 50],
        [90, 50],
      ],
      ink,
      12,
    ) +
    line(
      [
        [56, 50],
        [90, 50],
      ],
      palette.red,
      6,
    ) +
    `<path d="M78 36 L92 50 L78 64" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/**
 * The fill alone separates the normal button from the disabled one. The white cross is 9 wide and
 * gets an ink line of 14 beneath it.
 */
function cancel(id: string, fill: string): string {
  return roundBadge(id, fill, "") + cross(50, 50, 17, "#fff", 9);
}

/** A counter plate: a plain middle for the game's number, the token artwork at the right end. */
function plate(name: string, fill: string, art: string, w = 330, h = 110): string {
  // The token is centred half a height from the right edge. At 330 by 110 it spans x 224 to 326,
  // while the plate ends at 314, so it sticks out by 12 units. A narrower plate moves the token
  // along and shortens only the middle.
  return svgDoc(
    w,
    h,
    sticker(roundRectPts(8, 14, w - 24, h - 28, (h - 28) / 2), name, { fill, width: 5, shadeBottom: true }) +
      placed(w - h / 2, h / 2, h - 8, art),
  );
}

/**
 * The canvas is itself 100 units square, so the shapes use its coordinates directly and need no
 * placing.
 */
function adIcon(): string {
  return svgDoc(
    100,
    100,
    sticker(roundRectPts(6, 16, 88, 68, 14), "ad", { fill: palette.gold, width: 5, shadeBottom: true }) +
      `<path d="M18 36 L34 50 L18 64 Z" fill="${palette.red}" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>` +
      text(64, 50, "AD", 34, ink, { weight: 700 }),
  );
}

function extraRow(): string {
  const w = 620;
  const h = 150;
  // The tiles are 84 wide with gaps of 12, which makes the step 96. The last one ends at x 482,
  // and the badge after it starts at 495; a sixth tile would run under the badge.
  const tiles = [0, 1, 2, 3, 4]
    .map((i) =>
      sticker(roundRectPts(14 + i * 96, 34, 84, 84, 16), `line-t${i}`, {
        fill: palette.tileWhite,
        stroke: "#b9b2a0",
        width: 4,
      }),
    )
    .join("");
  return svgDoc(
    w,
    h,
    tiles +
      placed(
        w - 70,
        h / 2,
        110,
        roundBadge("line-plus", "#3aa657", "") +
          `<rect x="43" y="22" width="14" height="56" rx="6" fill="#fff"/><rect x="22" y="43" width="56" height="14" rx="6" fill="#fff"/>`,
      ),
  );
}

/**
 * The wheel's sector colours are shaded before they are passed in, while its rim, hub and pin keep
 * their usual ones. The strip at the top ends at y 68 and stays empty, as the wheel's box starts
 * at 85. The lock is painted last, over the wheel's lower right part.
 */
function spinLock(): string {
  const s = 240;
  return svgDoc(
    s,
    s,
    sticker(roundRectPts(8, 8, s - 16, s - 16, 40), "spin-lock", {
      fill: palette.cream,
      width: 6,
      shadeBottom: true,
    }) +
      sticker(roundRectPts(30, 18, s - 60, 50, 25), "spin-lock-clock", {
        fill: "#ffe7a8",
        width: 5,
      }) +
      placed(
        s / 2,
        150,
        130,
        wheelMini(
          "spin-lock-wheel",
          warmWheel.map((c) => shade(c, -0.45)),
        ),
      ) +
      placed(s / 2 + 50, 180, 70, lock("spin-lock-lock")),
  );
}

/**
 * Maps each output path to a function that draws the picture, plus optional settings. The same
 * name is often given to both the frame and its art, which works because their parts carry
 * different suffixes.
 */
export const iconPictures: PictureSet = {
  "assets/hint.png": { svg: () => badgeIcon("hint", palette.cream, bulb("hint")) },
  "assets/map-button.png": { svg: () => badgeIcon("map-button", palette.sky, folded("map-button")) },
  "assets/map-mode.png": { svg: () => tileIcon("map-mode", folded("map-mode"), palette.sky) },
  "assets/stats.png": { svg: () => tileIcon("stats", chart("stats")) },
  "assets/survival-mode.png": { svg: () => tileIcon("survival", chest("survival"), "#f6d9a8") },
  "assets/daily-chlng.png": { svg: () => tileIcon("daily", calendar("daily", true), "#ffe8c2") },
  "assets/daily-chlng-locked.png": {
    // Repeats the tile helper's layout by hand because a lock has to go on the same canvas. The
    // lock's box spans x 82 to 138, over the lower right of the grey calendar. A change to the
    // helper's insets has to be copied here to keep both states aligned.
    svg: () =>
      svgDoc(
        S,
        S,
        sticker(roundRectPts(6, 6, S - 12, S - 12, 30), "daily-locked", {
          fill: "#d9d3c6",
          width: 6,
          shadeBottom: true,
        }) +
          placed(S / 2, S / 2 - 4, 104, calendar("daily-locked", false)) +
          placed(S - 40, S - 42, 56, lock("daily-locked-lock")),
      ),
  },
  "assets/spin-logo.png": {
    // Uses the wheel in its full colours, with a margin of 6 units around its box.
    svg: () => svgDoc(240, 240, placed(120, 120, 228, wheelMini("spin-logo", warmWheel))),
    scale: 1.25,
  },
  "assets/spin-lock.png": { svg: spinLock, scale: 1.25 },
  "assets/share-icon.png": { svg: () => plain(share("share")), colours: 48 },
  "assets/sound-on.png": { svg: () => plain(speaker("sound-on", true)), colours: 48 },
  "assets/sound-off.png": { svg: () => plain(speaker("sound-off", false)), colours: 48 },
  "assets/music-on.png": { svg: () => plain(note("music-on", true)), colours: 48 },
  "assets/music-off.png": { svg: () => plain(note("music-off", false)), colours: 48 },
  "assets/info-button.png": { svg: () => plain(info("info")), colours: 48 },
  "assets/exit-icon.png": { svg: () => plain(exit("exit")), colours: 48 },
  "assets/cancel-icon.png": { svg: () => plain(cancel("cancel", palette.red)), colours: 48, scale: 4 / 3 },
  "assets/disable-cancel.png": {
    // The same drawing and scale as the red cancel icon, so that switching between the two changes
    // only the colour.
    svg: () => plain(cancel("disable-cancel", palette.grey)),
    colours: 48,
    scale: 4 / 3,
  },
  "assets/coin.png": { svg: () => plain(coin("coin")), colours: 64 },
  "assets/coins-light.png": { svg: () => plate("coins-light", "#7a4a2a", coin("coins-light")), colours: 64 },
  "assets/coin-dialog.png": {
    // The width of 300 replaces the default 330, which puts the centre of the coin at x 245.
    svg: () => plate("coin-dialog", palette.paper, coin("coin-dialog"), 300),
    colours: 64,
  },
  "assets/shovel-dialog.png": {
    // The same width and fill as the coin plate above, so the two differ only in their token.
    svg: () => plate("shovel-dialog", palette.paper, shovel("shovel-dialog"), 300),
    colours: 64,
  },
  "assets/gift.png": { svg: () => plain(gift("gift"), 150) },
  "assets/ad-icon.png": { svg: adIcon, colours: 48 },
  "assets/line.png": { svg: extraRow, colours: 48 },
};
