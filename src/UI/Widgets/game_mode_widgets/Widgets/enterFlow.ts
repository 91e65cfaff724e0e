import type { HomeCubit } from "../../../../cubit/home_cubit.ts";
import { KeyboardKeys } from "../../../../enums/keyboard_keys.ts";
import { details } from "../../../../platform/box.ts";
import { CategoryLists } from "../../../../services/CategoryLists.ts";
import { DataSingleton } from "../../../../services/DataSingleton.ts";
import { playEffect, Sounds } from "../../../../services/sound.ts";
import { letterVerdict } from "../../../../services/verdicts.ts";

const CHECKED_CATEGORIES = new Set(["fruit", "color", "animal"]);

// The text that tells the player an accepted guess is outside the puzzle's category, or undefined.
export function outsideCategoryMessage(category: string, word: string): string | undefined {
  if (!CHECKED_CATEGORIES.has(category)) return undefined;
  if (new CategoryLists().belongs(category, word)) return undefined;
  return `\n${word} is not a ${category}\n`;
}

// A tap on Enter: submit the row; when it is accepted, tell the player if the guess is outside the
// category, then let each key of the row take its new colour.
export function enterFlow(hub: HomeCubit, lit: boolean, showMessage: (text: string) => void): void {
  void playEffect(lit ? Sounds.click : Sounds.enter);
  if (!hub.submitWord()) return;
  const box = details();
  const message = outsideCategoryMessage(box.getString("category", ""), box.getString("last_word", ""));
  if (message) showMessage(message);
  const data = DataSingleton.instance;
  const row = data.guessRows[data.cursorRow - 1] ?? "";
  for (let i = 0; i < row.length; i++) {
    const key = KeyboardKeys.forLetter(row[i]!);
    if (key) hub.updateKey(key, letterVerdict(data.secretWord, row[i]!, i));
  }
}
