import { describe, expect, it } from "vitest";
import {
  BUTTON_WIDTH_SHARE,
  levelNumber,
  PAGE_COUNT,
  pageBackground,
  scrollOffset,
  scrollTarget,
  slotPosition,
  starPicture,
  starStripShift,
  starStripWidthShare,
} from "./mapLayout.ts";

describe("the map's pages and slots", () => {
  it("has six pages of 16 levels, the last one ending at level 96", () => {
    expect(PAGE_COUNT).toBe(6);
    expect([levelNumber(0, 1), levelNumber(1, 1), levelNumber(5, 16)]).toEqual([1, 17, 96]);
  });

  it.each([
    // page, slot, left, top, background
    [0, 1, 0.0, 0.82, "assets/bg1.png"],
    [0, 16, 0.14, 0.0, "assets/bg1.png"],
    [1, 1, 0.43, 0.91, "assets/bg2.png"],
    [1, 11, 0.765, 0.32, "assets/bg2.png"],
    [2, 3, 0.25, 0.715, "assets/bg3.png"],
    [2, 15, 0.51, 0.1, "assets/bg3.png"],
    [3, 13, 0.695, 0.17, "assets/bg1.png"],
    [5, 9, 0.55, 0.455, "assets/bg3.png"],
  ])("page %i slot %i sits at (%f, %f) on %s", (page, slot, left, top, background) => {
    expect(slotPosition(page, slot)).toEqual({ left, top });
    expect(pageBackground(page)).toBe(background);
  });
});

describe("scrolling to the current level", () => {
  it.each([
    [1, 0, 4 / 13],
    [5, 0, 0],
    [16, 0, -0.78],
    [17, 1, 4 / 13],
    [21, 1, 0],
    [29, 1, -8 / 13],
    [32, 1, -0.78],
    [96, 5, -0.78],
  ])("level %i brings page %i to alignment %f", (level, page, alignment) => {
    const target = scrollTarget(level);
    expect(target.page).toBe(page);
    expect(target.alignment).toBeCloseTo(alignment, 10);
  });

  // The list shows page 5 at its top; offsets count down from there, one page (844) per page.
  it.each([
    [21, 4 * 844], // page 1 exactly in view
    [16, (5 - 0.78) * 844], // page 0 pushed down, level 16 near the middle
    [17, (4 + 4 / 13) * 844],
    [1, 5 * 844], // would leave a gap under page 0: the list stops at its bottom
    [96, 0], // would pass the top of page 5
  ])("level %i scrolls the list to %f", (level, offset) => {
    expect(scrollOffset(scrollTarget(level), 844, 844)).toBeCloseTo(offset, 6);
  });
});

describe("star strips", () => {
  // edges of a slot's strip as fractions of the screen width
  function strip(page: number, slot: number): [number, number] {
    const centre = slotPosition(page, slot).left + BUTTON_WIDTH_SHARE / 2 + starStripShift(page, slot);
    const half = starStripWidthShare(slot) / 2;
    return [centre - half, centre + half];
  }

  it("stay whole on the screen on every page", () => {
    for (let page = 0; page < 3; page++) {
      for (let slot = 1; slot <= 16; slot++) {
        const [left, right] = strip(page, slot);
        expect(left, `page ${page} slot ${slot}`).toBeGreaterThanOrEqual(-1e-9);
        expect(right, `page ${page} slot ${slot}`).toBeLessThanOrEqual(1 + 1e-9);
      }
    }
  });

  it.each([
    // page, slot, left edge, right edge: level 1 at the left edge, level 4 and level 32 near the right
    [0, 1, 0, 0.2],
    [0, 4, 0.7, 1],
    [1, 16, 0.7, 1],
    // away from the edges a strip stays centred over its button
    [0, 2, 0.3 + 1 / 12 - 0.15, 0.3 + 1 / 12 + 0.15],
  ])("page %i slot %i spans %f to %f", (page, slot, left, right) => {
    const [from, to] = strip(page, slot);
    expect(from).toBeCloseTo(left, 9);
    expect(to).toBeCloseTo(right, 9);
  });
});

describe("star pictures", () => {
  it.each([
    [1, "assets/1-star.png"],
    [2, "assets/2.star.png"],
    [3, "assets/3-Star.png"],
    [0, "assets/3-Star.png"],
  ])("%i stars show %s", (stars, picture) => {
    expect(starPicture(stars)).toBe(picture);
  });
});
