/*
 * Writes one JSON file for each path that contains the filter text, and throws on a path without a
 * scene.
 */
import { writePublic } from "../lib/render.ts";
import { scenes } from "./scenes.ts";

export function buildAnimations(paths: readonly string[], filter: string): void {
  const todo = paths.filter((p) => p.includes(filter));
  for (const p of todo) {
    const scene = scenes[p];
    if (!scene) throw new Error(`no scene for ${p}`);
    writePublic(p, `${JSON.stringify(scene())}\n`);
  }
  console.log(`animations: ${todo.length} written`);
}
