import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { prizeInSector, prizes } from "../scripts/assets/pictures/wheel.ts";
import { animations, assetPaths, pictures, sounds } from "../src/assets/manifest.ts";

const root = join(import.meta.dirname, "..");
const publicDir = join(root, "public");
// The word lists have their own generator and their own test.
const wordList = /^assets\/words\d\.txt$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests may name assets that do not exist on purpose.
    return /\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every "assets/…" or "Sounds/…" literal in the game's source, with the file it is in. */
function namedInSource(): [string, string][] {
  const found: [string, string][] = [];
  for (const file of sourceFiles(join(root, "src"))) {
    for (const m of readFileSync(file, "utf8").matchAll(/["'`]((?:assets|Sounds)\/[^"'`$\s]+)["'`]/g)) {
      found.push([m[1]!, relative(root, file)]);
    }
  }
  return found;
}

describe("assets on disk", () => {
  it("has a file for every asset in the manifest and every asset the code names", () => {
    const named = [...assetPaths.map((p) => [p, "manifest"] as [string, string]), ...namedInSource()];
    const missing = named.filter(([p]) => !wordList.test(p) && !existsSync(join(publicDir, p)));
    expect(missing).toEqual([]);
  });

  it("finds the literals it looks for in the source", () => {
    // Guards the scan itself: the manifest's own literals must be seen.
    const seen = new Set(namedInSource().map(([p]) => p));
    expect([...sounds, ...pictures.slice(0, 3)].filter((p) => !seen.has(p))).toEqual([]);
  });

  const head = (p: string, n: number) => readFileSync(join(publicDir, p)).subarray(0, n);
  it.each(pictures.map((p) => [p]))("%s is a real picture of its type", (p) => {
    const bytes = head(p, 8);
    if (p.endsWith(".png")) expect(bytes.toString("latin1", 1, 4)).toBe("PNG");
    else expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it.each(animations.map((p) => [p]))("%s is a lottie document with layers and frames", (p) => {
    const doc = JSON.parse(readFileSync(join(publicDir, p), "utf8"));
    expect(doc).toMatchObject({ fr: expect.any(Number), w: expect.any(Number), h: expect.any(Number) });
    expect(doc.op).toBeGreaterThan(doc.ip);
    expect(doc.layers.length).toBeGreaterThan(0);
  });

  it.each(sounds.map((p) => [p]))("%s is audio of its type, and not silent", (p) => {
    const bytes = readFileSync(join(publicDir, p));
    if (p.endsWith(".wav")) {
      expect(bytes.toString("latin1", 0, 4) + bytes.toString("latin1", 8, 12)).toBe("RIFFWAVE");
      const pcm = new Int16Array(bytes.buffer.slice(bytes.byteOffset + 44, bytes.byteOffset + bytes.length));
      expect(Math.max(...pcm.map(Math.abs))).toBeGreaterThan(3000);
    } else {
      // An MPEG audio frame starts with eleven set bits.
      expect(bytes[0]).toBe(0xff);
      expect(bytes[1]! & 0xe0).toBe(0xe0);
    }
  });

  it("registers the four font families from self-hosted files that swap in", () => {
    const css = readFileSync(join(root, "src/styles/fonts.css"), "utf8");
    const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]!);
    const families = new Set(faces.map((f) => /font-family:\s*"([^"]+)"/.exec(f)?.[1]));
    expect([...families].sort()).toEqual(["candara-bold", "cocogoose", "inter", "irish"]);
    for (const face of faces) {
      expect(face).toContain("font-display: swap");
      const url = /url\("\/([^"]+)"\)/.exec(face)?.[1];
      expect(url && existsSync(join(publicDir, url)), url).toBe(true);
    }
  });
});

describe("the wheel picture", () => {
  // The wheel rests turned half a turn plus the result's angle (up to 20.5° more); the needle at the
  // top then shows the point of the picture that many degrees anticlockwise from its top.
  const sectorUnderNeedle = (restDegrees: number) =>
    Math.round((((-restDegrees % 360) + 360) % 360) / 45) % 8;

  it.each(
    [0, 1, 2, 3, 4, 5, 6, 7].flatMap((k) => [
      [k, 0],
      [k, 20],
    ]),
  )("shows the prize paid for result %i under the needle (%i° past the result's angle)", (k, extra) => {
    const sector = sectorUnderNeedle(180 + k * 45 + extra);
    expect(prizes[prizeInSector(sector)]).toBe(prizes[k]);
  });
});
