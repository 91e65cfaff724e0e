import { dirname, join, normalize } from "node:path";

// Imports point one way, from the app down to the platform adapters. Each file of src/ has a place in
// this order; a file may import from its own layer and the layers below it, never above.
const LAYERS = [
  "app: main.tsx, MainApp.tsx",
  "views: UI/, styles/",
  "flows: controllers/ but mapController",
  "hub: cubit/home_cubit.ts, cubit/state_holder.ts, ads_work/",
  "word engine: services/",
  "app state: controllers/mapController.ts, services/inventory.ts",
  "leaves: enums/, models/, globals.ts, assets/, cubit/home_state.ts, database/",
  "platform: platform/",
] as const;

export function layerOf(path: string): number | undefined {
  const file = path.replaceAll("\\", "/");
  const under = (folder: string) => file.startsWith(folder);
  if (file === "main.tsx" || file === "MainApp.tsx") return 0;
  if (under("UI/") || under("styles/")) return 1;
  if (file === "controllers/mapController.ts" || file === "services/inventory.ts") return 5;
  if (under("controllers/")) return 2;
  if (file === "cubit/home_state.ts") return 6;
  if (under("cubit/") || under("ads_work/")) return 3;
  if (under("services/")) return 4;
  if (under("enums/") || under("models/") || under("assets/") || under("database/")) return 6;
  if (file === "globals.ts" || file === "vite-env.d.ts") return 6;
  if (under("platform/")) return 7;
  return undefined;
}

const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s[^"';]*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)|^\s*import\s*["']([^"']+)["']/gm;

export function importsOf(source: string): string[] {
  return [...source.matchAll(SPECIFIER)].map((match) => match[1] ?? match[2] ?? match[3] ?? "");
}

export interface Violation {
  file: string;
  imported: string;
  reason: string;
}

// The imports among `files` (paths relative to src/ with their text) that break the order.
export function layerViolations(files: ReadonlyMap<string, string>): Violation[] {
  const found: Violation[] = [];
  for (const [file, text] of files) {
    const own = layerOf(file);
    if (own === undefined) {
      found.push({ file, imported: "", reason: "has no place in the layer order" });
      continue;
    }
    for (const specifier of importsOf(text)) {
      if (!specifier.startsWith(".")) {
        // the game logic draws nothing: no view library below the views, signals excepted
        if (own >= 2 && own <= 6 && /^preact(\/|$)|^@preact\/(?!signals)/.test(specifier))
          found.push({ file, imported: specifier, reason: `a view library in ${LAYERS[own]}` });
        continue;
      }
      const target = normalize(join(dirname(file), specifier)).replaceAll("\\", "/");
      if (target === "../package.json") continue; // the version shown in the drawer
      if (target.startsWith("..")) {
        found.push({ file, imported: specifier, reason: "reaches outside src/" });
        continue;
      }
      const theirs = layerOf(target);
      if (theirs === undefined)
        found.push({ file, imported: target, reason: "imports a file with no place" });
      else if (theirs < own)
        found.push({ file, imported: target, reason: `${LAYERS[own]} imports up into ${LAYERS[theirs]}` });
    }
  }
  return found;
}
