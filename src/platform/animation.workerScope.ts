// Evaluated before the canvas player (animation.worker.ts imports it first), because the player looks
// for a page around it as it loads. In a worker it gets this scope as its window and a document that
// has loaded, holds no animations or scripts of its own, and makes canvases (the player keeps a blank
// one for missing pictures). That is all an animation of shapes needs; one that asks for more
// (pictures, fonts) fails its load there, and the page draws it instead. In a page nothing changes.

/**
 * Where a page that imports the worker's script finds the player in it (the worker's bundle keeps no
 * exports).
 */
export const PLAYER_KEY = "glimmetCanvasPlayer";

/** True when this runs in a worker, without a page of its own. */
export const inWorker = typeof document === "undefined";

if (inWorker) {
  const scope = globalThis as unknown as Record<string, unknown>;
  scope.window ??= globalThis;
  scope.document ??= {
    readyState: "complete",
    getElementsByClassName: () => [],
    getElementsByTagName: () => [],
    createElement: (type: string) => {
      if (type === "canvas") return new OffscreenCanvas(1, 1);
      throw new Error(`no <${type}> in the animation worker`);
    },
  };
}
