/*
 * Holds the source tree to the layer order by reading the files as text and passing them to
 * `layerViolations`. The first test covers the real files; the two tables feed it single made-up
 * files, so the checker itself is shown both to catch and to let through.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { layerViolations } from "./layers.ts";

/**
 * Built from this file's own folder, so the working directory of the test run doesn't matter.
 */
const SRC = join(import.meta.dirname, "..", "src");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("layer order", () => {
  it("no file of src/ imports from a layer above its own", () => {
    // Keys are relative to `SRC` with forward slashes, the form the layer prefixes such as "UI/"
    // are matched against.
    const files = new Map(
      sourceFiles(SRC).map((path) => [relative(SRC, path).replaceAll("\\", "/"), readFileSync(path, "utf8")]),
    );
    // An empty map has no violations, so without this a wrong folder would pass the next check.
    expect(files.size).toBeGreaterThan(50);
    expect(layerViolations(files)).toEqual([]);
  });

  it.each([
    ["services/DataSingleton.ts", 'import { x } from "../UI/routes.ts";', "imports up"],
    [
      "platform/navigator.ts",
      'import type { GameDialogs } from "../controllers/appDialogs.ts";',
      "imports up",
    ],
    ["cubit/home_cubit.ts", 'import { useState } from "preact/hooks";', "a view library"],
    ["controllers/x.ts", 'const m = await import("../UI/screens/splash.tsx");', "imports up"],
    ["stray.ts", "", "no place"],
  ])("catches %s importing upward or out of place", (file, text, reason) => {
    // Had nothing been found, `violation` would be undefined and the next check would fail.
    const [violation] = layerViolations(new Map([[file, text]]));
    expect(violation?.reason).toContain(reason);
  });

  it.each([
    ["UI/screens/splash.tsx", 'import { MapController } from "../../controllers/mapController.ts";'],
    ["services/coinsUser.ts", 'import { setCoins } from "./inventory.ts";'],
    ["controllers/mainController.ts", 'import { signal } from "@preact/signals";'],
  ])("lets %s import downward", (file, text) => {
    expect(layerViolations(new Map([[file, text]]))).toEqual([]);
  });
});
