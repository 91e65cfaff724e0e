// Which frame of an animation file to show at a time. Each animation shows the file's own frame for
// the time since it started (no frames drawn in between), and frames change on a grid of instants
// shared by every animation of the same rate, so two of them on screen redraw on the same display
// frames and the compositor gets one change, not two, half as often as the display refreshes.

export interface FrameStep {
  /** The frame to draw now, or undefined when the one shown stays. */
  draw: number | undefined;
  /** Played once and now at its last frame: nothing more to step. */
  ended: boolean;
}

export interface FrameStepper {
  step(timeMs: number): FrameStep;
}

export function frameStepper(data: Record<string, unknown>, loop: boolean): FrameStepper {
  const frameMs = 1000 / (Number(data.fr) || 30);
  const frames = Math.max(1, Math.round(Number(data.op ?? 0) - Number(data.ip ?? 0)));
  let first: number | undefined;
  let shown = -1;
  return {
    step(timeMs) {
      const tick = Math.floor(timeMs / frameMs);
      first ??= tick;
      const frame = loop ? (tick - first) % frames : Math.min(tick - first, frames - 1);
      const draw = frame === shown ? undefined : frame;
      shown = frame;
      return { draw, ended: !loop && frame === frames - 1 };
    },
  };
}
