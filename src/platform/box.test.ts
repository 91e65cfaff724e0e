import { describe, expect, it } from "vitest";
import { logged } from "../../test/setup.ts";
import { details, initBoxStore, type KeyValueStorage, MemoryStorage, openBox } from "./box.ts";

class FullStorage extends MemoryStorage {
  override setItem(): void {
    throw new DOMException("quota exceeded", "QuotaExceededError");
  }
}

describe("the details box", () => {
  it("is the same box at every opening", () => {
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
    list[0] = "9";
    initBoxStore(storage);
    const box = details();
    expect([box.getInt("coins", 0), box.getBool("last_sound", true), box.getString("spin_Date", "")]).toEqual(
      [420, false, "2024-03-09"],
    );
    expect(box.getStringList("map_win_datalist", [])).toEqual(["1", "0", "0", "0", "0", "0"]);
  });

  it.each([
    ["a value of another type", JSON.stringify({ t: "string", v: "500" })],
    ["unreadable JSON", "{not json"],
    ["a mislabelled value", JSON.stringify({ t: "int", v: "500" })],
    ["a fractional int", JSON.stringify({ t: "int", v: 1.5 })],
    ["a list holding numbers", JSON.stringify({ t: "list", v: [1, 2] })],
  ])("treats %s as absent, and logs it", (_, raw) => {
    const storage = new MemoryStorage();
    storage.setItem("details:coins", raw);
    initBoxStore(storage);
    expect(details().getInt("coins", 500)).toBe(500);
    expect(details().getStringList("coins", ["x"])).toEqual(["x"]);
    expect(logged.some((line) => line.includes('"coins"'))).toBe(true);
  });

  it("plays on with the value in memory when the store refuses a write", () => {
    initBoxStore(new FullStorage());
    details().put("coins", 530);
    expect(details().getInt("coins", 0)).toBe(530);
    expect(logged.some((line) => line.includes("could not store"))).toBe(true);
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
    expect(() => details().put("coins", value as unknown as number)).not.toThrow();
    details().put("avail_hints", 2); // the flow's next write still happens
    expect(details().getInt("coins", 0)).toBe(530);
    expect(logged.some((line) => line.includes('"coins" keeps its value'))).toBe(true);
    initBoxStore(storage);
    expect([details().getInt("coins", 0), details().getInt("avail_hints", 0)]).toEqual([530, 2]);
  });

  it("forgets a deleted key", () => {
    details().put("last_word", "crane");
    details().delete("last_word");
    expect(details().getString("last_word", "")).toBe("");
  });
});
