import { describe, expect, it } from "vitest";
import { busyMs, pageProcess, type TraceEvent, threadsNamed } from "../bench/trace.ts";

const named = (pid: number, tid: number, name: string): TraceEvent => ({
  name: "thread_name",
  ph: "M",
  pid,
  tid,
  args: { name },
});
const slice = (name: string, ts: number, dur: number, tid = 1, pid = 7): TraceEvent => ({
  name,
  ph: "X",
  pid,
  tid,
  ts,
  dur,
});

describe("a thread's busy time in a trace", () => {
  it.each([
    ["one task", [slice("RunTask", 0, 1000)], 1],
    [
      "a task inside the scheduler's slice of the same task",
      [slice("ThreadControllerImpl::RunTask", 0, 2000), slice("RunTask", 100, 1800)],
      2,
    ],
    ["two tasks apart", [slice("RunTask", 0, 1000), slice("RunTask", 5000, 500)], 1.5],
    ["overlapping slices", [slice("RunTask", 0, 1000), slice("ThreadPool_RunTask", 500, 1000)], 1.5],
    ["another thread's task", [slice("RunTask", 0, 1000, 2)], 0],
    ["another process's thread of the same id", [slice("RunTask", 0, 1000, 1, 8)], 0],
    ["a slice that is not a task", [slice("FunctionCall", 0, 1000)], 0],
  ])("%s", (_, slices, ms) => {
    expect(busyMs(slices, ["7:1"])).toBeCloseTo(ms, 6);
  });

  it("counts only what lies in the window", () => {
    const slices = [slice("RunTask", 0, 1000), slice("RunTask", 2000, 1000), slice("RunTask", 4000, 1000)];
    expect(busyMs(slices, ["7:1"], 500, 2500)).toBeCloseTo(1, 6);
  });

  it("finds the threads by name, in the page's process", () => {
    const events: TraceEvent[] = [
      named(7, 1, "CrRendererMain"),
      named(9, 1, "CrRendererMain"),
      named(3, 4, "VizCompositorThread"),
      {
        name: "TracingStartedInBrowser",
        ph: "I",
        args: {
          data: {
            frames: [
              { processId: 9, frame: "A" },
              { processId: 7, parent: "A" },
            ],
          },
        },
      },
    ];
    expect(threadsNamed(events, "CrRendererMain")).toEqual(["7:1", "9:1"]);
    expect(threadsNamed(events, "CrRendererMain", pageProcess(events))).toEqual(["9:1"]);
    expect(threadsNamed(events, "VizCompositorThread")).toEqual(["3:4"]);
  });
});
