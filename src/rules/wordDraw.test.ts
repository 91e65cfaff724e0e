/*
 * Checks which lines of a word list may become the secret word, and what a draw leaves behind in
 * the puzzle and the box. Most tests install small lists, set the level, word length and screen
 * that select the rule, then draw through the shared DataSingleton. Where several words are
 * eligible, many draws are collected and compared with the full expected set, so both a forbidden
 * word and a missing one fail. The last group tests WordList directly, without the singleton.
 */
import { describe, expect, it } from "vitest";
import { useWordLists } from "../../test/puzzle.ts";
import { logged } from "../../test/setup.ts";
import { globals } from "../globals.ts";
import { setAssetReader } from "../platform/assets.ts";
import { details } from "../platform/box.ts";
import { type CurrentScreen, MapController } from "../state/appState.ts";
import { DataSingleton } from "./DataSingleton.ts";
import { type DrawRule, WordList } from "./wordLists.ts";

/**
 * The first eight lines are all that a level may draw under the "later" rule; then come two hunt
 * lines, a guess-only word and the empty last line.
 */
const FIVE = [
  "tiger/animal",
  "mango/fruit",
  "amber/color",
  "chile/country",
  "cubic/shape",
  "brick/building material",
  "tulip/flower",
  "flute/instrument",
  "plain/sur",
  "words/sur",
  "crate",
  "",
];

/**
 * Repeats collapse in the set, so `times` must be large enough that missing an eligible word is
 * very unlikely: with eight words and 120 draws the chance is about one in a million.
 */
async function draws(times: number): Promise<Set<string>> {
  const data = DataSingleton.instance;
  const seen = new Set<string>();
  for (let i = 0; i < times; i++) {
    data.resetData();
    seen.add(`${await data.createWord()}/${data.category}`);
  }
  return seen;
}

function screen(name: CurrentScreen): void {
  MapController.shared.changeCurrentScreen(name);
}

