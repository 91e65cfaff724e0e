/*
 * Exercises the key-value box store over a MemoryStorage, or over variants of it that refuse to
 * read, write or delete. Each test chooses its storage with initBoxStore, which also drops the
 * open boxes, so the next details() starts with an empty memory and reads from the storage.
 * Calling it twice with one storage therefore stands for a restart. Problems are observed through
 * the lines in logged and through the onSaveFailure listener.
 */
import { describe, expect, it } from "vitest";
import { logged } from "../../test/setup.ts";
import { details, initBoxStore, type KeyValueStorage, MemoryStorage, openBox } from "./box.ts";
import { onSaveFailure } from "./saveFailures.ts";

/**
 * Reads still work and each write throws, so put reaches its catch block after the value is
 * already in memory.
 */
class FullStorage extends MemoryStorage {
  override setItem(): void {
    throw new DOMException("quota exceeded", "QuotaExceededError");
  }
}

describe("the details box", () => {
  it("is the same box at every opening", () => {
    // openBox gives no limits here and details() does, yet both return one object: a later opening
    // only replaces the limits of the box already registered under that name.
    expect(openBox("details")).toBe(details());
  });

  it("reads every absent key as the reader's default", () => {
    const box = details();
    expect([box.getInt("coins", 500), box.getBool("started", false), box.getString("category", "")]).toEqual([
      500,
      false,
      "",
    ]);
    expect(box.getStringList("map_win_datalist", ["0", "0", "0", "0", "0", "0"])).toEqual([
      "0",
      "0",
      "0",
      "0",
      "0",
      "0",
    ]);
    // The reads above cached the key as absent; handing out a default must not create the key.
    expect(box.has("coins")).toBe(false);
  });

  it("keeps each kind of value across a reopening of the store", () => {
    const storage = new MemoryStorage();
    initBoxStore(storage);
    const list = ["1", "0", "0", "0", "0", "0"];
    details().put("coins", 420);
    details().put("last_sound", false);
    details().put("spin_Date", "2024-03-09");
    details().put("map_win_datalist", list);
    // put has already written the list as JSON, so this change to the caller's array can't reach
    // what is read after the reopening.
    list[0] = "9";
    // Same storage, but the boxes are cleared: the reads below are parsed from the stored JSON,
    // not taken from memory.
    initBoxStore(storage);
    const box = details();
    expect([box.getInt("coins", 0), box.getBool("last_sound", true), box.getString("spin_Date", "")]).toEqual(
      [420, false, "2024-03-09"],
    );
    expect(box.getStringList("map_win_datalist", [])).toEqual(["1", "0", "0", "0", "0", "0"]);
  });

  // The first row is a valid entry that fails only when its kind is compared with the reader's.
  // The others fail in parsing or in the check of the value against its label, and are cached as
  // absent.
  it.each([
    ["a value of another type", JSON.stringify({ t: "string", v: "500" })],
    ["unreadable JSON", "{not json"],
    ["a mislabelled value", JSON.stringify({ t: "int", v: "500" })],
    ["a fractional int", JSON.stringify({ t: "int", v: 1.5 })],
    ["a list holding numbers", JSON.stringify({ t: "list", v: [1, 2] })],
  ])("treats %s as absent, and logs it", (_, raw) => {
    const storage = new MemoryStorage();
    // The text must be in place before the first read of the key, because a box loads a key once
    // and then answers from memory.
    storage.setItem("details:coins", raw);
    initBoxStore(storage);
    expect(details().getInt("coins", 500)).toBe(500);
    expect(details().getStringList("coins", ["x"])).toEqual(["x"]);
    expect(logged.some((line) => line.includes('"coins"'))).toBe(true);
  });

  it("plays on with the value in memory when the store refuses a write, and reports each key once", () => {
    const told: string[] = [];
    onSaveFailure((what) => told.push(what));
    initBoxStore(new FullStorage());
    details().put("coins", 530);
    details().put("coins", 540);
    details().put("avail_hints", 2);
    // put sets memory before it tries the storage, so 540 is read although no write succeeded.
    expect([details().getInt("coins", 0), details().getInt("avail_hints", 0)]).toEqual([540, 2]);
    expect(told).toEqual(['"coins" of box details', '"avail_hints" of box details']);
    // Three writes failed over two keys: the listener hears of each key once, while the log gets a
    // line for each failure.
    const notSaved = logged.filter((line) => line.startsWith("not saved"));
    expect(notSaved).toHaveLength(3);
    expect(notSaved[0]).toContain('"coins" of box details');
    expect(notSaved[0]).toContain("QuotaExceededError");
  });

  it("reports a deletion the store refuses: the old value would come back", () => {
    const told: string[] = [];
    onSaveFailure((what) => told.push(what));
    const storage = new MemoryStorage();
    // Replaced on this instance only, so the put below still stores "crane" and just its removal
    // fails.
    storage.removeItem = () => {
      throw new DOMException("blocked", "SecurityError");
    };
    initBoxStore(storage);
    details().put("last_word", "crane");
    details().delete("last_word");
    // delete marks the key absent in memory first, so this session no longer sees the word
    // although the storage still has it.
    expect(details().getString("last_word", "")).toBe("");
    expect(told).toEqual(['the deletion of "last_word" of box details']);
  });

  it("reads a blocked store as empty instead of failing", () => {
    const blocked: KeyValueStorage = {
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {},
      removeItem: () => {},
    };
    initBoxStore(blocked);
    expect(details().getInt("currentLevel", 1)).toBe(1);
  });

  // put finds no kind for these values and returns before touching memory or storage. 2 ** 53 is
  // one above Number.MAX_SAFE_INTEGER, the largest int a box accepts.
  it.each([
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY],
    ["a fraction", 1.5],
    ["an unsafe integer", 2 ** 53],
    ["undefined", undefined],
    ["null", null],
    ["an object", { coins: 5 }],
    ["a list holding a number", ["1", 2]],
  ])("skips and logs a write of %s, keeping the stored value", (_, value) => {
    const storage = new MemoryStorage();
    initBoxStore(storage);
    details().put("coins", 530);
    // The double cast gets values past the compiler that put's signature rules out.
    expect(() => details().put("coins", value as unknown as number)).not.toThrow();
    details().put("avail_hints", 2); // the flow's next write still happens
    expect(details().getInt("coins", 0)).toBe(530);
    expect(logged.some((line) => line.includes('"coins" keeps its value'))).toBe(true);
    // Reopening shows that the storage kept 530 too, not only the box's memory.
    initBoxStore(storage);
    expect([details().getInt("coins", 0), details().getInt("avail_hints", 0)]).toEqual([530, 2]);
  });

  it("forgets a deleted key", () => {
    details().put("last_word", "crane");
    details().delete("last_word");
    expect(details().getString("last_word", "")).toBe("");
  });
});

