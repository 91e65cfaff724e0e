// Benchmarks of the word engine: drawing a secret word in each mode, and judging a row, on generated
// word lists of 10,000 and 100,000 lines and on the shipped five-letter list. Then the browser
// benchmarks (`bench/browser.ts`), Lighthouse (`bench/lighthouse.ts`) and the bytes (`bench/bytes.ts`).
// `npm run bench -- --engine` or `-- --browser` runs one part only (Lighthouse and the bytes go with the
// browser part); `-- --only=frames,lighthouse` runs the named browser steps alone, `-- --only=lighthouse`
// Lighthouse alone, `-- --only=bytes` the bytes alone.
import { existsSync, readFileSync } from "node:fs";
import { globals } from "../src/globals.ts";
import { memoryAssetReader, setAssetReader } from "../src/platform/assets.ts";
import { details } from "../src/platform/box.ts";
import { setLogSink } from "../src/platform/log.ts";
import { installNodePlatform } from "../src/platform/node.ts";
import { DataSingleton } from "../src/rules/DataSingleton.ts";
import { type CurrentScreen, MapController } from "../src/state/appState.ts";
import { runBrowserBenchmarks } from "./browser.ts";
import { runBytesBenchmarks } from "./bytes.ts";
import { runLighthouse } from "./lighthouse.ts";

setLogSink(() => {});
installNodePlatform();

const CATEGORIES = ["animal", "fruit", "color", "country", "shape", "building material", "tree", "tool"];

// A fixed-seed generator, so every run measures the same lists.
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function generatedList(lines: number): string {
  const random = seeded(lines);
  const seen = new Set<string>();
  const out: string[] = [];
  while (out.length < lines) {
    let word = "";
    for (let i = 0; i < 5; i++) word += String.fromCharCode(97 + Math.floor(random() * 26));
    if (seen.has(word)) continue;
    seen.add(word);
    const roll = random();
    if (roll < 0.03) out.push(`${word}/${CATEGORIES[out.length % CATEGORIES.length]}`);
    else if (roll < 0.18) out.push(`${word}/sur`);
    else out.push(word);
  }
  return out.join("\n");
}

interface Mode {
  name: string;
  screen: CurrentScreen;
  level: number;
}

const MODES: Mode[] = [
  { name: "level 1-4", screen: "map", level: 2 },
  { name: "level 5-8", screen: "map", level: 6 },
  { name: "level 9+", screen: "map", level: 40 },
  { name: "survival", screen: "survival", level: 40 },
  { name: "challenge", screen: "challenge", level: 40 },
];

function micros(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1000;
}

async function timeCreateWord(mode: Mode, rounds: number): Promise<{ first: number; each: number }> {
  const data = DataSingleton.instance;
  MapController.shared.changeCurrentScreen(mode.screen);
  globals.currentLevel = mode.level;
  details().put("last_category", "fruit");
  let start = process.hrtime.bigint();
  await data.createWord();
  const first = micros(start);
  start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) await data.createWord();
  return { first, each: micros(start) / rounds };
}

function timeSubmitWord(text: string, rounds: number): number {
  const data = DataSingleton.instance;
  const words = text.split("\n").map((line) => line.split("/")[0]!);
  data.resetData();
  data.secretWord = "zzzzz";
  data.dictionary = new Set(words);
  const guesses = Array.from({ length: 1024 }, (_, i) => words[(i * 7919) % words.length]!);
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) {
    data.cursorRow = 0;
    data.guessRows[0] = guesses[i & 1023]!;
    data.submitWord();
  }
  return micros(start) / rounds;
}

function row(cells: (string | number)[]): string {
  return cells
    .map((cell) => (typeof cell === "number" ? cell.toFixed(2) : cell).toString().padStart(14))
    .join("");
}

async function benchList(label: string, text: string): Promise<void> {
  setAssetReader(memoryAssetReader({ "assets/words5.txt": text }));
  globals.letterCount = 5;
  console.log(`\n${label} (${text.split("\n").length} lines)`);
  console.log(row(["createWord", "first µs", "then µs/call"]));
  // "first" includes splitting the file and building the dictionary and the draw pool of that mode.
  for (const mode of MODES) {
    const { first, each } = await timeCreateWord(mode, 2000);
    console.log(row([mode.name, first, each]));
  }
  console.log(row(["submitWord", "", timeSubmitWord(text, 200_000)]));
}

const part = process.argv.find((arg) => arg === "--engine" || arg === "--browser");
// the steps named by --only=; the engine benchmarks have no name, so they run only without it
const steps = process.argv
  .find((arg) => arg.startsWith("--only="))
  ?.slice("--only=".length)
  .split(",");
if (part !== "--browser" && !steps) {
  await benchList("generated list", generatedList(10_000));
  await benchList("generated list", generatedList(100_000));
  const shipped = "public/assets/words5.txt";
  if (existsSync(shipped)) await benchList(`shipped ${shipped}`, readFileSync(shipped, "utf8"));
  console.log(
    "\nGoals: submitWord under 10 µs on 100,000 lines; createWord under 5 ms (5,000 µs) on the shipped list once read.",
  );
}
if (part !== "--engine") {
  if (!steps?.every((step) => step === "lighthouse" || step === "bytes")) await runBrowserBenchmarks();
  if (!steps || steps.includes("lighthouse")) await runLighthouse();
  if (!steps || steps.includes("bytes")) await runBytesBenchmarks();
}
