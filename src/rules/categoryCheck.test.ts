/*
 * Checks that an accepted guess is reported as an outsider when neither the built-in lists nor the
 * puzzle's own word list place it in the puzzle's category. The table passes each category and
 * guess through outsideCategoryMessage with one shared WordList, or with none to leave the
 * built-in lists alone. The last test covers the lookup that this decision rests on.
 */
import { describe, expect, it } from "vitest";
import { outsideCategoryMessage } from "./categoryCheck.ts";
import { WordList } from "./wordLists.ts";

// Level words the built-in lists lack (bison, mauve, otter), a word of another category (crane), a
// word the built-in animal list has but the file leaves uncategorised (camel), and plain guesses.
const LIST = new WordList(
  "assets/words5.txt",
  ["bison/animal", "mauve/color", "otter/animal/sur", "crane/bird", "plain/sur", "camel", "house", ""].join(
    "\n",
  ),
);

describe("the category check of an accepted guess", () => {
  it.each([
    ["animal", "bison", LIST, undefined],
    ["animal", "otter", LIST, undefined],
    ["color", "mauve", LIST, undefined],
    ["animal", "camel", LIST, undefined],
    ["animal", "camel", undefined, undefined],
    ["animal", "house", LIST, "\nhouse is not a animal\n"],
    ["animal", "crane", LIST, "\ncrane is not a animal\n"],
    ["fruit", "bison", LIST, "\nbison is not a fruit\n"],
    ["animal", "bison", undefined, "\nbison is not a animal\n"],
    ["bird", "house", LIST, undefined],
    ["sur", "house", LIST, undefined],
    ["", "house", LIST, undefined],
  ])("category %s, guess %s: %j", (category, word, list, expected) => {
    // The last three rows expect undefined for house because bird, sur and the empty category are
    // not among the checked ones, so no list is consulted.
    expect(outsideCategoryMessage(category, word, list)).toBe(expected);
  });

  it("files a word under every category its lines give it, and a guess-only word under none", () => {
    const list = new WordList("assets/words5.txt", "lemon/fruit\nlemon/color\nhouse\nplain/sur");
    expect([...list.categoriesOf("lemon")].sort()).toEqual(["color", "fruit"]);
    expect([...list.categoriesOf("house")]).toEqual([]);
    expect([...list.categoriesOf("plain")]).toEqual(["sur"]);
    // An unknown word must still give an empty set, since outsideCategoryMessage calls has on the
    // result directly.
    expect([...list.categoriesOf("tiger")]).toEqual([]);
  });
});