// Stored values as another version or a damaged file may have left them.
function stored(entries: Record<string, number | readonly string[]>): MemoryStorage {
  // Writes entries directly in the box's own format, so the values come from the storage and not
  // through put: { coins: -1 } becomes the key "details:coins" with the text {"t":"int","v":-1}.
  const storage = new MemoryStorage();
  for (const [key, v] of Object.entries(entries))
    storage.setItem(`details:${key}`, JSON.stringify({ t: typeof v === "number" ? "int" : "list", v }));
  return storage;
}

describe("the details box's ranges", () => {
  // Repeats the upper end of COUNT in box.ts, as the texts below repeat its ranges. Log lines are
  // compared in full, so a limit changed there must be changed here too.
  const MAX = 1_000_000_000;

  const LEVELS = "1 to 101";
  const COUNTS = `0 to ${MAX}`;

  // Each row gives the key, the stored value, the value read and the range named in the log. A
  // stored level of 102 reads as 101, the nearer end of 1 to 101.
  it.each([
    ["currentLevel", 0, 1, LEVELS],
    ["currentLevel", -5, 1, LEVELS],
    ["currentLevel", 102, 101, LEVELS],
    ["currentLevel", Number.MAX_SAFE_INTEGER, 101, LEVELS],
    ["coins", Number.MAX_SAFE_INTEGER, MAX, COUNTS],
    ["coins", -1, 0, COUNTS],
    ["avail_hints", -3, 0, COUNTS],
    ["avail_shovels", MAX + 1, MAX, COUNTS],
    ["sur_score", Number.MIN_SAFE_INTEGER, 0, COUNTS],
    ["mapPlayed", Number.MAX_SAFE_INTEGER, MAX, COUNTS],
    ["highest_win_steak7", -1, 0, COUNTS],
    ["score", MAX * 2, MAX, COUNTS],
  ])("reads a stored %s of %i as %i, and says so in the log", (key, value, read, range) => {
    initBoxStore(stored({ [key]: value }));
    // The default 7 differs from each expected value, so a read that wrongly fell back to it would
    // fail.
    expect(details().getInt(key, 7)).toBe(read);
    expect(logged).toEqual([`box details: "${key}" holds ${value}, outside ${range}; read as ${read}`]);
  });

  it.each([
    ["currentLevel", 1],
    ["currentLevel", 101],
    ["coins", 0],
    ["coins", MAX],
    ["avatar-val", 15],
    ["slevel", 1],
  ])("reads a stored %s of %i as it is, without a word", (key, value) => {
    initBoxStore(stored({ [key]: value }));
    expect(details().getInt(key, 7)).toBe(value);
    expect(logged).toEqual([]);
  });

  // "-3" is a whole number and is raised to 0, while "1.5" and "" are not and count as 0. Number()
  // would accept " 3", "+2", "0x10" and "1e3", but the box wants plain digits with at most a
  // leading minus. "-0" reads as "0", and that difference in text alone is enough for a log line.
  it.each([
    {
      key: "map_win_datalist",
      list: ["abc", "-3", "7", "1.5", "99999999999", ""],
      read: ["0", "0", "7", "0", String(MAX), "0"],
    },
    {
      key: "survival_win_datalist6",
      list: [" 3", "+2", "0x10", "3", "4", "1e3"],
      read: ["0", "0", "0", "3", "4", "0"],
    },
    { key: "challenge_win_datalist", list: ["-0", "2"], read: ["0", "2"] },
  ])("reads the win list $key of $list as $read, and says so in the log", ({ key, list, read }) => {
    initBoxStore(stored({ [key]: list }));
    expect(details().getStringList(key, [])).toEqual(read);
    expect(logged).toEqual([
      `box details: "${key}" holds ${JSON.stringify(list)}, not all counts from 0 to ${MAX}; read as ${JSON.stringify(read)}`,
    ]);
  });

  it("logs a value read again and again only once, and keeps the absent key's default", () => {
    initBoxStore(stored({ currentLevel: 0, survival_win_datalist7: ["1", "2", "3", "4", "5", "6"] }));
    // Five reads give one log line, because the box remembers each line it has logged. A reopened
    // store has new boxes and would log it again.
    for (let i = 0; i < 5; i++) expect(details().getInt("currentLevel", 1)).toBe(1);
    expect(details().getStringList("survival_win_datalist7", [])).toEqual(["1", "2", "3", "4", "5", "6"]);
    // Limits apply to stored values only: the caller's default comes back as given, even at -1,
    // below the range.
    expect(details().getInt("coins", -1)).toBe(-1);
    expect(logged).toHaveLength(1);
  });

  it("reads a value written out of range within range, and stores it as written", () => {
    const storage = new MemoryStorage();
    initBoxStore(storage);
    details().put("currentLevel", 0);
    // The value comes from memory here, not from the storage, and is still brought into range.
    expect(details().getInt("currentLevel", 1)).toBe(1);
    expect(JSON.parse(storage.getItem("details:currentLevel")!)).toEqual({ t: "int", v: 0 });
  });

  it("limits nothing in a box opened without limits, and holds the limits given at a later opening", () => {
    initBoxStore(stored({}));
    const plain = openBox("plain");
    plain.put("currentLevel", -5);
    plain.put("map_win_datalist", ["abc"]);
    expect([plain.getInt("currentLevel", 1), plain.getStringList("map_win_datalist", [])]).toEqual([
      -5,
      ["abc"],
    ]);
    // Opened without limits, this box accepts -1 as it is. The details() call below then sets the
    // limits on the same object, so the reference held here reads the -1 as 0.
    const early = openBox("details");
    early.put("coins", -1);
    expect(details()).toBe(early);
    expect(early.getInt("coins", 0)).toBe(0);
  });
});
