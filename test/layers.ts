import { dirname, join, normalize } from "node:path";

// Imports point one way, from the app down to the platform adapters. Each file of src/ has a place in
// this order; a file may import from its own layer and the layers below it, never above, and a mode
// never imports another mode.
const LAYERS = [
  "the app: main.tsx, app/",
  "a mode: modes/*/",
  "play: play/, styles/",
  "hub, ads and sound: hub/, ads/, sound/",
  "the rules: rules/",
  "app state and records: state/",
  "leaves: enums/, models/, assets/, globals.ts",
  "platform: platform/",
] as const;

const MODES = 1;

export function layerOf(path: string): number | undefined {
  const file = path.replaceAll("\\", "/");
  const under = (folder: string) => file.startsWith(folder);
  if (file === "main.tsx" || under("app/")) return 0;
  if (under("modes/")) return MODES;
  if (under("play/") || under("styles/")) return 2;
  if (under("hub/") || under("ads/") || under("sound/")) return 3;
  if (under("rules/")) return 4;
  if (under("state/")) return 5;
  if (under("enums/") || under("models/") || under("assets/")) return 6;
  if (file === "globals.ts" || file === "vite-env.d.ts") return 6;
  if (under("platform/")) return 7;
  return undefined;
}

// The mode a file belongs to, if it belongs to one.
function modeOf(file: string): string | undefined {
  return /^modes\/([^/]+)\//.exec(file)?.[1];
}

const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s[^"';]*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)|import\s*\(\s*`([^`]+)`\s*\)|^\s*import\s*["']([^"']+)["']/gm;

// The specifiers a file imports. In a template literal, only the part before the first `${` is
// known: it is read as far as its last whole folder.
export function importsOf(source: string): string[] {
  return [...source.matchAll(SPECIFIER)].map((match) => {
    const template = match[3];
    if (template === undefined) return match[1] ?? match[2] ?? match[4] ?? "";
    const fixed = template.split("${")[0] ?? "";
    return template.includes("${") ? fixed.slice(0, fixed.lastIndexOf("/") + 1) || fixed : fixed;
  });
}

// Reading the time of day outside the clock adapter: `Date.now()` or an argument-less `new Date()`.
const TIME_OF_DAY = /\bDate\.now\s*\(|\bnew\s+Date\s*\(\s*\)/;

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`])\/\/.*$/gm, "$1");
}

export interface Violation {
  file: string;
  imported: string;
  reason: string;
}

function importViolation(file: string, own: number, specifier: string): Violation | undefined {
  if (!specifier.startsWith(".")) {
    // the game logic draws nothing: no view library below the shared views, signals excepted
    if (own > 2 && own < 7 && /^preact(\/|$)|^@preact\/(?!signals)/.test(specifier))
      return { file, imported: specifier, reason: `a view library in ${LAYERS[own]}` };
    return undefined;
  }
  const target = normalize(join(dirname(file), specifier)).replaceAll("\\", "/");
  if (target === "../package.json") return undefined; // the version shown in the drawer
  if (target.startsWith("..")) return { file, imported: specifier, reason: "reaches outside src/" };
  // a folder (a template literal's known part) is read as a file in it
  const folder = target.endsWith("/") || !/\.\w+$/.test(target);
  const theirs = layerOf(folder ? `${target.replace(/\/$/, "")}/x.ts` : target);
  if (theirs === undefined) return { file, imported: target, reason: "imports a file with no place" };
  if (theirs < own)
    return { file, imported: target, reason: `${LAYERS[own]} imports up into ${LAYERS[theirs]}` };
  const mine = modeOf(file);
  const other = modeOf(folder ? `${target.replace(/\/$/, "")}/x.ts` : target);
  if (own === MODES && other !== undefined && other !== mine)
    return { file, imported: target, reason: `the ${mine} mode imports the ${other} mode` };
  return undefined;
}

// The imports among `files` (paths relative to src/ with their text) that break the order, and the
// files that read the time of day themselves.
export function layerViolations(files: ReadonlyMap<string, string>): Violation[] {
  const found: Violation[] = [];
  for (const [file, text] of files) {
    const own = layerOf(file);
    if (own === undefined) {
      found.push({ file, imported: "", reason: "has no place in the layer order" });
      continue;
    }
    for (const specifier of importsOf(text)) {
      const violation = importViolation(file, own, specifier);
      if (violation) found.push(violation);
    }
    if (own !== 7 && TIME_OF_DAY.test(withoutComments(text)))
      found.push({ file, imported: "", reason: "reads the time of day outside platform/clock" });
  }
  return found;
}
