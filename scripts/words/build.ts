/*
 * Writes one word list per length and logs its counts. The sources are loaded once, before the
 * loop, and shared by all lengths.
 */
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildLines, formatList, LENGTHS, type Sources } from "./compose.ts";
import { loadFrequencies, loadScowl, loadWordNetLemmas } from "./sources.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const outDir = process.argv[2] ?? join(root, "public", "assets");

const sources: Sources = { scowl: loadScowl(), lemmas: loadWordNetLemmas(), frequencies: loadFrequencies() };

for (const length of LENGTHS) {
  const lines = buildLines(sources, length);
  const file = join(outDir, `words${length}.txt`);
  writeFileSync(file, formatList(lines));
  // A slash marks a tagged line. Those ending in "/sur" count as survival words and the other
  // tagged ones as level words.
  const tagged = lines.filter((line) => line.includes("/"));
  const survival = tagged.filter((line) => line.endsWith("/sur")).length;
  console.log(
    `${file}: ${lines.length} words, ${tagged.length - survival} level words, ${survival} survival words`,
  );
}