describe("drawing the secret word", () => {
  // With slevel 0, levels below 5 use the early categories and levels below 9 the middle ones. Any
  // other slevel lifts that limit, so level 3 with slevel 1 draws from all eight.
  it.each([
    [3, 0, ["tiger/animal", "mango/fruit", "amber/color"]],
    [7, 0, ["chile/country", "cubic/shape", "brick/building material"]],
    [9, 0, FIVE.slice(0, 8)],
    [3, 1, FIVE.slice(0, 8)],
  ])("on level %i with slevel %i draws only from its categories", async (level, slevel, expected) => {
    useWordLists({ 5: FIVE });
    globals.currentLevel = level;
    details().put("slevel", slevel);
    screen("map");
    expect([...(await draws(120))].sort()).toEqual([...expected].sort());
  });

  // "/sur" counts anywhere in the line, so "tiger/animal/sur" qualifies and keeps field 1,
  // "animal", as its category. The last category must not be left out here, or only tiger would
  // remain.
  it.each(["survival", "challenge"] as const)("in %s mode draws only lines marked for it", async (mode) => {
    useWordLists({ 5: [...FIVE, "tiger/animal/sur"] });
    screen(mode);
    details().put("last_category", "sur");
    expect([...(await draws(80))].sort()).toEqual(["plain/sur", "tiger/animal", "words/sur"]);
    expect(details().has("category")).toBe(false);
  });

  // "stream" has no category and "planet" is a hunt word, so neither is drawn, yet both must be
  // accepted as guesses.
  it("reads the list of the word length, never draws a survival word in level mode, and accepts every word", async () => {
    useWordLists({ 5: FIVE, 6: ["planet/sur", "carrot/vegetable", "guitar/instrument", "stream"] });
    globals.letterCount = 6;
    globals.currentLevel = 49;
    screen("map");
    expect([...(await draws(60))].sort()).toEqual(["carrot/vegetable", "guitar/instrument"]);
    expect([...DataSingleton.instance.dictionary].sort()).toEqual(["carrot", "guitar", "planet", "stream"]);
    expect(details().getString("category", "")).toMatch(/^(vegetable|instrument)$/);
  });

  it("never repeats the category of the level won just before", async () => {
    useWordLists({ 5: FIVE });
    details().put("last_category", "fruit");
    screen("map");
    expect([...(await draws(100))].sort()).toEqual(["amber/color", "tiger/animal"]);
  });

  // Leaving out fruit empties the early pool, and mango is drawn all the same. The six-letter list
  // has no line with a slash, so its "later" pool is empty from the start and the draw falls back
  // to its plain words.
  it("ends even when every eligible word has the last category, or no line fits the rule", async () => {
    useWordLists({ 5: ["mango/fruit", "plain/sur", "crate"], 6: ["orange", "planet"] });
    details().put("last_category", "fruit");
    screen("map");
    expect(await DataSingleton.instance.createWord()).toBe("mango");

    globals.letterCount = 6;
    const word = await DataSingleton.instance.createWord();
    expect(["orange", "planet"]).toContain(word);
    expect(logged.some((line) => line.includes("has no line for a later draw"))).toBe(true);
  });

  it("fails plainly on a list without any word", async () => {
    useWordLists({ 5: [""] });
    await expect(DataSingleton.instance.createWord()).rejects.toThrow("holds no words");
  });

  it("takes only the word of a seven-letter line in level mode and keeps the category", async () => {
    useWordLists({ 7: ["example/sur", ""] });
    globals.letterCount = 7;
    screen("map");
    const data = DataSingleton.instance;
    await data.createWord();
    // Set by hand after a first draw, so the second draw has a category to keep. The matching
    // last_category must not block it either, since lines drawn by this rule carry no category.
    data.category = "animal";
    details().put("last_category", "animal");
    expect(await data.createWord()).toBe("example");
    expect(data.category).toBe("animal");
  });

  it("lets only the newest of two overlapping draws set up the puzzle, even when the older ends last", async () => {
    let releaseFive = () => {};
    // Holds back the five-letter list until releaseFive is called, while the six-letter list
    // arrives at once. That makes the older draw finish last.
    setAssetReader((path) =>
      path === "assets/words5.txt"
        ? new Promise((resolve) => {
            releaseFive = () => resolve("tiger/animal");
          })
        : Promise.resolve("carrot/vegetable"),
    );
    screen("map");
    globals.currentLevel = 20;
    const data = DataSingleton.instance;
    const older = data.createWord();
    // Changed only after the older draw has started, so the two draws load different lists.
    globals.letterCount = 6;
    await data.createWord();
    releaseFive();
    await older;
    expect([data.secretWord, data.category, data.keepDrawing]).toEqual(["carrot", "vegetable", false]);
    expect(data.dictionary.has("carrot")).toBe(true);
  });
});

describe("reading a word list", () => {
  // two slashes, a hunt line, plain guesses and a last line without its line break
  const list = new WordList("assets/words5.txt", "tiger/animal/sur\ncrate\nplain/sur\n\nmango/fruit\nhouse");

  // The blank line puts an empty string into the dictionary, which filter(Boolean) removes before
  // comparing.
  it("accepts field 0 of every line as a guess, the last line's too", () => {
    expect([...list.dictionary].filter(Boolean).sort()).toEqual([
      "crate",
      "house",
      "mango",
      "plain",
      "tiger",
    ]);
    // Only field 1 is a category; the "sur" in field 2 is not listed.
    expect([...list.categoriesOf("tiger")]).toEqual(["animal"]);
  });

  // "later" takes tiger and mango but not plain, whose field 1 is "sur"; "challenge" takes tiger
  // and plain; "anyLine" takes all but the blank line.
  it.each([
    ["later", 2],
    ["early", 2],
    ["challenge", 2],
    ["anyLine", 5],
  ] as [DrawRule, number][])("draws %s words from %i lines", (rule, size) => {
    expect(list.pool(rule).size).toBe(size);
  });
});
