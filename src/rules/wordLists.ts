import { loadString } from "../platform/assets.ts";

// The word-list files, one per word length. A line is "word" (a guess only), "word/category" (may be
// the word of a level) or has "/sur" in it (may be the word of a Treasure Hunt or daily challenge).
const FILES: Readonly<Record<number, string>> = {
  5: "assets/words5.txt",
  6: "assets/words6.txt",
  7: "assets/words7.txt",
  8: "assets/words8.txt",
};

export function wordListPath(letterCount: number): string {
  return FILES[letterCount] ?? FILES[5]!;
}

export interface DrawnLine {
  readonly word: string;
  // undefined when the rule leaves the puzzle's category as it was
  readonly category: string | undefined;
}

// Which lines a mode may draw.
export type DrawRule = "challenge" | "early" | "middle" | "later" | "anyLine";

const EARLY = new Set(["animal", "fruit", "color"]);
const MIDDLE = new Set(["country", "shape", "building material"]);

function fields(line: string): { word: string; category: string } {
  const parts = line.split("/");
  return { word: parts[0]!, category: parts[1] ?? "" };
}

function accepts(rule: DrawRule, line: string): DrawnLine | undefined {
  if (rule === "challenge") return line.includes("/sur") ? fields(line) : undefined;
  if (rule === "anyLine") {
    // Seven-letter level words: any line, though only its word, and never the empty last line.
    const { word } = fields(line);
    return word === "" ? undefined : { word, category: undefined };
  }
  if (!line.includes("/")) return undefined;
  const drawn = fields(line);
  if (rule === "early") return EARLY.has(drawn.category) ? drawn : undefined;
  if (rule === "middle") return MIDDLE.has(drawn.category) ? drawn : undefined;
  return drawn.category === "sur" ? undefined : drawn;
}

// The lines one rule accepts, grouped by category so a category can be left out of a draw at no cost.
// Drawing uniformly from them is the same as drawing lines at random until one passes the rule.
export class DrawPool {
  private readonly byCategory = new Map<string | undefined, DrawnLine[]>();
  readonly size: number;

  constructor(lines: readonly string[], rule: DrawRule) {
    let size = 0;
    for (const line of lines) {
      const drawn = accepts(rule, line);
      if (!drawn) continue;
      const group = this.byCategory.get(drawn.category);
      if (group) group.push(drawn);
      else this.byCategory.set(drawn.category, [drawn]);
      size++;
    }
    this.size = size;
  }

  // A line drawn uniformly from the pool, leaving out the lines of `excluded`; undefined when none is left.
  pick(random: () => number, excluded?: string): DrawnLine | undefined {
    const left = this.size - (excluded === undefined ? 0 : (this.byCategory.get(excluded)?.length ?? 0));
    if (left <= 0) return undefined;
    let index = Math.floor(random() * left);
    for (const [category, group] of this.byCategory) {
      if (excluded !== undefined && category === excluded) continue;
      if (index < group.length) return group[index];
      index -= group.length;
    }
    return undefined;
  }
}

const NO_CATEGORIES: ReadonlySet<string> = new Set();

// Field 0 of every line, and every whole line with a "/" in it: one pass of the regular-expression
// engine each instead of a script loop over ten thousand lines, since a level waits for this before
// its first guess can be judged.
const WORD_OF_EVERY_LINE = /^[^/\n]*/gm;
const LINE_WITH_A_SLASH = /^[^/\n]*\/.*$/gm;

export class WordList {
  // Every word of the file, whatever its category: the guesses accepted for this length.
  // Shared by every puzzle of this length, so it is never changed.
  readonly dictionary: Set<string>;
  // The lines that give a word a category ("word/category", "word/sur"): all that most draws look at.
  private readonly listedLines: readonly string[];
  private everyLine: readonly string[] | undefined;
  private readonly pools = new Map<DrawRule, DrawPool>();
  private categories: Map<string, Set<string>> | undefined;

  constructor(
    readonly path: string,
    private readonly text: string,
  ) {
    this.dictionary = new Set(text.match(WORD_OF_EVERY_LINE));
    this.listedLines = text.match(LINE_WITH_A_SLASH) ?? [];
  }

  get lines(): readonly string[] {
    this.everyLine ??= this.text.split("\n");
    return this.everyLine;
  }

  // The categories a word is listed under as a level word ("word/category", field 1), none for a
  // guess-only word. Built on first use, once per list.
  categoriesOf(word: string): ReadonlySet<string> {
    if (!this.categories) {
      this.categories = new Map();
      for (const line of this.listedLines) {
        const [listed, category] = line.split("/") as [string, string];
        const known = this.categories.get(listed);
        if (known) known.add(category);
        else this.categories.set(listed, new Set([category]));
      }
    }
    return this.categories.get(word) ?? NO_CATEGORIES;
  }

  pool(rule: DrawRule): DrawPool {
    let pool = this.pools.get(rule);
    if (!pool) {
      // only a seven-letter level draws from lines without a category
      pool = new DrawPool(rule === "anyLine" ? this.lines : this.listedLines, rule);
      this.pools.set(rule, pool);
    }
    return pool;
  }
}

const parsed = new Map<string, { text: string; list: WordList }>();

export async function loadWordList(letterCount: number): Promise<WordList> {
  const path = wordListPath(letterCount);
  const text = await loadString(path);
  const known = parsed.get(path);
  if (known && known.text === text) return known.list;
  const list = new WordList(path, text);
  parsed.set(path, { text, list });
  return list;
}

// Which rule a draw follows, by mode, word length, level and the kind of puzzle being set up.
export function drawRule(
  challenge: boolean,
  letterCount: number,
  currentLevel: number,
  slevel: number,
): DrawRule {
  if (challenge) return "challenge";
  if (letterCount === 7) return "anyLine";
  if (slevel === 0 && letterCount === 5) {
    if (currentLevel < 5) return "early";
    if (currentLevel < 9) return "middle";
  }
  return "later";
}
