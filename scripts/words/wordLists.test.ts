/*
 * Checks the word lists stored under public/assets, and checks that the generator still produces
 * them. The lists are read and parsed once while the module loads, so the shape, size, tag and
 * category tests share one copy and a missing list stops the run before a test starts. The
 * generator suite then loads the word sources and compares freshly built text with those same
 * lists, so a change to the rules or the curation that alters the output fails until the lists are
 * written again. Two small tables pin down isInflection and isBlocked on hand-picked words.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { isBlocked } from "./blocklist.ts";
import { CATEGORY_WORDS } from "./categories.ts";
import { buildLines, formatList, isInflection, LENGTHS, type Sources, SURVIVAL_TAG } from "./compose.ts";
import { loadFrequencies, loadScowl, loadWordNetLemmas } from "./sources.ts";

/**
 * Two levels up from scripts/words is the project root, so the lists are found whatever directory
 * the run starts in.
 */
const assets = join(import.meta.dirname, "..", "..", "public", "assets");
const readList = (length: number) => readFileSync(join(assets, `words${length}.txt`), "utf8");

interface Line {
  word: string;
  tag: string | undefined;
}

// Split exactly as the game does: on "\n", nothing trimmed.
const parse = (text: string): Line[] =>
  text.split("\n").map((line) => {
    // "crane/sur" gives the tag "sur", while "house" has no slash and leaves the tag undefined.
    const [word = "", tag] = line.split("/");
    return { word, tag };
  });

const files = Object.fromEntries(LENGTHS.map((length) => [length, parse(readList(length))]));
const countTag = (length: number, tag: string) => files[length]!.filter((line) => line.tag === tag).length;

describe("committed word lists", () => {
  it.each(LENGTHS)("words%i.txt has one well-formed line per word", (length) => {
    const text = readList(length);
    expect(text.endsWith("\n")).toBe(false);
    const lines = text.split("\n");
    // A tag may be several words with single spaces between, such as "building material". An empty
    // line, a capital or a stray "\r" fails the pattern and is printed in the failure.
    const bad = lines.filter((line) => !new RegExp(`^[a-z]{${length}}(/[a-z]+( [a-z]+)*)?$`).test(line));
    expect(bad).toEqual([]);
    const words = files[length]!.map((line) => line.word);
    expect(new Set(words).size).toBe(words.length);
  });

  it.each([
    { length: 5, words: 8000, level: 200, survival: 1500 },
    { length: 6, words: 12000, level: 300, survival: 1500 },
    { length: 7, words: 15000, level: 0, survival: 1500 },
    { length: 8, words: 15000, level: 0, survival: 0 },
  ])("words$length.txt holds enough words to guess and to draw", ({ length, words, level, survival }) => {
    const lines = files[length]!;
    const tagged = lines.filter((line) => line.tag !== undefined);
    const survivalCount = countTag(length, SURVIVAL_TAG);
    expect(lines.length).toBeGreaterThanOrEqual(words);
    expect(survivalCount).toBeGreaterThanOrEqual(survival);
    // A floor of 0 would pass with whatever count, so here the count is held to exactly 0.
    if (survival === 0) expect(survivalCount).toBe(0);
    // What remains without the survival tag are the category words that levels draw from.
    expect(tagged.length - survivalCount).toBeGreaterThanOrEqual(level);
    if (level === 0) expect(tagged.length).toBe(survivalCount);
  });

  // Levels 1 to 8 draw only from these six. English has few five-letter fruits, shapes, building
  // materials and colours; the floors below are what honest, familiar words give.
  it.each([
    ["animal", 25],
    ["country", 25],
    ["color", 24],
    ["fruit", 10],
    ["building material", 10],
    ["shape", 9],
  ] as const)("five-letter %s words are plentiful for the early levels", (category, floor) => {
    expect(countTag(5, category)).toBeGreaterThanOrEqual(floor);
  });

  it('uses only the categories we curate, each as the player reads it after "Hint:"', () => {
    const known = new Set([...Object.keys(CATEGORY_WORDS), SURVIVAL_TAG]);
    for (const length of LENGTHS) {
      const tags = new Set(files[length]!.flatMap((line) => (line.tag ? [line.tag] : [])));
      expect([...tags].filter((tag) => !known.has(tag))).toEqual([]);
    }
    for (const category of Object.keys(CATEGORY_WORDS)) {
      expect(category).toMatch(/^[a-z]+( [a-z]+)*$/);
      // A category with this name would be counted as survival words, since a line carries one tag
      // for both uses.
      expect(category).not.toBe(SURVIVAL_TAG);
    }
  });

  it("never draws a blocked word as an answer", () => {
    // Untagged words are left out: dictionaryWords does not consult the blocklist, so a blocked
    // word may be typed as a guess but not drawn.
    const answers = LENGTHS.flatMap((length) =>
      files[length]!.filter((line) => line.tag).map((line) => line.word),
    );
    expect(answers.filter(isBlocked)).toEqual([]);
  });

  it("keeps every curated word in its category, and each word in one category only", () => {
    const seen = new Map<string, string>();
    for (const [category, byLength] of Object.entries(CATEGORY_WORDS)) {
      for (const [length, words] of Object.entries(byLength)) {
        const inFile = new Map(files[Number(length)]!.map((line) => [line.word, line.tag]));
        for (const word of words) {
          // The second argument puts the word itself in the failure message.
          expect(seen.get(`${length}:${word}`), word).toBeUndefined();
          seen.set(`${length}:${word}`, category);
          expect(inFile.get(word), word).toBe(category);
        }
      }
    }
  });
});

describe("generator", () => {
  let sources: Sources;
  beforeAll(() => {
    sources = { scowl: loadScowl(), lemmas: loadWordNetLemmas(), frequencies: loadFrequencies() };
  });

  it.each(LENGTHS)("rebuilds words%i.txt byte for byte from the installed sources", (length) => {
    // Order counts too: buildLines sorts by word and formatList adds no final newline.
    expect(formatList(buildLines(sources, length))).toBe(readList(length));
  });
});

describe("isInflection", () => {
  const known = new Set(["cat", "bake", "stop", "walk", "morn", "tire", "pony", "glass", "happy"]);
  const lemmas = new Set(["morning", "tired", "glasses"]);
  it.each([
    ["cats", true],
    ["baked", true],
    ["stopped", true],
    ["walking", true],
    ["ponies", true],
    ["happiest", true],
    ["glasses", true],
    ["morning", false],
    ["tired", false],
    ["glass", false],
    ["bless", false],
  ])("%s -> %s", (word, expected) => {
    // "stopped" reaches "stop" by dropping the doubled consonant. "glasses" stays an inflection
    // although it is a lemma, because the "-s" rule comes before the lemma check that spares
    // "morning".
    expect(isInflection(word, known, lemmas)).toBe(expected);
  });
});

describe("isBlocked", () => {
  it.each([
    ["whore", true],
    ["whores", true],
    ["bitch", true],
    ["butter", false],
    ["niger", false],
    ["apple", false],
    ["grass", false],
  ])("%s -> %s", (word, expected) => {
    expect(isBlocked(word)).toBe(expected);
  });
});
