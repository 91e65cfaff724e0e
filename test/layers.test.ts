/*
 * Holds the real source tree to the layer order and tests the checker itself. The first test reads
 * every source file under src/ into a map from path to text and expects no violation. The tables
 * then pass one-file maps with made-up text, so their paths need not exist on disk; only the path
 * and the text decide the outcome.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { layerViolations } from "./layers.ts";

const SRC = join(import.meta.dirname, "..", "src");

function sourceFiles(dir: string): string[] {
  // Folders are walked recursively and flatMap joins the lists; a file of another kind, or a test,
  // gives an empty list and so drops out.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("layer order", () => {
  it("no file of src/ imports from a layer above its own", () => {
    // Keys are relative to src/ with forward slashes on every system, because the layer and the
    // mode are read from the path's leading folders.
    const files = new Map(
      sourceFiles(SRC).map((path) => [relative(SRC, path).replaceAll("\\", "/"), readFileSync(path, "utf8")]),
    );
    // An empty map would have no violations either, so this keeps a wrong folder from passing
    // unnoticed.
    expect(files.size).toBeGreaterThan(50);
    expect(layerViolations(files)).toEqual([]);
  });

  // For a template literal only the folder before the first placeholder counts: "../challenge/"
  // seen from modes/hunt resolves to modes/challenge/, which is enough to tell the mode.
  it.each([
    ["rules/DataSingleton.ts", 'import { x } from "../app/routes.ts";', "imports up"],
    ["platform/navigator.ts", 'import type { GameDialogs } from "../app/MainApp.tsx";', "imports up"],
    ["hub/homeCubit.ts", 'import { useState } from "preact/hooks";', "a view library"],
    ["play/session/x.ts", 'const m = await import("../../app/splash/Splash.tsx");', "imports up"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    ["play/x.ts", "const m = await import(`../modes/${name}/screen.tsx`);", "imports up"],
    [
      "modes/hunt/x.ts",
      'import { MainController } from "../level/mainController.ts";',
      "the hunt mode imports",
    ],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    ["modes/hunt/x.ts", "const m = await import(`../challenge/${name}.ts`);", "the hunt mode imports"],
    ["modes/challenge/x.ts", "const today = dayText(Date.now());", "time of day"],
    ["state/x.ts", "const started = new Date();", "time of day"],
    ["stray.ts", "", "no place"],
  ])("catches %s importing upward, across modes or out of place: %s", (file, text, reason) => {
    const [violation] = layerViolations(new Map([[file, text]]));
    expect(violation?.reason).toContain(reason);
  });

  // These are near misses of the rules: signals are excepted from the ban on view libraries, a
  // Date built from an argument reads no clock, comments are stripped before the time check, and
  // the platform layer may call Date.now().
  it.each([
    ["app/splash/Splash.tsx", 'import { MapController } from "../../state/appState.ts";'],
    ["modes/hunt/x.ts", 'import { SurvivalGrid } from "./SurvivalGrid.tsx";'],
    ["modes/level/map/LevelMap.tsx", 'import { MainController } from "../mainController.ts";'],
    ["modes/level/x.ts", 'import { openLevel } from "../../play/openLevel.ts";'],
    ["rules/x.ts", 'import { setCoins } from "../state/inventory.ts";'],
    ["modes/level/mainController.ts", 'import { signal } from "@preact/signals";'],
    ["modes/wheel/x.ts", "const spun = new Date(epochMs()); // not Date.now()"],
    ["platform/clock.ts", "return Date.now();"],
  ])("lets %s import downward: %s", (file, text) => {
    expect(layerViolations(new Map([[file, text]]))).toEqual([]);
  });
});
