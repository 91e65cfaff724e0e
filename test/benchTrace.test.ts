/*
 * Feeds small hand-made traces to the readers of trace.ts. Two builders make thread names and time
 * slices, on process 7 and thread 1 unless told otherwise, and the tests ask for busy time, thread
 * ids and tap timings. Threads are keyed as "pid:tid" throughout, so what threadsNamed returns has
 * the form busyMs takes.
 */
import { describe, expect, it } from "vitest";
import { busyMs, pageProcess, type TraceEvent, tapTimings, threadsNamed } from "../bench/trace.ts";

const named = (pid: number, tid: number, name: string): TraceEvent => ({
  name: "thread_name",
  ph: "M",
  pid,
  tid,
  args: { name },
});
/**
 * Trace times are in microseconds while busyMs answers in milliseconds, so a dur of 1000 counts as
 * 1.
 */
const slice = (name: string, ts: number, dur: number, tid = 1, pid = 7): TraceEvent => ({
  name,
  ph: "X",
  pid,
  tid,
  ts,
  dur,
});

describe("a thread's busy time in a trace", () => {
  // Busy time is the union of the task slices, not their sum: 0 to 1000 and 500 to 1500 cover 1500
  // µs, which is 1.5 ms and not 2.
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
    // The window cuts slices at its edges: 500 to 1000 and 2000 to 2500 remain, 0.5 ms each, and
    // the third slice starts after its end.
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
    // The page's process is that of the frame without a parent, here 9; process 7 holds a child
    // frame.
    expect(threadsNamed(events, "CrRendererMain", pageProcess(events))).toEqual(["9:1"]);
    expect(threadsNamed(events, "VizCompositorThread")).toEqual(["3:4"]);
  });
});

describe("a tap's timing from its Event Timing entries", () => {
  const entry = (
    type: string,
    interactionId: number,
    timeStamp: number,
    duration: number,
    processingStart: number,
    processingEnd: number,
    commitFinishTime?: number,
  ): TraceEvent => ({
    name: "EventTiming",
    ph: "b",
    args: {
      data: { type, interactionId, timeStamp, duration, processingStart, processingEnd, commitFinishTime },
    },
  });

  it("takes a tap's down, up and click as one, and splits its time into parts", () => {
    const [tap, ...rest] = tapTimings([
      entry("pointerdown", 5, 100, 20, 104, 106),
      entry("pointerup", 5, 110, 30, 111, 113, 125),
      // the same entry again, and events that are no tap's
      entry("pointerup", 5, 110, 30, 111, 113, 125),
      entry("pointerover", 5, 100, 20, 101, 102),
      entry("click", 5, 110, 30, 113, 116, 125),
      entry("mousedown", 0, 100, 20, 101, 102),
    ]);
    expect(rest).toEqual([]);
    // The tap lasts from the first timeStamp, 100, to the latest end, 110 + 30 = 140. Input delay
    // is 104 - 100, handlers 2 + 2 + 3, render 125 - 116 and present 140 - 125. The parts sum to
    // 35, as the 5 ms between the handlers of down and up belong to none.
    expect(tap).toEqual({ latency: 40, inputDelay: 4, handlers: 7, render: 9, present: 15 });
  });

  it("orders taps by when they were made and, without a commit time, counts rendering as presenting", () => {
    const taps = tapTimings([entry("click", 9, 300, 10, 302, 303), entry("click", 4, 100, 50, 110, 120)]);
    // The click at 100 comes first though it was listed second. Its handlers end at 120 and its
    // frame at 150, so all 30 ms go to present.
    expect(taps.map((tap) => [tap.latency, tap.render, tap.present])).toEqual([
      [50, 0, 30],
      [10, 0, 7],
    ]);
  });
});
