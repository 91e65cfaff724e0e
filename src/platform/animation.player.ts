// Where the canvas player comes from. It ships once, in the animation worker's script: the worker runs
// it, and a page that cannot hand its canvases to a worker imports that same script for the player.
import workerUrl from "./animation.worker.ts?worker&url";
import { PLAYER_KEY } from "./animation.workerScope.ts";
import { loadOnce } from "./loadOnce.ts";

export type CanvasPlayer = Pick<typeof import("./animation.draw.ts"), "loadAnimation">;

/** The worker's script, which carries the player. */
export const playerScript: string = workerUrl;

/** The player, for the page to draw with itself, loaded on first use. */
export const loadPagePlayer: () => Promise<CanvasPlayer> = loadOnce(async () => {
  await import(/* @vite-ignore */ playerScript);
  const player = (globalThis as Record<string, unknown>)[PLAYER_KEY] as CanvasPlayer | undefined;
  if (!player) throw new Error("the animation script carries no player");
  return player;
});
