import type { BoxKind } from "../platform/box.ts";

// Every key the game keeps in the box "details", with the type it is kept as. A progress file may
// hold these and nothing else.

const INTS = [
  "coins",
  "avail_hints",
  "avail_shovels",
  "currentLevel",
  "slevel",
  "count",
  "avatar-val",
  "score",
  "sur_score",
  "mapPlayed",
  "map_wins",
  "map_current_win_steak",
  "current_wins_in_row",
  "highest_wins_in_row",
  "total_challenge_played",
  "challenge_wins",
  "challenge_current_win_steak",
] as const;
const BOOLS = ["last_sound", "last_music", "started"] as const;
const STRINGS = [
  "avatar",
  "category",
  "last_category",
  "last_word",
  "last_played_date",
  "spinDate",
  "spin_Date",
  "spin_unpaid",
  "puzzle_map",
  "puzzle_challenge",
  "puzzle_survival",
] as const;
const LISTS = ["map_win_datalist", "challenge_win_datalist", "unstored_level_records"] as const;

// Treasure Hunt keeps each of these per word length: "" for 5 letters, "6" and "7" (see huntKey).
const HUNT_INTS = ["current_win_steak", "highest_win_steak", "total_survival_played", "survival_win"];
const HUNT_LENGTHS = ["", "6", "7"];

// Level records of an imported file that the level database has yet to take, whole, in place of its own.
export const IMPORTED_LEVEL_RECORDS = "imported_level_records";

export const BOX_KEYS: Readonly<Record<string, BoxKind>> = Object.freeze({
  ...Object.fromEntries(INTS.map((key) => [key, "int"])),
  ...Object.fromEntries(HUNT_INTS.flatMap((base) => HUNT_LENGTHS.map((n) => [`${base}${n}`, "int"]))),
  ...Object.fromEntries(BOOLS.map((key) => [key, "bool"])),
  ...Object.fromEntries(STRINGS.map((key) => [key, "string"])),
  ...Object.fromEntries(LISTS.map((key) => [key, "list"])),
  ...Object.fromEntries(HUNT_LENGTHS.map((n) => [`survival_win_datalist${n}`, "list"])),
  [IMPORTED_LEVEL_RECORDS]: "list",
});
