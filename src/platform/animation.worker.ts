// The game's one build of the canvas player, and the worker that draws the page's canvas animations
// with it off the page's thread. The same file serves both: started as a worker it takes the canvases
// the page hands over (animation.offscreen.ts) and steps them on its own frames, every canvas in the
// same task so the frames they show reach the screen together; imported by a page that cannot hand
// canvases over, it only gives it the player (animation.player.ts).
import type { AnimationItem } from "lottie-web";
import { type FrameStepper, frameStepper } from "./animation.frames.ts";
import type { FromWorker, LoadMessage, ToWorker } from "./animation.offscreen.ts";
import { inWorker, PLAYER_KEY } from "./animation.workerScope.ts";

type Player = Pick<typeof import("lottie-web").default, "loadAnimation">;

// Loaded at once, once the scope is ready (animation.workerScope.ts): the player looks for a page as it
// loads, and the page starts this worker ahead of its first animation.
const player: Promise<Player> = import("lottie-web/build/player/lottie_light_canvas").then((m) => m.default);
// kept here if it fails, so that each load reports it
player.catch(() => {});
// for a page that draws its animations itself
if (!inWorker) (globalThis as Record<string, unknown>)[PLAYER_KEY] = player;

interface Playing {
  anim: AnimationItem;
  canvas: OffscreenCanvas;
  /** While it moves; a still frame or one played to its end has none. */
  stepper: FrameStepper | undefined;
}

const playing = new Map<number, Playing>();
// Messages are handled in order: a canvas's frames wait for its load.
let queue: Promise<void> = Promise.resolve();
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
    if (draw !== undefined) shown.anim.goToAndStop(draw, true);
    if (ended) {
      shown.stepper = undefined;
      post({ type: "ended", id });
    } else moving = true;
  }
  if (moving) askFrame();
}

async function load(message: LoadMessage): Promise<void> {
  const { id, canvas, data, loop, play, preserveAspectRatio, dpr } = message;
  try {
    const lottie = await player;
    // The canvas is given the box's size in layout pixels; the player multiplies it by `dpr`, as it
    // does for a canvas of its own in a page.
    canvas.width = message.width;
    canvas.height = message.height;
    const context = canvas.getContext("2d") as unknown as CanvasRenderingContext2D;
    // no container: the player draws on the context it is given
    const anim = lottie.loadAnimation({
      renderer: "canvas",
      loop,
      autoplay: false,
      animationData: data,
      rendererSettings: { context, preserveAspectRatio, clearCanvas: true, dpr },
    } as Parameters<Player["loadAnimation"]>[0]);
    // An animation of shapes is ready at once; one that waits for pictures or fonts, or that the player
    // refused, is drawn by the page instead.
    if (!anim.isLoaded) {
      anim.destroy();
      throw new Error("the player could not load it here");
    }
    playing.set(id, { anim, canvas, stepper: play ? frameStepper(data, loop) : undefined });
    post({ type: "loaded", id });
    if (play) askFrame();
  } catch (error) {
    post({ type: "failed", id, reason: String(error) });
  }
}

function handle(message: ToWorker): Promise<void> | undefined {
  switch (message.type) {
    case "load":
      return load(message);
    case "draw":
      for (const [id, frame] of message.frames) playing.get(id)?.anim.goToAndStop(frame, true);
      return;
    case "resize": {
      const shown = playing.get(message.id);
      if (!shown) return;
      shown.canvas.width = message.width;
      shown.canvas.height = message.height;
      shown.anim.resize();
      return;
    }
    case "destroy":
      playing.get(message.id)?.anim.destroy();
      playing.delete(message.id);
      return;
    case "shown":
      hidden = !message.shown;
      if ([...playing.values()].some((shown) => shown.stepper)) askFrame();
      return;
  }
}

if (inWorker) {
  addEventListener("message", (event: MessageEvent<ToWorker>) => {
    queue = queue
      .then(() => handle(event.data))
      .catch((error) => post({ type: "error", reason: String(error) }));
  });
}
