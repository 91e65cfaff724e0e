import { CategoryLists } from "./CategoryLists.ts";
import type { WordList } from "./wordLists.ts";

const CHECKED_CATEGORIES = new Set(["fruit", "color", "animal"]);

/**
 * The text that tells the player an accepted guess is outside the puzzle's category, or undefined.
 * A word is of the category when the built-in list has it, or when `list` (the word list of the
 * puzzle) files it under that category: the built-in lists are short, and the level words of the
 * file, the secret word among them, must never be called outsiders.
 */
export function outsideCategoryMessage(category: string, word: string, list?: WordList): string | undefined {
  if (!CHECKED_CATEGORIES.has(category)) return undefined;
  if (new CategoryLists().belongs(category, word)) return undefined;
  if (list?.categoriesOf(word).has(category)) return undefined;
  return `\n${word} is not a ${category}\n`;
}
