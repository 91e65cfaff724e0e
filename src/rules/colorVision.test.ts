/*
 * Checks the colour arithmetic first and then uses it to judge the real tile and key palettes. The
 * palettes are turned into swatches once, and confusablePairs compares them after simulating each
 * deficiency. The same swatches are run again with their marks removed, which shows that the empty
 * results come from the marks and not from a check that cannot fail.
 */
import { describe, expect, it } from "vitest";
import {
  KeyColors,
  KeyFills,
  keyCue,
  LETTER_OUTLINE,
  type TileColor,
  TileColors,
  tileCue,
} from "./colors.ts";
import {
  confusablePairs,
  contrastRatio,
  type Deficiency,
  rgb,
  type Swatch,
  simulate,
} from "./colorVision.ts";

const DEFICIENCIES: readonly Deficiency[] = ["protanopia", "deuteranopia", "tritanopia"];

const tiles: Swatch[] = Object.entries(TileColors).map(([name, color]) => ({
  name,
  color: rgb(color),
  cue: tileCue(color as TileColor),
}));

/**
 * The name is the colour tag, while the colour compared is the fill from KeyFills.
 */
const keys: Swatch[] = Object.values(KeyColors).map((color) => ({
  name: color,
  color: rgb(KeyFills[color]),
  cue: keyCue(color),
}));

describe("colour arithmetic", () => {
  it("measures contrast as the accessibility guidelines do", () => {
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    expect(contrastRatio(rgb("#777777"), rgb("#777777"))).toBe(1);
    // the two verdict colours that a lightness check alone cannot tell apart
    expect(contrastRatio(rgb(TileColors.elsewhere), rgb(TileColors.inPlace))).toBeCloseTo(1.14, 2);
  });

  it.each(DEFICIENCIES)("leaves greys alone and merges red with green under %s as expected", (deficiency) => {
    for (const grey of [0, 0x7b, 0xff]) {
      // Each matrix row sums to about 1, so equal channels stay equal; precision 0 allows a
      // difference below 0.5.
      for (const channel of simulate([grey, grey, grey], deficiency)) expect(channel).toBeCloseTo(grey, 0);
    }
    const [red, green] = [simulate(rgb("#d9493a"), deficiency), simulate(rgb("#16b777"), deficiency)];
    const hueGap = Math.abs(red[0] - red[1]) + Math.abs(green[0] - green[1]);
    // red-green blindness flattens the red and green channels towards each other; blue-yellow does not
    if (deficiency === "tritanopia") expect(hueGap).toBeGreaterThan(150);
    else expect(hueGap).toBeLessThan(90);
  });
});

describe("the verdict palette under colour-vision deficiencies", () => {
  it.each(DEFICIENCIES.flatMap((d) => [[d, "tiles", tiles] as const, [d, "keys", keys] as const]))(
    "under %s every pair of %s differs by 3:1 or by its mark",
    (deficiency, _, swatches) => {
      expect(confusablePairs(swatches, deficiency)).toEqual([]);
    },
  );

  it("would catch the verdicts told apart by hue alone", () => {
    // With equal marks no pair is skipped, so contrast alone decides.
    const unmarked = tiles.map((swatch) => ({ ...swatch, cue: "" }));
    for (const deficiency of ["protanopia", "deuteranopia"] as const) {
      expect(confusablePairs(unmarked, deficiency)).toContainEqual(["elsewhere", "inPlace"]);
    }
    const unmarkedKeys = keys.map((swatch) => ({ ...swatch, cue: "" }));
    // Pairs follow declaration order, so red precedes orange here as elsewhere precedes inPlace
    // above.
    expect(confusablePairs(unmarkedKeys, "deuteranopia")).toContainEqual(["red", "orange"]);
  });

  it("outlines white letters so they stand out at 4.5:1", () => {
    expect(contrastRatio(rgb("#ffffff"), rgb(LETTER_OUTLINE))).toBeGreaterThanOrEqual(4.5);
  });
});
