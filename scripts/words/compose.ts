import { isBlocked } from "./blocklist.ts";
import { CATEGORY_WORDS, type Length, PROPER_NOUN_CATEGORIES } from "./categories.ts";
import type { Scowl } from "./sources.ts";

export interface Sources {
  scowl: Scowl;
  lemmas: Set<string>;
  frequencies: Map<string, number>;
}

export const LENGTHS = [5, 6, 7, 8] as const;
export const SURVIVAL_LENGTHS: readonly number[] = [5, 6, 7];
export const SURVIVAL_TAG = "sur";

/** SCOWL 80 is "words in most dictionaries", 95 the very obscure rest: guesses come from up to 80. */
const DICTIONARY_MAX_SIZE = 80;
/** Up to 70 SCOWL is trusted as it stands; rarer words must not also be known as names or abbreviations. */
const TRUSTED_MAX_SIZE = 70;
/** Survival answers: SCOWL's everyday sizes, and heard often enough in films and TV (SUBTLEX-US counts). */
const SURVIVAL_MAX_SIZE = 50;
const SURVIVAL_MIN_COUNT = 20;

const HAS_VOWEL = /[aeiouy]/;

/** Real words, but spoken-only, archaic or jargon: fine to type, unfair to have to find. */
const NOT_ANSWERS = new Set(
  "carbs dunno emcee gonna gotta hooey kinda liege neath psych scrip shalt sorta staph stats strep techs telex thine troth wanna".split(
    " ",
  ),
);

function acceptedRareWord(word: string, scowl: Scowl): boolean {
  return HAS_VOWEL.test(word) && !scowl.notCommonWords.has(word);
}

/** Every word a player may guess: SCOWL up to size 80 and WordNet's common lemmas, without names or abbreviations. */
export function dictionaryWords({ scowl, lemmas }: Sources, length: number): Set<string> {
  const words = new Set<string>();
  for (const [word, size] of scowl.words) {
    if (word.length !== length || size > DICTIONARY_MAX_SIZE) continue;
    if (size <= TRUSTED_MAX_SIZE || acceptedRareWord(word, scowl)) words.add(word);
  }
  for (const word of lemmas) {
    if (word.length === length && (words.has(word) || acceptedRareWord(word, scowl))) words.add(word);
  }
  return words;
}

/** Stems a regular inflection ("-s", "-es", "-ies", "-ed", "-ing", "-est") could come from. */
export function possibleStems(word: string): string[] {
  const stems: string[] = [];
  const cut = (suffix: string) => (word.endsWith(suffix) ? word.slice(0, -suffix.length) : undefined);
  const plural = cut("s");
  if (plural) stems.push(plural);
  const es = cut("es");
  if (es) stems.push(es);
  for (const suffix of ["ies", "ied", "iest"]) {
    const stem = cut(suffix);
    if (stem) stems.push(`${stem}y`);
  }
  for (const suffix of ["ed", "ing", "est"]) {
    const stem = cut(suffix);
    if (!stem) continue;
    stems.push(stem, `${stem}e`);
    // "stopped", "running": the doubled consonant goes too.
    if (stem.length > 2 && stem.at(-1) === stem.at(-2)) stems.push(stem.slice(0, -1));
  }
  return stems.filter((stem) => stem.length >= 2);
}

/**
 * A plural, past tense, "-ing" form or superlative of another word makes a poor answer ("cats",
 * "baked"), unless it is a headword in its own right ("morning", "tired").
 */
export function isInflection(
  word: string,
  knownWords: ReadonlySet<string>,
  lemmas: ReadonlySet<string>,
): boolean {
  const stems = possibleStems(word).filter((stem) => knownWords.has(stem));
  if (stems.length === 0) return false;
  // WordNet lists "taxis" and "rails" as headwords of their own, but players read them as plurals.
  if (word.endsWith("s")) return true;
  return !lemmas.has(word);
}

/** Common words, most frequent first, that a player of Treasure Hunt or the daily puzzle can guess. */
export function survivalWords(sources: Sources, length: number, taken: ReadonlySet<string>): string[] {
  const { scowl, lemmas, frequencies } = sources;
  const trusted = new Set(
    [...scowl.words].filter(([, size]) => size <= TRUSTED_MAX_SIZE).map(([word]) => word),
  );
  const candidates: [string, number][] = [];
  for (const [word, size] of scowl.core) {
    if (word.length !== length || size > SURVIVAL_MAX_SIZE || taken.has(word)) continue;
    const count = frequencies.get(word) ?? 0;
    if (
      count < SURVIVAL_MIN_COUNT ||
      NOT_ANSWERS.has(word) ||
      isBlocked(word) ||
      isInflection(word, trusted, lemmas)
    )
      continue;
    candidates.push([word, count]);
  }
  return candidates.sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).map(([word]) => word);
}

/** Level words of one length, word to category; throws when the curation breaks a rule. */
export function categoryWords(dictionary: ReadonlySet<string>, length: number): Map<string, string> {
  const tags = new Map<string, string>();
  const problems: string[] = [];
  for (const [category, byLength] of Object.entries(CATEGORY_WORDS)) {
    for (const word of byLength[length as Length] ?? []) {
      const problem =
        word.length !== length
          ? "has the wrong length"
          : tags.has(word)
            ? `is already in ${tags.get(word)}`
            : isBlocked(word)
              ? "is on the blocklist"
              : !dictionary.has(word) && !PROPER_NOUN_CATEGORIES.has(category)
                ? "is not a dictionary word"
                : undefined;
      if (problem) problems.push(`"${word}" (${category}) ${problem}`);
      else tags.set(word, category);
    }
  }
  if (problems.length > 0) throw new Error(`Category words to fix:\n${problems.join("\n")}`);
  return tags;
}

/** The lines of one word-list file, sorted by word. */
export function buildLines(sources: Sources, length: number): string[] {
  const dictionary = dictionaryWords(sources, length);
  const tags = categoryWords(dictionary, length);
  if (SURVIVAL_LENGTHS.includes(length)) {
    for (const word of survivalWords(sources, length, new Set(tags.keys()))) tags.set(word, SURVIVAL_TAG);
  }
  const words = [...new Set([...dictionary, ...tags.keys()])].sort();
  return words.map((word) => {
    const tag = tags.get(word);
    return tag ? `${word}/${tag}` : word;
  });
}

/** No final newline: the game splits on "\n" and would otherwise see an empty last line. */
export const formatList = (lines: readonly string[]): string => lines.join("\n");
