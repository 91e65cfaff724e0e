// Reading Chromium traces: how long a thread was busy in a window. A task shows up as several nested
// slices ("ThreadControllerImpl::RunTask" around "RunTask", a "ThreadPool_RunTask", the task's own
// events inside); adding them up would count the same time twice or more, so the busy time is the
// length of the union of a thread's task slices.

export interface TraceEvent {
  name: string;
  ph: string;
  pid?: number;
  tid?: number;
  ts?: number;
  dur?: number;
  args?: {
    name?: string;
    data?: {
      type?: string;
      interactionId?: number;
      timeStamp?: number;
      duration?: number;
      processingStart?: number;
      processingEnd?: number;
      commitFinishTime?: number;
      frames?: { processId?: number; parent?: string; frame?: string }[];
    };
  };
}

export const traceEvents = (trace: Buffer | string) =>
  (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;

export const TASK_SLICES = new Set(["RunTask", "ThreadControllerImpl::RunTask", "ThreadPool_RunTask"]);

/** The threads named `name` ("CrRendererMain", "VizCompositorThread", "DedicatedWorker thread"). */
export function threadsNamed(events: readonly TraceEvent[], name: string, pid?: number): string[] {
  return events
    .filter(
      (event) =>
        event.ph === "M" &&
        event.name === "thread_name" &&
        event.args?.name === name &&
        (pid === undefined || event.pid === pid),
    )
    .map((event) => `${event.pid}:${event.tid}`);
}

/** The renderer process of the traced page's main frame, when the trace says. */
export function pageProcess(events: readonly TraceEvent[]): number | undefined {
  for (const event of events) {
    if (event.name !== "TracingStartedInBrowser") continue;
    const main = event.args?.data?.frames?.find((frame) => !frame.parent);
    if (main?.processId !== undefined) return main.processId;
  }
  return undefined;
}

/**
 * Milliseconds in which the threads were running a task, each moment counted once, within
 * [from, to) in trace microseconds (the whole trace when not given).
 */
export function busyMs(
  events: readonly TraceEvent[],
  threads: readonly string[],
  from = -Infinity,
  to = Infinity,
): number {
  const wanted = new Set(threads);
  let total = 0;
  for (const thread of wanted) {
    const spans = events
      .filter(
        (event) =>
          event.ph === "X" &&
          TASK_SLICES.has(event.name) &&
          `${event.pid}:${event.tid}` === thread &&
          event.ts !== undefined,
      )
      .map((event) => [Math.max(from, event.ts!), Math.min(to, event.ts! + (event.dur ?? 0))] as const)
      .filter(([start, end]) => end > start)
      .sort((a, b) => a[0] - b[0]);
    let end = -Infinity;
    for (const [start, stop] of spans) {
      if (stop <= end) continue;
      total += stop - Math.max(start, end);
      end = stop;
    }
  }
  return total / 1000;
}

/** The first and last timestamps of a trace's timed events, in microseconds. */
export function traceSpan(events: readonly TraceEvent[]): { from: number; to: number } {
  let from = Infinity;
  let to = -Infinity;
  for (const event of events) {
    if (event.ts === undefined || event.ph === "M" || event.ts === 0) continue;
    from = Math.min(from, event.ts);
    to = Math.max(to, event.ts + (event.dur ?? 0));
  }
  return { from, to };
}

/**
 * One tap, from its Event Timing entries: how long from the touch to the frame that showed its answer,
 * and where that time went: waiting for the main thread, the handlers, the main thread's rendering up to
 * the commit, and the frame's way to the screen after it.
 */
export interface TapTiming {
  latency: number;
  inputDelay: number;
  handlers: number;
  render: number;
  present: number;
}

const TAP_EVENTS = new Set(["pointerdown", "pointerup", "click"]);

/** The taps of a trace, in order, each counted once however many entries name it. */
export function tapTimings(events: readonly TraceEvent[]): TapTiming[] {
  interface Tap {
    start: number;
    end: number;
    firstProcessing: number;
    handlers: number;
    lastProcessed: number;
    commit: number | undefined;
  }
  const taps = new Map<number, Tap>();
  const seen = new Set<string>();
  for (const event of events) {
    const data = event.args?.data;
    if (event.name !== "EventTiming" || event.ph !== "b" || !data?.interactionId) continue;
    if (!TAP_EVENTS.has(data.type ?? "")) continue;
    const key = `${data.interactionId}:${data.type}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const start = data.timeStamp!;
    const processingStart = data.processingStart ?? start;
    const processingEnd = data.processingEnd ?? processingStart;
    const tap = taps.get(data.interactionId) ?? {
      start: Infinity,
      end: -Infinity,
      firstProcessing: Infinity,
      handlers: 0,
      lastProcessed: -Infinity,
      commit: undefined,
    };
    tap.start = Math.min(tap.start, start);
    tap.end = Math.max(tap.end, start + data.duration!);
    tap.firstProcessing = Math.min(tap.firstProcessing, processingStart);
    tap.handlers += processingEnd - processingStart;
    tap.lastProcessed = Math.max(tap.lastProcessed, processingEnd);
    if (data.commitFinishTime !== undefined)
      tap.commit = Math.max(tap.commit ?? -Infinity, data.commitFinishTime);
    taps.set(data.interactionId, tap);
  }
  return [...taps.values()]
    .sort((a, b) => a.start - b.start)
    .map((tap) => {
      // the commit, where the trace gives it, lies between the last handler and the frame
      const commit = Math.min(tap.end, Math.max(tap.commit ?? tap.lastProcessed, tap.lastProcessed));
      return {
        latency: tap.end - tap.start,
        inputDelay: tap.firstProcessing - tap.start,
        handlers: tap.handlers,
        render: commit - tap.lastProcessed,
        present: tap.end - commit,
      };
    });
}
