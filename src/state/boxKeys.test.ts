/*
 * Holds `BOX_KEYS` to the keys the code really uses, in two complementary ways. The first test
 * scans the source text for keys written as literals in box calls and compares their types; the
 * second builds the composed keys with the game's own helpers and constants, which a text scan
 * cannot see.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { UNPAID_SPIN } from "../rules/daySpin.ts";
import { huntKey } from "../rules/survivalRules.ts";
import { BOX_KEYS } from "./boxKeys.ts";
import { PUZZLE_KEYS } from "./keptPuzzles.ts";

// A key the list lacks would make every progress file holding it refused on import.

const SOURCE = join(import.meta.dirname, "..");
const KIND_OF_GETTER = {
  getInt: "int",
  getBool: "bool",
  getString: "string",
  getStringList: "list",
} as const;

/**
 * Walks the folders recursively and leaves out test files, so a key that only a test uses need not
 * be listed.
 */
function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("the list of the box's keys", () => {
  it("names every key the game reads or writes by name, with the type it reads it as", () => {
    const used = new Map<string, string>();
    for (const file of sources(SOURCE)) {
      const text = readFileSync(file, "utf8");
      // A getter fixes the kind, while `put` and `delete` keep the kind found earlier or fall back
      // to "any", which asks only that the key is listed.
      for (const [, call, key] of text.matchAll(
        /\.(getInt|getBool|getString|getStringList|put|delete)\(\s*"([^"]+)"/g,
      ))
        used.set(key!, KIND_OF_GETTER[call as keyof typeof KIND_OF_GETTER] ?? used.get(key!) ?? "any");
    }
    // Without this floor, a wrong folder or a broken pattern would find no keys and the test would
    // pass emptily.
    expect(used.size).toBeGreaterThan(20);
    const wrong = [...used].filter(
      ([key, kind]) => BOX_KEYS[key] === undefined || (kind !== "any" && BOX_KEYS[key] !== kind),
    );
    expect(wrong).toEqual([]);
  });

  it("names the keys the game builds: each hunt length's, the kept puzzles, the unpaid spin", () => {
    const built = [
      ...["current_win_steak", "highest_win_steak", "total_survival_played", "survival_win"].flatMap((base) =>
        [5, 6, 7].map((n) => [huntKey(base, n), "int"]),
      ),
      ...[5, 6, 7].map((n) => [huntKey("survival_win_datalist", n), "list"]),
      ...Object.values(PUZZLE_KEYS).map((key) => [key, "string"]),
      [UNPAID_SPIN, "string"],
    ];
    expect(built.filter(([key, kind]) => BOX_KEYS[key!] !== kind)).toEqual([]);
  });
});
