// The page's dedicated workers slowed like its main thread. Emulation's CPU throttling on a page's
// session slows that page's main thread only; a worker is a target of its own, reached through the
// page's session: auto-attach, then the same command on each worker's session. Chromium 156 refuses it
// there ("Operation is only supported for pages, not workers"), so where it does, the worker's thread
// itself is slowed: moved into a cgroup of the v1 `cpu` controller whose CFS quota is a `rate`-th of
// its period. That needs Linux, the controller mounted writable (root, in practice) and the browser
// started by this process; where any of it is missing, the worker runs at full speed and `refused`
// says why. A quota caps the thread's share of a CPU rather than slowing each of its steps: work of a
// few milliseconds and more takes `rate` times as long, a task of about a millisecond between idle
// stretches hardly longer (`bench/workerSlowing.ts` measures both).
import { mkdirSync, readdirSync, readFileSync, rmdirSync, writeFileSync } from "node:fs";
import type { CDPSession } from "playwright-core";

export interface WorkerThrottle {
  // the workers slowed so far, by URL, and how
  readonly slowed: string[];
  // the workers left at full speed, with what Chromium and the system answered
  readonly refused: string[];
  stop: () => Promise<void>;
}

interface AttachedEvent {
  sessionId: string;
  targetInfo: { type: string; url: string; targetId: string };
}

// ---------------------------------------------------------------------------------------------------
// Threads and cgroups (pure parts)

export const CPU_CGROUP_ROOT = "/sys/fs/cgroup/cpu";

// The kernel takes a CFS period and quota of 1 ms to 1 s.
const MIN_CFS_US = 1000;
const MAX_CFS_US = 1_000_000;

/**
 * The CFS period and quota that let a thread run a `rate`-th of the time: the smallest quota the kernel
 * takes (1 ms) in a period `rate` times as long, so that busy work is held back in stretches of a few
 * milliseconds rather than run free for tens and then stopped for hundreds, as with the kernel's
 * 100 ms period. Undefined for a rate that slows nothing.
 */
export function cfsBandwidth(rate: number): { periodUs: number; quotaUs: number } | undefined {
  if (!Number.isFinite(rate) || rate <= 1) return undefined;
  const periodUs = Math.round(MIN_CFS_US * rate);
  if (periodUs > MAX_CFS_US) throw new RangeError(`a slowdown of ${rate}× needs a CFS period over 1 s`);
  if (periodUs === MIN_CFS_US) return undefined;
  return { periodUs, quotaUs: MIN_CFS_US };
}

// Chromium names a dedicated worker's thread "DedicatedWorker thread"; the kernel keeps 15 characters.
export const WORKER_THREAD_COMM = "DedicatedWorker thread".slice(0, 15);

export interface ProcessEntry {
  pid: number;
  ppid: number;
  // /proc/<pid>/cmdline: the arguments apart by NULs, or by spaces where the process has rewritten
  // its title, as Chromium's children do (its renderers carry --type=renderer)
  cmdline: string;
  threads: readonly { tid: number; comm: string }[];
}

export interface WorkerThread {
  pid: number;
  tid: number;
}

/** The parent's pid from the text of /proc/<pid>/stat; its name may hold spaces and parentheses. */
export function parentOf(stat: string): number | undefined {
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  const ppid = Number(fields[1]);
  return Number.isInteger(ppid) && fields[1] !== "" ? ppid : undefined;
}

/** The pids under `root` (not `root` itself), from each process's parent. */
export function descendants(parents: ReadonlyMap<number, number>, root: number): Set<number> {
  const children = new Map<number, number[]>();
  for (const [pid, ppid] of parents) children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  const found = new Set<number>();
  const queue = [root];
  while (queue.length > 0) {
    for (const child of children.get(queue.pop()!) ?? []) {
      if (found.has(child) || child === root) continue;
      found.add(child);
      queue.push(child);
    }
  }
  return found;
}

/** The dedicated workers' threads of the renderer processes among `processes`. */
export function workerThreads(processes: readonly ProcessEntry[]): WorkerThread[] {
  return processes
    .filter((entry) => entry.cmdline.split(/[\0 ]/).includes("--type=renderer"))
    .flatMap((entry) =>
      entry.threads
        .filter((thread) => thread.comm === WORKER_THREAD_COMM)
        .map((thread) => ({ pid: entry.pid, tid: thread.tid })),
    );
}

