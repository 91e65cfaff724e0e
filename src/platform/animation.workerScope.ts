// Where the page finds the player in the worker's script, and whether that script runs as the worker.

/**
 * Where a page that imports the worker's script finds the player in it (the worker's bundle keeps no
 * exports).
 */
export const PLAYER_KEY = "glimmetCanvasPlayer";

/** True when this runs in a worker, without a page of its own. */
export const inWorker = typeof document === "undefined";
