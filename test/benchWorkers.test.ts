/*
 * Tests the pieces needed to slow down a browser's worker threads on Linux: the CPU quota for a
 * slowdown, the parsing of /proc texts, the walk down the process tree and the choice of threads.
 * All input is literal text or maps, so nothing here reads a real /proc or needs a running
 * browser.
 */
import { describe, expect, it } from "vitest";
import {
  cfsBandwidth,
  cpuCgroupOf,
  descendants,
  type ProcessEntry,
  parentOf,
  WORKER_THREAD_COMM,
  workerThreads,
} from "../bench/workers.ts";

describe("the CFS bandwidth for a slowdown", () => {
  // The quota stays at 1000 µs and the period grows with the rate: 2.5 gives 2500 µs, so the
  // thread may run for 1000 of every 2500.
  it.each([
    [4, { periodUs: 4000, quotaUs: 1000 }],
    [2, { periodUs: 2000, quotaUs: 1000 }],
    [2.5, { periodUs: 2500, quotaUs: 1000 }],
    [6, { periodUs: 6000, quotaUs: 1000 }],
    [1000, { periodUs: 1_000_000, quotaUs: 1000 }],
  ])("%s× runs the thread 1 ms in every rate × 1 ms", (rate, bandwidth) => {
    expect(cfsBandwidth(rate)).toEqual(bandwidth);
  });

  // A rate of 1.0001 belongs here because its period, 1000.1 µs, is no longer than the quota in
  // whole microseconds.
  it.each([1, 0.5, 0, -4, Number.NaN, Number.POSITIVE_INFINITY, 1.0001])("%s× slows nothing", (rate) => {
    expect(cfsBandwidth(rate)).toBeUndefined();
  });

  it("refuses a slowdown whose period the kernel would not take", () => {
    // The kernel takes periods up to one second; 1001 would need 1,001,000 µs, while 1000 in the
    // table above just fits.
    expect(() => cfsBandwidth(1001)).toThrow(RangeError);
  });
});

describe("reading /proc", () => {
  // The name stands in parentheses and may itself hold spaces and parentheses, so fields can only
  // be counted from the last ")". In "5 (a) 6) S 77 5 5" the state S and then the parent 77 follow
  // it; counting from the first ")" would go wrong.
  it.each([
    ["a plain name", "4711 (chromium) S 4700 4711 4700 0 -1", 4700],
    ["a name with spaces and parentheses", "812 (Web Content (x) ) R 9 812 9 0 -1", 9],
    ["a name that ends in a parenthesis and a number", "5 (a) 6) S 77 5 5", 77],
  ])("finds the parent's pid behind %s", (_, stat, ppid) => {
    expect(parentOf(stat)).toBe(ppid);
  });

  it.each(["", "garbage", "12 (x)"])("finds no parent in %j", (stat) => {
    expect(parentOf(stat)).toBeUndefined();
  });

  it("finds the processes below a root, through every generation, and none beside it", () => {
    // node 100 → browser 200 → zygote 210 → renderers 211, 212; another browser 300 of another node 90
    const parents = new Map([
      [100, 1],
      [200, 100],
      [210, 200],
      [211, 210],
      [212, 210],
      [220, 200],
      [90, 1],
      [300, 90],
      [310, 300],
    ]);
    // The root itself is not among its descendants. The sort compares the pids as text, which
    // matches their numeric order as they all have three digits.
    expect([...descendants(parents, 100)].sort()).toEqual([200, 210, 211, 212, 220]);
    expect([...descendants(parents, 212)]).toEqual([]);
    expect([...descendants(parents, 999)]).toEqual([]);
  });

  it("ends on a loop of parents", () => {
    const parents = new Map([
      [2, 3],
      [3, 2],
    ]);
    // The map goes from child to parent, so 2 and 3 are each other's child. The walk must neither
    // circle for good nor list its own root.
    expect([...descendants(parents, 2)]).toEqual([3]);
  });

  it("finds the thread group of the cpu controller, alone or mounted with others", () => {
    // Each line reads id:controllers:path. The controller must match as a whole name within the
    // comma-separated list, since cpuacct and cpuset also begin with "cpu".
    expect(cpuCgroupOf("9:name=systemd:/\n2:cpuacct:/\n1:cpu:/bench/a\n0::/\n")).toBe("/bench/a");
    expect(cpuCgroupOf("4:memory:/x\n3:cpu,cpuacct:/user.slice\n")).toBe("/user.slice");
    expect(cpuCgroupOf("2:cpuacct:/\n1:cpuset:/\n0::/only-v2\n")).toBeUndefined();
  });
});

describe("a dedicated worker's threads", () => {
  const threads = (...names: [number, string][]) => names.map(([tid, comm]) => ({ tid, comm }));
  // Processes 200, 220 and 230 own a thread of the worker name without being renderers, so the
  // name alone is not enough. Arguments are separated by NUL bytes or by spaces, and the type must
  // match as a whole argument of its own.
  const processes: ProcessEntry[] = [
    {
      pid: 200,
      ppid: 100,
      cmdline: "/usr/lib/chromium/chromium\0--headless\0--no-sandbox\0",
      threads: threads([200, "chromium"], [201, WORKER_THREAD_COMM]),
    },
    {
      // a renderer that rewrote its title: its arguments apart by spaces
      pid: 211,
      ppid: 210,
      cmdline: "/usr/lib/chromium/chromium --type=renderer --lang=en-US --renderer-client-id=7",
      threads: threads(
        [211, "chromium"],
        [215, "Compositor"],
        [216, WORKER_THREAD_COMM],
        [217, "AudioWorkerThre"],
      ),
    },
    {
      pid: 212,
      ppid: 210,
      cmdline: "/usr/lib/chromium/chromium\0--type=renderer\0--lang=en-US\0",
      threads: threads([212, "chromium"], [218, WORKER_THREAD_COMM], [219, WORKER_THREAD_COMM]),
    },
    {
      pid: 220,
      ppid: 200,
      cmdline: "/usr/lib/chromium/chromium --type=utility --utility-sub-type=network.mojom.NetworkService",
      threads: threads([220, "chromium"], [221, WORKER_THREAD_COMM]),
    },
    {
      // not a renderer, though the word is in its arguments
      pid: 230,
      ppid: 200,
      cmdline: "/usr/lib/chromium/chromium --type=renderer-like --flag=--type=renderer",
      threads: threads([231, WORKER_THREAD_COMM]),
    },
  ];

  it("are the threads so named in the renderers, whatever the form of their command line", () => {
    // Thread 217 is in a renderer too, but its name differs, so it is left out.
    expect(workerThreads(processes)).toEqual([
      { pid: 211, tid: 216 },
      { pid: 212, tid: 218 },
      { pid: 212, tid: 219 },
    ]);
  });
});
