// The celebration with its animations drawn on the page's own thread. The game hands its canvases to
// a worker wherever the browser can (transferControlToOffscreen); without it, the page imports the
// worker's script for the player and draws on its own thread, where the page's CPU throttling applies
// in full (a worker's thread can only be held to a CPU quota, which hardly slows short tasks). The
// bench takes the method away before the game's scripts run, then checks from what the page shows that
// the page did draw them: a figure measured with the worker drawing would say nothing of the page.

// Strings, so that nothing the TypeScript loader adds to named functions ends up in the page.

/** Run before the page's scripts: a browser that cannot hand a canvas over to a worker. */
export const WITHOUT_OFFSCREEN = "delete HTMLCanvasElement.prototype.transferControlToOffscreen;";

/** What the page shows of who drew its canvases. */
export interface PagePlayerEvidence {
  /** Whether the method was still there when the page was read. */
  offscreenLeft: boolean;
  /** Whether the page imported the player from the worker's script. */
  playerInPage: boolean;
  /** The page's canvases, those handed over to a worker (no context for the page), and those with a pixel drawn. */
  canvases: number;
  transferred: number;
  drawn: number;
  /** Each canvas's size in device pixels, as "width×height". */
  sizes: string[];
  /** The page's dedicated workers (Playwright's count) and their threads' busy time in the traced window. */
  workers: number;
  workerBusyMs: number;
}

// Read after the measured windows: a read back of a canvas's pixels can change how the browser keeps
// it, so none happens while frames are counted.
export const READ_CANVASES = `(() => {
  let transferred = 0;
  let drawn = 0;
  const canvases = [...document.querySelectorAll("canvas")];
  for (const canvas of canvases) {
    let context;
    try {
      context = canvas.getContext("2d");
    } catch {
      transferred++;
      continue;
    }
    if (!context || !canvas.width || !canvas.height) continue;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 3; i < pixels.length; i += 4)
      if (pixels[i]) {
        drawn++;
        break;
      }
  }
  return {
    offscreenLeft: typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function",
    playerInPage: "glimmetCanvasPlayer" in globalThis,
    canvases: canvases.length,
    sizes: canvases.map((canvas) => canvas.width + "×" + canvas.height),
    transferred,
    drawn,
  };
})()`;

/** Why the evidence says the page did not draw its animations itself; nothing when it did. */
export function pagePlayerProblems(evidence: PagePlayerEvidence): string[] {
  const problems: string[] = [];
  if (evidence.offscreenLeft) problems.push("transferControlToOffscreen was still there");
  if (!evidence.playerInPage) problems.push("the page never loaded the player");
  if (evidence.transferred > 0) problems.push(`${evidence.transferred} canvas(es) handed over to a worker`);
  if (evidence.drawn === 0) problems.push(`none of ${evidence.canvases} canvas(es) on the page drawn`);
  if (evidence.workers > 0) problems.push(`${evidence.workers} worker(s) running`);
  if (evidence.workerBusyMs > 0)
    problems.push(`a worker's thread busy ${evidence.workerBusyMs.toFixed(1)} ms`);
  return problems;
}
