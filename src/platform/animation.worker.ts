// Draws the page's canvas animations off its thread. The page hands each canvas over and says which
// frame to show and when (animation.offscreen.ts); here they are only drawn, every canvas of one
// message in the same task, so the frames they show reach the screen together.
import type { AnimationItem } from "lottie-web";
import type { FromWorker, LoadMessage, ToWorker } from "./animation.offscreen.ts";

// The canvas player looks for a page around it: it gets this scope as its window and a document that has
// loaded, holds no animations or scripts of its own, and makes canvases (the player keeps a blank one
// for missing pictures). That is all an animation of shapes needs; one that asks for more (pictures, fonts) fails
// its load here, and the page draws it instead.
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

type Player = typeof import("lottie-web").default;
// Loaded at once: the page starts this worker ahead of its first animation.
const player: Promise<Player> = import("lottie-web/build/player/lottie_light_canvas").then((m) => m.default);
// kept here if it fails, so that each load reports it
player.catch(() => {});

const playing = new Map<number, { anim: AnimationItem; canvas: OffscreenCanvas }>();
// Messages are handled in order: a canvas's frames wait for its load.
let queue: Promise<void> = Promise.resolve();

function post(message: FromWorker): void {
  postMessage(message);
}

async function load(message: LoadMessage): Promise<void> {
  const { id, canvas, data, loop, preserveAspectRatio, dpr } = message;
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
    playing.set(id, { anim, canvas });
    post({ type: "loaded", id });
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
  }
}

addEventListener("message", (event: MessageEvent<ToWorker>) => {
  queue = queue
    .then(() => handle(event.data))
    .catch((error) => post({ type: "error", reason: String(error) }));
});
