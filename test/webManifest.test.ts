/*
 * Checks the web manifest against the picture files it names, so that neither can change without
 * the other. The manifest's entries supply the cases, and each path is resolved under the public
 * folder and read from disk. The pictures are decoded to compare their real format, size and
 * pixels with what is declared, while the screenshots are also held to a count and a file size.
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { BACKGROUND_COLOR, webManifest } from "../webManifest.ts";

const publicDir = join(import.meta.dirname, "../public");
const pictures = [...webManifest.icons, ...webManifest.screenshots];

describe("the web manifest's pictures", () => {
  // The path comes first in each pair only to fill the %s in the test's name.
  it.each(pictures.map((p) => [p.src, p]))("%s is a PNG of the size it declares", async (_, picture) => {
    const bytes = readFileSync(join(publicDir, picture.src));
    const { format, width, height } = await sharp(bytes).metadata();
    expect(picture.type).toBe("image/png");
    expect(`${format} ${width}x${height}`).toBe(`png ${picture.sizes}`);
  });

  it("offers a maskable icon at 192 and 512 px beside the plain ones", () => {
    const sizes = (purpose: string) =>
      webManifest.icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes);
    expect([sizes("any"), sizes("maskable")]).toEqual([
      ["192x192", "512x512"],
      ["192x192", "512x512"],
    ]);
  });

  // a launcher may cut a maskable icon down to the circle of 40 % of its width around its centre
  it.each(webManifest.icons.filter((icon) => icon.purpose === "maskable").map((icon) => [icon.src]))(
    "%s draws nothing but its paper outside the safe circle",
    async (src) => {
      // Without alpha and undecorated by any format, the buffer is rows of pixels from the top
      // left, info.channels bytes each.
      const { data, info } = await sharp(join(publicDir, src))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Skips the "#" and reads two hex digits per channel: "#f1eee1" gives 241, 238, 225.
      const paper = [1, 3, 5].map((i) => Number.parseInt(BACKGROUND_COLOR.slice(i, i + 2), 16));
      const centre = info.width / 2;
      let outside = 0;
      const stray: string[] = [];
      for (let y = 0; y < info.height; y++)
        for (let x = 0; x < info.width; x++) {
          // The half moves from a pixel's corner to its middle. At 192 px the radius is 76.8, and
          // pixel 0,0 lies about 135 from the centre, so it is checked.
          if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= 0.4 * info.width) continue;
          outside++;
          const at = (y * info.width + x) * info.channels;
          // Up to 8 of difference per channel passes: red may run from 233 to 249.
          if (paper.some((value, c) => Math.abs(data[at + c]! - value) > 8)) stray.push(`${x},${y}`);
        }
      // Without this, a loop that checked no pixel would pass.
      expect(outside).toBeGreaterThan(0);
      // Five positions are enough to find the fault and keep the failure message short.
      expect(stray.slice(0, 5)).toEqual([]);
    },
  );

  it("shows two or three phone screenshots, each small enough to load with the install sheet", () => {
    const shots = webManifest.screenshots;
    expect(shots.length).toBeGreaterThanOrEqual(2);
    expect(shots.length).toBeLessThanOrEqual(3);
    for (const shot of shots) {
      expect(shot.form_factor).toBe("narrow");
      expect(shot.label.length).toBeGreaterThan(0);
      expect(statSync(join(publicDir, shot.src)).size).toBeLessThan(150 * 1024);
    }
  });
});
