import { levels } from "../../../models/levels.ts";

// The level map: pages one screen high and wide, 16 levels each, page 0 at the bottom.

export const LEVELS_PER_PAGE = 16;
export const PAGE_COUNT = Math.trunc(levels.length / LEVELS_PER_PAGE);

export interface SlotPosition {
  // edges as fractions of the screen width and height, from the page's top-left corner
  readonly left: number;
  readonly top: number;
}

type Arrangement = readonly SlotPosition[];

const slots = (pairs: readonly (readonly [number, number])[]): Arrangement =>
  pairs.map(([left, top]) => ({ left, top }));

// Slots 1 to 16 of the three arrangements, bottom of the path first.
export const ARRANGEMENTS: readonly Arrangement[] = [
  slots([
    [0.0, 0.82],
    [0.3, 0.785],
    [0.58, 0.82],
    [0.81, 0.72],
    [0.65, 0.6],
    [0.28, 0.575],
    [0.22, 0.44],
    [0.53, 0.4],
    [0.7, 0.345],
    [0.42, 0.33],
    [0.15, 0.3],
    [0.4, 0.22],
    [0.695, 0.17],
    [0.4, 0.12],
    [0.12, 0.11],
    [0.14, 0.0],
  ]),
  slots([
    [0.43, 0.91],
    [0.52, 0.82],
    [0.32, 0.75],
    [0.13, 0.66],
    [0.39, 0.61],
    [0.64, 0.595],
    [0.58, 0.51],
    [0.32, 0.49],
    [0.32, 0.395],
    [0.55, 0.39],
    [0.765, 0.32],
    [0.34, 0.29],
    [0.18, 0.2],
    [0.45, 0.145],
    [0.74, 0.115],
    [0.84, 0.0],
  ]),
  slots([
    [0.7, 0.9],
    [0.37, 0.8],
    [0.25, 0.715],
    [0.5, 0.68],
    [0.75, 0.65],
    [0.5, 0.58],
    [0.17, 0.55],
    [0.33, 0.47],
    [0.55, 0.455],
    [0.75, 0.385],
    [0.5, 0.35],
    [0.3, 0.345],
    [0.1, 0.28],
    [0.3, 0.18],
    [0.51, 0.1],
    [0.2, 0.0],
  ]),
];

export function pageBackground(page: number): string {
  return `assets/bg${(page % 3) + 1}.png`;
}

// Where level `page` × 16 + `slot` sits on its page (slot 1 to 16).
export function slotPosition(page: number, slot: number): SlotPosition {
  return ARRANGEMENTS[page % 3]![slot - 1]!;
}

export function levelNumber(page: number, slot: number): number {
  return page * LEVELS_PER_PAGE + slot;
}

// Slots with a smaller number for want of room.
const SMALL_NUMBER_SLOTS = new Set([10, 11, 13, 14, 15, 16]);

export function numberFontShare(slot: number): number {
  return SMALL_NUMBER_SLOTS.has(slot) ? 0.024 : 0.025;
}

export function starStripWidthShare(slot: number): number {
  return slot === 1 ? 0.2 : 0.3;
}

// Every level button is a sixth of the screen wide.
export const BUTTON_WIDTH_SHARE = 1 / 6;

// The star strip is wider than its button and centred over it; next to an edge of the screen (level 1
// stands at the very left) it moves sideways, by this fraction of the screen width, to stay whole.
export function starStripShift(page: number, slot: number): number {
  const centre = slotPosition(page, slot).left + BUTTON_WIDTH_SHARE / 2;
  const half = starStripWidthShare(slot) / 2;
  return Math.max(0, half - centre) - Math.max(0, centre + half - 1);
}

// The page the map brings into view for the current level, and where its bottom edge comes to rest,
// as a fraction of the viewport above the viewport's bottom (negative: below it). The current level
// ends up near the middle of the screen.
export function scrollTarget(currentLevel: number): { page: number; alignment: number } {
  const rest = currentLevel % LEVELS_PER_PAGE;
  const page = Math.trunc(currentLevel / LEVELS_PER_PAGE) - (rest === 0 ? 1 : 0);
  return { page, alignment: rest === 0 ? -0.78 : (5 - rest) / 13 };
}

// The scroll offset (from the top of the list, which shows the highest page) that puts `page`'s
// bottom edge at `alignment` of the viewport; the list stops at its ends.
export function scrollOffset(
  target: { page: number; alignment: number },
  pageHeight: number,
  viewportHeight: number,
  pages: number = PAGE_COUNT,
): number {
  const pageBottom = (pages - target.page) * pageHeight;
  const offset = pageBottom - viewportHeight + target.alignment * viewportHeight;
  return Math.min(Math.max(offset, 0), pages * pageHeight - viewportHeight);
}

// The picture of a stored star value; a win on an added row (0) shows like a full one.
export function starPicture(stars: number): string {
  if (stars === 1) return "assets/1-star.png";
  if (stars === 2) return "assets/2.star.png";
  return "assets/3-Star.png";
}

export function starsShown(stars: number): number {
  return stars === 1 || stars === 2 ? stars : 3;
}
