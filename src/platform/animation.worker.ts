// The game's one build of the canvas player (animation.draw.ts), and the worker that draws the page's
// canvas animations with it off the page's thread. The same file serves both: started as a worker it
// takes the canvases the page hands over (animation.offscreen.ts) and steps them on its own frames,
// every canvas in the same task so the frames they show reach the screen together; imported by a page
// that cannot hand canvases over, it only gives it the player (animation.player.ts).
import { loadAnimation, type Player } from "./animation.draw.ts";
import { type FrameStepper, frameStepper } from "./animation.frames.ts";
import type { FromWorker, LoadMessage, ToWorker } from "./animation.offscreen.ts";
import { inWorker, PLAYER_KEY } from "./animation.workerScope.ts";

// for a page that draws its animations itself
if (!inWorker) (globalThis as Record<string, unknown>)[PLAYER_KEY] = { loadAnimation };

interface Playing {
  player: Player;
  /** While it moves; a still frame or one played to its end has none. */
  stepper: FrameStepper | undefined;
}

const playing = new Map<number, Playing>();
let frameAsked = false;
// While the page is out of sight nothing is drawn; the animations go on from where their time has
// come when it is back.
let hidden = false;

function post(message: FromWorker): void {
  postMessage(message);
}

// The worker's own display frames where it has them, else a timer at the display's usual rate.
function nextFrame(run: (timeMs: number) => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else setTimeout(() => run(performance.now()), 1000 / 60);
}

function askFrame(): void {
  if (frameAsked || hidden) return;
  frameAsked = true;
  nextFrame(drawFrame);
}

// One display frame: every moving canvas at the frame of the file for this time.
function drawFrame(timeMs: number): void {
  frameAsked = false;
  if (hidden) return;
  let moving = false;
  for (const [id, shown] of playing) {
    if (!shown.stepper) continue;
    const { draw, ended } = shown.stepper.step(timeMs);
    if (draw !== undefined) shown.player.show(draw);
    if (ended) {
      shown.stepper = undefined;
      post({ type: "ended", id });
    } else moving = true;
  }
  if (moving) askFrame();
}

function load(message: LoadMessage): void {
  const { id, canvas, data, loop, play, preserveAspectRatio, dpr, width, height } = message;
  try {
    // A file the player refuses is reported, and the page tries it itself (and logs why it cannot).
    const player = loadAnimation(canvas, data, { preserveAspectRatio, dpr, width, height });
    playing.set(id, { player, stepper: play ? frameStepper(data, loop) : undefined });
    post({ type: "loaded", id });
    if (play) askFrame();
  } catch (error) {
    post({ type: "failed", id, reason: String(error) });
  }
}

function handle(message: ToWorker): void {
  switch (message.type) {
    case "load":
      load(message);
      return;
    case "draw":
      for (const [id, frame] of message.frames) playing.get(id)?.player.show(frame);
      return;
    case "resize": {
      const shown = playing.get(message.id);
      if (!shown) return;
      shown.player.resize(message.width, message.height);
      return;
    }
    case "destroy":
      playing.delete(message.id);
      return;
    case "shown":
      hidden = !message.shown;
      if ([...playing.values()].some((shown) => shown.stepper)) askFrame();
      return;
  }
}

if (inWorker) {
  // each message in its own task, in order: the player loads a file at once
  addEventListener("message", (event: MessageEvent<ToWorker>) => {
    try {
      handle(event.data);
    } catch (error) {
      post({ type: "error", reason: String(error) });
    }
  });
}
