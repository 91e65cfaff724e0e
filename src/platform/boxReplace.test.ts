/*
 * Checks that swapping a box's whole content leaves either the old entries or the new ones,
 * wherever the writes stop. The main test repeats the swap on a fresh storage, failing one write
 * later each round, then runs the start-up recovery on what was left and reads the box back. The
 * other two tests cover reading within the same page, and leftovers that cannot be finished. The
 * box module holds one current storage, so each test must call `initBoxStore` before it reads a
 * box.
 */
import { describe, expect, it } from "vitest";
import {
  type BoxEntry,
  boxEntries,
  details,
  initBoxStore,
  type KeyValueStorage,
  MemoryStorage,
} from "./box.ts";
import { replaceBox, settleBoxReplacement } from "./boxReplace.ts";

/**
 * Together with `NEW` this covers all three changes: `coins` and `currentLevel` are overwritten,
 * `last_word` has to be removed, and `map_win_datalist` is added.
 */
const OLD: Record<string, BoxEntry> = {
  coins: { t: "int", v: 40 },
  currentLevel: { t: "int", v: 3 },
  last_word: { t: "string", v: "crane" },
};
const NEW: Record<string, BoxEntry> = {
  coins: { t: "int", v: 900 },
  currentLevel: { t: "int", v: 57 },
  map_win_datalist: { t: "list", v: ["1", "2", "0", "0", "0", "0"] },
};

// A storage whose page dies at its `dieAt`-th write (1 for the first): that write and every later one
// never happen.
class DyingStorage implements KeyValueStorage {
  writes = 0;
  constructor(
    readonly inner: MemoryStorage,
    private readonly dieAt: number,
  ) {}
  getItem(key: string) {
    return this.inner.getItem(key);
  }
  setItem(key: string, value: string) {
    this.write();
    this.inner.setItem(key, value);
  }
  removeItem(key: string) {
    this.write();
    this.inner.removeItem(key);
  }
  key(index: number) {
    return this.inner.key(index);
  }
  get length() {
    return this.inner.length;
  }
  /**
   * Counts before the inner storage is touched, so the failing write leaves no trace. With `dieAt`
   * 3, writes 1 and 2 go through and the third throws, as does each one after it. Removals count
   * as writes; reads keep working.
   */
  private write() {
    if (++this.writes >= this.dieAt) throw new Error("the page died");
  }
}

function oldBox(): MemoryStorage {
  const storage = new MemoryStorage();
  for (const [key, entry] of Object.entries(OLD)) storage.setItem(`details:${key}`, JSON.stringify(entry));
  // Outside the `details:` prefix, so a replacement of that box must leave it alone.
  storage.setItem("other:kept", JSON.stringify({ t: "int", v: 1 }));
  return storage;
}

function names(storage: MemoryStorage): string[] {
  return Array.from({ length: storage.length }, (_, i) => storage.key(i)!);
}

describe("replacing a box in one step", () => {
  it("leaves the old box or the new one whole, whichever write the page dies at", async () => {
    const outcomes: string[] = [];
    for (let dieAt = 1; ; dieAt++) {
      const storage = oldBox();
      const dying = new DyingStorage(storage, dieAt);
      initBoxStore(dying);
      details().getInt("coins", 0); // the box is open, as in a running game
      let died = false;
      try {
        replaceBox("details", NEW);
      } catch {
        died = true;
      }
      // the next start
      settleBoxReplacement(storage);
      // Reads go to the inner storage from here, since the dying one would still refuse writes. It
      // comes after the settling, which has to finish before any box is read.
      initBoxStore(storage);
      const entries = boxEntries("details");
      // JSON text depends on key order, so the right entries listed in another order would count
      // as "mixed".
      outcomes.push(
        JSON.stringify(entries) === JSON.stringify(OLD)
          ? "old"
          : JSON.stringify(entries) === JSON.stringify(NEW)
            ? "new"
            : "mixed",
      );
      expect(names(storage).filter((name) => name.startsWith("glimmet:"))).toEqual([]);
      expect(storage.getItem("other:kept")).not.toBeNull();
      // The first round that gets through without a throw has tried every write, so the loop needs
      // no fixed count.
      if (!died) break;
    }
    // the staging entry and the marker come first; from the marker on, the new box is what counts
    expect(outcomes.slice(0, 2)).toEqual(["old", "old"]);
    expect(outcomes.slice(2)).toEqual(Array(outcomes.length - 2).fill("new"));
    // Guards against a loop that ends too soon. Here the replacement writes the staging entry and
    // the marker, removes one entry, sets three, and removes the marker and the staging entry:
    // eight writes, so nine outcomes with the round that survives.
    expect(outcomes.length).toBeGreaterThan(6);
  });

  it("reads the new values at once in the page that replaced them", () => {
    initBoxStore(oldBox());
    expect(details().getInt("coins", 0)).toBe(40);
    replaceBox("details", NEW);
    expect([details().getInt("coins", 0), details().has("last_word")]).toEqual([900, false]);
  });

  // Each case has the marker, so the staged content does get read, and each is turned down at a
  // different point: nothing stored parses as null, "{" makes the parser throw, and "lots" is no
  // value for an int.
  it.each([
    ["a marker without its staged content", { "glimmet:replacement-ready": "1" }],
    ["staged content that is not readable", { "glimmet:replacement-ready": "1", "glimmet:replacement": "{" }],
    [
      "staged content with a value a box cannot hold",
      {
        "glimmet:replacement-ready": "1",
        "glimmet:replacement": JSON.stringify({
          box: "details",
          entries: { coins: { t: "int", v: "lots" } },
        }),
      },
    ],
  ])("drops %s and keeps the box as it was", (_, left) => {
    const storage = oldBox();
    for (const [name, value] of Object.entries(left)) storage.setItem(name, value);
    settleBoxReplacement(storage);
    initBoxStore(storage);
    expect(boxEntries("details")).toEqual(OLD);
    expect(names(storage).filter((name) => name.startsWith("glimmet:"))).toEqual([]);
  });
});
