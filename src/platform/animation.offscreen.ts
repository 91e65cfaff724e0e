// Canvas animations drawn by a worker: the page hands each canvas over (transferControlToOffscreen)
// and the worker steps and draws it on its own frames, so a playing animation costs the page's thread
// nothing. One worker draws every canvas; it runs while a canvas needs it, and stops shortly after the
// last.
import { playerScript } from "./animation.player.ts";
import { log } from "./log.ts";

export interface CanvasSettings {
  loop: boolean;
  preserveAspectRatio: string;
  /** Device pixels per layout pixel. */
  dpr: number;
}

export interface LoadMessage extends CanvasSettings {
  type: "load";
  id: number;
  /** Played by the worker from its next frame on; otherwise it shows the frames it is sent. */
  play: boolean;
  canvas: OffscreenCanvas;
  data: Record<string, unknown>;
  /** The box, in layout pixels. */
  width: number;
  height: number;
}

export type ToWorker =
  | LoadMessage
  | { type: "draw"; frames: [id: number, frame: number][] }
  | { type: "resize"; id: number; width: number; height: number }
  /** Whether the page is in sight: a hidden page's animations are not drawn. */
  | { type: "shown"; shown: boolean }
  | { type: "destroy"; id: number };

export type FromWorker =
  | { type: "loaded"; id: number }
  | { type: "failed"; id: number; reason: string }
  /** Played once, it stands at its last frame. */
  | { type: "ended"; id: number }
  | { type: "error"; reason: string };

/** A canvas animation as the page holds it, wherever it is drawn. */
export interface CanvasAnimation {
  goToAndStop(frame: number, isFrame: true): void;
  /** Draws again at the size its box has now. */
  resize(): void;
  destroy(): void;
}

// How long the worker waits for a canvas when it was started ahead of one, and after its last one: a
// view that is drawn again elsewhere (the fireworks, when a dialog comes up) gives up its canvas and
// takes a new one a frame later, and should not wait for a new worker and its player.
const PREPARED_FOR_MS = 10_000;
const KEPT_FOR_MS = 2_000;

let worker: Worker | undefined;
let users = 0;
let idle: ReturnType<typeof setTimeout> | undefined;
// Set when the worker could not run here (refused, its script missing or not runnable): from then on
// the page draws its canvases itself.
let broken = false;
let nextId = 1;
const waiting = new Map<number, (reply: FromWorker | undefined) => void>();
const onEnded = new Map<number, () => void>();
let frames: [number, number][] = [];
let stopWatch: (() => void) | undefined;

export function offscreenWorks(): boolean {
  return (
    !broken &&
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement === "function" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

function answer(id: number, reply: FromWorker | undefined): void {
  waiting.get(id)?.(reply);
  waiting.delete(id);
}

function stopWorker(): void {
  clearTimeout(idle);
  idle = undefined;
  worker?.terminate();
  worker = undefined;
  stopWatch?.();
  stopWatch = undefined;
  frames = [];
  onEnded.clear();
  for (const id of [...waiting.keys()]) answer(id, undefined);
}

function stopWhenIdle(ms: number): void {
  clearTimeout(idle);
  idle = setTimeout(stopWorker, ms);
}

function startWorker(): Worker {
  if (worker) return worker;
  let started: Worker;
  try {
    started = new Worker(playerScript, {
      type: "module",
      name: "animations",
    });
  } catch (error) {
    broken = true;
    throw error;
  }
  started.addEventListener("message", (event: MessageEvent<FromWorker>) => {
    const reply = event.data;
    if (reply.type === "error") log(`animation worker: ${reply.reason}`);
    else if (reply.type === "ended") onEnded.get(reply.id)?.();
    else answer(reply.id, reply);
  });
  started.addEventListener("error", (event) => {
    log(`animation worker stopped: ${event.message || "its script did not run"}`);
    broken = true;
    if (worker === started) stopWorker();
  });
  worker = started;
  stopWatch = watchSight(started);
  return started;
}

// Tells the worker whether the page is in sight, now and whenever that changes.
function watchSight(target: Worker): () => void {
  if (typeof document === "undefined") return () => {};
  const tell = () => target.postMessage({ type: "shown", shown: document.visibilityState !== "hidden" });
  if (document.visibilityState === "hidden") tell();
  document.addEventListener("visibilitychange", tell);
  return () => document.removeEventListener("visibilitychange", tell);
}

function acquire(): Worker {
  const started = startWorker();
  users++;
  clearTimeout(idle);
  idle = undefined;
  return started;
}

function release(): void {
  users--;
  if (users === 0) stopWhenIdle(KEPT_FOR_MS);
}

/** Starts the worker (and its player) ahead of a canvas animation about to play. */
export function prepareOffscreen(): void {
  if (!offscreenWorks()) return;
  try {
    startWorker();
  } catch (error) {
    log(`no animation worker: ${String(error)}`);
    return;
  }
  if (users === 0) stopWhenIdle(PREPARED_FOR_MS);
}

function send(message: ToWorker, transfer: Transferable[] = []): void {
  worker?.postMessage(message, transfer);
}

// The frames asked for during one display frame go in one message, so the worker draws them in one task.
function flushFrames(): void {
  const batch = frames;
  frames = [];
  if (batch.length > 0) send({ type: "draw", frames: batch });
}

function showFrame(id: number, frame: number): void {
  if (frames.length === 0) queueMicrotask(flushFrames);
  frames.push([id, frame]);
}

/**
 * Opens an animation on a new canvas in `container`, drawn by the worker; fails if the worker cannot.
 * With `ended` it plays there at once, and `ended` is called when one played once stands at its end;
 * without, it shows the frames it is asked for.
 */
export async function openOffscreen(
  container: HTMLElement,
  data: Record<string, unknown>,
  settings: CanvasSettings,
  ended?: () => void,
): Promise<CanvasAnimation> {
  const target = acquire();
  const id = nextId++;
  const canvas = document.createElement("canvas");
  canvas.style.width = "100%";
  canvas.style.height = "100%";
  container.appendChild(canvas);
  let destroyed = false;
  const destroy = () => {
    if (destroyed) return;
    destroyed = true;
    onEnded.delete(id);
    send({ type: "destroy", id });
    canvas.remove();
    release();
  };
  const box = () => ({ width: container.offsetWidth, height: container.offsetHeight });
  const reply = new Promise<FromWorker | undefined>((resolve) => waiting.set(id, resolve));
  if (ended) onEnded.set(id, ended);
  try {
    const offscreen = canvas.transferControlToOffscreen();
    target.postMessage(
      {
        type: "load",
        id,
        play: ended !== undefined,
        canvas: offscreen,
        data,
        ...settings,
        ...box(),
      } satisfies ToWorker,
      [offscreen],
    );
  } catch (error) {
    waiting.delete(id);
    destroy();
    throw error;
  }
  const answered = await reply;
  if (answered?.type !== "loaded") {
    destroy();
    throw new Error(answered?.type === "failed" ? answered.reason : "the animation worker stopped");
  }
  return {
    goToAndStop: (frame) => {
      if (!destroyed) showFrame(id, frame);
    },
    resize: () => {
      if (!destroyed) send({ type: "resize", id, ...box() });
    },
    destroy,
  };
}
