import { createRequire } from "node:module";
import { cuss } from "cuss";

const require = createRequire(import.meta.url);
const naughty = require("naughty-words") as { en: string[] };

/**
 * Words the lists above miss that we still never want as a puzzle's answer: vulgar, sexual,
 * slurs, or simply unkind to hand to a player. They stay accepted as guesses.
 */
const OUR_ADDITIONS = [
  "bimbo",
  "boobs",
  "bowel",
  "breast",
  "busty",
  "corpse",
  "crack",
  "cretin",
  "cripple",
  "dildo",
  "doggy",
  "drugged",
  "drunk",
  "drunker",
  "enslave",
  "erotica",
  "fathead",
  "floozy",
  "groin",
  "harlot",
  "hickey",
  "hussy",
  "idiot",
  "idiotic",
  "junkie",
  "kinky",
  "leper",
  "lesbian",
  "loony",
  "lunatic",
  "lustful",
  "lusty",
  "midget",
  "mongrel",
  "moron",
  "moronic",
  "naked",
  "nappy",
  "noose",
  "nude",
  "nudes",
  "nudist",
  "nudity",
  "obese",
  "peeing",
  "peeper",
  "pervert",
  "potty",
  "psycho",
  "pygmy",
  "raped",
  "rapes",
  "rapist",
  "rectal",
  "retard",
  "sahib",
  "sexed",
  "sexes",
  "sexier",
  "sexist",
  "sexual",
  "slavery",
  "sleazy",
  "stoned",
  "stripper",
  "stupid",
  "suicide",
  "thong",
  "urine",
  "virgin",
  "wacko",
  "wench",
  "whoopee",
  "whore",
];

// cuss rates each entry 0 (mostly clean), 1 (maybe) or 2 (mostly profane); we screen from 1 up.
const CUSS_THRESHOLD = 1;

function buildBlocklist(): Set<string> {
  const words = new Set<string>(OUR_ADDITIONS);
  for (const [word, rating] of Object.entries(cuss)) if (rating >= CUSS_THRESHOLD) words.add(word);
  for (const word of naughty.en) words.add(word);
  return new Set([...words].map((word) => word.toLowerCase()).filter((word) => /^[a-z]+$/.test(word)));
}

export const blocklist: ReadonlySet<string> = buildBlocklist();

/**
 * Forms of a word that share its meaning: "whores" and "whored" are as unwelcome as "whore".
 * Stems keep four letters or more, so a short entry cannot catch an innocent longer word.
 */
function stemsOf(word: string): string[] {
  const stems = [word];
  for (const suffix of ["s", "es", "ed", "d", "ing"]) {
    if (word.length >= suffix.length + 4 && word.endsWith(suffix)) stems.push(word.slice(0, -suffix.length));
  }
  return stems;
}

export function isBlocked(word: string): boolean {
  return stemsOf(word).some((stem) => blocklist.has(stem));
}