/** The thread's group in the v1 cpu hierarchy, from the text of /proc/<pid>/task/<tid>/cgroup. */
export function cpuCgroupOf(text: string): string | undefined {
  for (const line of text.split("\n")) {
    const [, controllers, path] = /^\d+:([^:]*):(.*)$/.exec(line) ?? [];
    if (controllers?.split(",").includes("cpu")) return path;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------------
// Threads and cgroups (the system)

const readText = (path: string) => {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return undefined; // a process or thread that ended meanwhile
  }
};

// The processes under `root` as /proc shows them now.
function processesUnder(root: number): ProcessEntry[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    const ppid = parentOf(readText(`/proc/${name}/stat`) ?? "");
    if (ppid !== undefined) parents.set(Number(name), ppid);
  }
  return [...descendants(parents, root)].map((pid) => {
    let tids: string[] = [];
    try {
      tids = readdirSync(`/proc/${pid}/task`);
    } catch {}
    return {
      pid,
      ppid: parents.get(pid)!,
      cmdline: readText(`/proc/${pid}/cmdline`) ?? "",
      threads: tids.map((tid) => ({
        tid: Number(tid),
        comm: (readText(`/proc/${pid}/task/${tid}/comm`) ?? "").trim(),
      })),
    };
  });
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

interface ThreadGroup {
  readonly description: string;
  // moves the thread in; throws with the kernel's answer when it cannot
  add: (thread: WorkerThread) => void;
  // moves the threads back where they were and removes the group; says what it could not do
  remove: () => string[];
}

let groups = 0;

// A new child group of the cpu controller's root with the given bandwidth; throws with the reason it
// cannot be made.
function makeGroup(bandwidth: { periodUs: number; quotaUs: number }): ThreadGroup {
  if (process.platform !== "linux") throw new Error("threads are slowed through Linux cgroups only");
  if (readText(`${CPU_CGROUP_ROOT}/cpu.cfs_quota_us`) === undefined)
    throw new Error(`no cgroup v1 cpu controller with CFS bandwidth at ${CPU_CGROUP_ROOT}`);
  const path = `${CPU_CGROUP_ROOT}/glimmet-bench-${process.pid}-${++groups}`;
  try {
    mkdirSync(path);
  } catch (error) {
    throw new Error(`cannot make a cpu cgroup: ${reason(error)}`);
  }
  try {
    writeFileSync(`${path}/cpu.cfs_period_us`, String(bandwidth.periodUs));
    writeFileSync(`${path}/cpu.cfs_quota_us`, String(bandwidth.quotaUs));
  } catch (error) {
    rmdirSync(path);
    throw new Error(
      `the kernel refused a CFS quota of ${bandwidth.quotaUs} µs in ${bandwidth.periodUs} µs: ${reason(error)}`,
    );
  }
  // where each thread was before, to put it back
  const origins = new Map<number, string>();
  return {
    description: `thread cgroup, ${bandwidth.quotaUs / 1000} ms of every ${bandwidth.periodUs / 1000} ms`,
    add: (thread) => {
      const origin = cpuCgroupOf(readText(`/proc/${thread.pid}/task/${thread.tid}/cgroup`) ?? "") ?? "/";
      writeFileSync(`${path}/tasks`, String(thread.tid));
      origins.set(thread.tid, origin);
    },
    remove: () => {
      const problems: string[] = [];
      for (const tid of (readText(`${path}/tasks`) ?? "").split("\n").filter(Boolean)) {
        const origin = origins.get(Number(tid)) ?? "/";
        try {
          writeFileSync(`${CPU_CGROUP_ROOT}${origin === "/" ? "" : origin}/tasks`, tid);
        } catch (error) {
          // a thread that ended meanwhile has left the group by itself
          if ((error as NodeJS.ErrnoException).code !== "ESRCH")
            problems.push(`thread ${tid}: ${reason(error)}`);
        }
      }
      try {
        rmdirSync(path);
      } catch (error) {
        problems.push(`cannot remove ${path}: ${reason(error)}`);
      }
      return problems;
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// Slowing the workers

// How long a refused worker's thread is looked for: it exists by the time the worker is reported, but
// the machine may be loaded.
const THREAD_SEARCH_MS = 5000;
const THREAD_POLL_MS = 20;

// Playwright drives its own flat sessions for the page's workers and has no handle on them for us, so
// this session attaches as well, the older way (not flat): commands reach a worker through
// Target.sendMessageToTarget and its answers come back in Target.receivedMessageFromTarget.
//
// Where Chromium refuses, the worker's thread is found as a dedicated worker's thread of a renderer
// under this process (the browser the bench launched) that was not there when the throttling started:
// the bench opens one page at a time, so the threads that appear meanwhile are this page's workers'.
// Call it before the page loads.
export async function throttleWorkers(cdp: CDPSession, rate: number): Promise<WorkerThrottle> {
  const slowed: string[] = [];
  const refused: string[] = [];
  const bandwidth = cfsBandwidth(rate);
  const threads = bandwidth ? threadSlowing(bandwidth) : undefined;
  let nextId = 1;
  const pending = new Map<string, (error?: string) => void>();
  const onMessage = (event: { sessionId: string; message: string }) => {
    const reply = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (reply.id === undefined) return;
    const key = `${event.sessionId}:${reply.id}`;
    pending.get(key)?.(reply.error?.message);
    pending.delete(key);
  };
  const send = (sessionId: string, method: string, params: object) =>
    new Promise<void>((resolve, reject) => {
      const id = nextId++;
      pending.set(`${sessionId}:${id}`, (error) => (error ? reject(new Error(error)) : resolve()));
      cdp
        .send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch(reject);
    });
  const onAttached = (event: AttachedEvent) => {
    if (event.targetInfo.type !== "worker") return;
    const url = event.targetInfo.url;
    void send(event.sessionId, "Emulation.setCPUThrottlingRate", { rate })
      .then(() => slowed.push(url))
      .catch(async (error: unknown) => {
        const answer = `Chromium: ${reason(error)}`;
        if (!threads) return refused.push(`${url}: ${answer}`);
        const result = await threads.slowNext();
        if ("slowed" in result) slowed.push(`${url}: ${result.slowed} (${answer})`);
        else refused.push(`${url}: ${answer}; ${result.refused}`);
      });
  };
  cdp.on("Target.receivedMessageFromTarget", onMessage);
  cdp.on("Target.attachedToTarget", onAttached as never);
  await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return {
    slowed,
    refused,
    stop: async () => {
      cdp.off("Target.receivedMessageFromTarget", onMessage);
      cdp.off("Target.attachedToTarget", onAttached as never);
      const problems = threads?.stop() ?? [];
      if (problems.length > 0) console.error(`  putting the worker threads back: ${problems.join("; ")}`);
    },
  };
}

// The threads side: the worker threads present at the start, and a group made the first time a worker
// is refused. Each refused worker claims one newly slowed thread.
function threadSlowing(bandwidth: { periodUs: number; quotaUs: number }) {
  const root = process.pid;
  let before: Set<number>;
  let unavailable: string | undefined;
  try {
    before = new Set(workerThreads(processesUnder(root)).map((thread) => thread.tid));
  } catch (error) {
    before = new Set();
    unavailable = `cannot read the processes: ${reason(error)}`;
  }
  let group: ThreadGroup | undefined;
  const moved = new Set<number>();
  const unclaimed: WorkerThread[] = [];
  let stopped = false;

  // moves the worker threads that appeared since the start into the group
  const sweep = () => {
    for (const thread of workerThreads(processesUnder(root))) {
      if (before.has(thread.tid) || moved.has(thread.tid)) continue;
      try {
        group!.add(thread);
      } catch (error) {
        // a thread that ended meanwhile is not there to slow
        if ((error as NodeJS.ErrnoException).code === "ESRCH") continue;
        throw error;
      }
      moved.add(thread.tid);
      unclaimed.push(thread);
    }
  };

  // a bench that ends on an error before `stop` leaves no group behind
  const onExit = () => group?.remove();

  const slowNext = async (): Promise<{ slowed: string } | { refused: string }> => {
    if (unavailable) return { refused: unavailable };
    if (stopped) return { refused: "the throttling had stopped" };
    if (!group) {
      try {
        group = makeGroup(bandwidth);
      } catch (error) {
        unavailable = reason(error);
        return { refused: unavailable };
      }
      process.once("exit", onExit);
    }
    const deadline = performance.now() + THREAD_SEARCH_MS;
    while (!stopped) {
      try {
        sweep();
      } catch (error) {
        return { refused: `cannot move the worker's thread: ${reason(error)}` };
      }
      const thread = unclaimed.shift();
      if (thread) return { slowed: `thread ${thread.pid}/${thread.tid} in a ${group.description}` };
      if (performance.now() > deadline) break;
      await new Promise((resolve) => setTimeout(resolve, THREAD_POLL_MS));
    }
    return { refused: `no new ${WORKER_THREAD_COMM} thread under this process's browser` };
  };

  return {
    slowNext,
    stop: () => {
      if (stopped) return [];
      stopped = true;
      process.off("exit", onExit);
      return group?.remove() ?? [];
    },
  };
}
