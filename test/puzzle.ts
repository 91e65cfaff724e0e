import { KeyboardKeys } from "../src/enums/keyboardKeys.ts";
import { globals } from "../src/globals.ts";
import { memoryAssetReader, setAssetReader } from "../src/platform/assets.ts";
import { DataSingleton } from "../src/rules/DataSingleton.ts";

// Word lists for tests: one line each, as the files hold them.
export function useWordLists(files: Partial<Record<5 | 6 | 7 | 8, readonly string[]>>): void {
  const texts: Record<string, string> = {};
  for (const [length, lines] of Object.entries(files)) texts[`assets/words${length}.txt`] = lines.join("\n");
  setAssetReader(memoryAssetReader(texts));
}

// A puzzle with a known secret word and the given accepted guesses, after any draw started at
// construction has been overtaken.
export async function puzzleWith(secret: string, words: readonly string[] = []): Promise<DataSingleton> {
  globals.letterCount = secret.length;
  useWordLists({ [secret.length as 5]: [`${secret}/animal`, ...words] });
  const data = DataSingleton.instance;
  await data.createWord();
  data.resetData();
  data.secretWord = secret;
  data.dictionary = new Set([secret, ...words]);
  return data;
}

// Types `word` into the cursor row and submits it.
export function play(data: DataSingleton, word: string) {
  for (const letter of word) data.setLetter(KeyboardKeys.forLetter(letter)!);
  return data.submitWord();
}
