/*
 * Drives the start of a tab through claimPlay with in-memory locks, then the Web Locks variant
 * against a fake lock manager. Each simulated tab is a gate that records what happened to it, so
 * the order of events shows who plays, who sees the notice and who is stopped. Time is faked, so a
 * test has to advance the clock itself before a retry or a take-over can finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logged } from "../../test/setup.ts";
import { details, initBoxStore, MemoryStorage } from "./box.ts";
import { getDocumentsDirectory } from "./documents.ts";
import { WebLocksPlayLock } from "./playLock.browser.ts";
import { claimPlay, MemoryLockHub, MemoryPlayLock, type PlayGate, START_RETRY_MS } from "./playLock.ts";
import { openDatabase } from "./sqlite.ts";
import { thawWrites, writesFrozen } from "./writeFreeze.ts";

// What a tab's start did: "play", "notice", "stop" (with whether writes were frozen by then).
function tab() {
  const events: string[] = [];
  let playHere: (() => Promise<void>) | undefined;
  const gate: PlayGate = {
    play: () => {
      events.push("play");
    },
    showOtherTab: (take) => {
      events.push("notice");
      playHere = take;
    },
    stop: () => {
      // Reads the freeze at the moment of the call, so the recorded text shows whether writes were
      // stopped before the gate was.
      events.push(writesFrozen() ? "stop, frozen" : "stop, still writing");
    },
  };
  // The wrapper looks the variable up when called; returning it directly would hand out undefined,
  // since showOtherTab sets it only later.
  return { events, gate, playHere: () => playHere!() };
}

/**
 * A refused first try waits START_RETRY_MS on the fake clock, so awaiting claimPlay before
 * advancing the clock would hang. When the lock is granted at once, the advance changes nothing.
 */
async function start(lock: MemoryPlayLock, gate: PlayGate): Promise<void> {
  const started = claimPlay(lock, gate);
  await vi.advanceTimersByTimeAsync(START_RETRY_MS);
  await started;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // A take-over leaves writes frozen, which would otherwise carry over into the next test.
  thawWrites();
});

describe("one tab plays at a time", () => {
  it("plays in the first tab; a second shows the notice, unless the first lets go while it looks", async () => {
    const hub = new MemoryLockHub();
    const [first, second, third] = [tab(), tab(), tab()];
    const firstLock = new MemoryPlayLock(hub);
    await start(firstLock, first.gate);
    await start(new MemoryPlayLock(hub), second.gate);
    // a third tab opens as the first closes
    const starting = claimPlay(new MemoryPlayLock(hub), third.gate);
    // The third tab's first try at 0 ms is refused; the first closes at 150 ms, so the second try
    // at 300 ms finds the lock free.
    await vi.advanceTimersByTimeAsync(START_RETRY_MS / 2);
    firstLock.close();
    await vi.advanceTimersByTimeAsync(START_RETRY_MS);
    await starting;
    expect([first.events, second.events, third.events]).toEqual([["play"], ["notice"], ["play"]]);
  });

  it("Play here starts the game in the new tab and stops the old one, whose box and database writes then reach nothing", async () => {
    const storage = new MemoryStorage();
    initBoxStore(storage);
    const hub = new MemoryLockHub();
    const [first, second] = [tab(), tab()];
    await start(new MemoryPlayLock(hub), first.gate);
    details().put("coins", 500);
    const db = await openDatabase("levels.db", {
      version: 1,
      onCreate: (database) => database.execute("CREATE TABLE star (levelno INTEGER)"),
    });
    await db.insert("star", { levelno: 1 });
    const documents = await getDocumentsDirectory();
    const saved = await documents.readFile("levels.db");

    await start(new MemoryPlayLock(hub), second.gate);
    // takeOver runs the old tab's loss listener before it resolves, so "stop" is recorded before
    // the new tab's "play".
    await second.playHere();
    expect([first.events, second.events]).toEqual([
      ["play", "stop, frozen"],
      ["notice", "play"],
    ]);

    // what the old tab still does with its stale copies
    details().put("coins", 440);
    details().delete("currentLevel");
    await db.insert("star", { levelno: 2 });
    // Still the 500 from before the take-over: the later 440 stayed out of storage.
    expect(storage.getItem("details:coins")).toBe(JSON.stringify({ t: "int", v: 500 }));
    expect(await documents.readFile("levels.db")).toEqual(saved);
    expect(logged).toEqual(
      expect.arrayContaining([
        'box details: "coins" not written: the game was taken over by another tab',
        "database levels.db not written: the game was taken over by another tab",
      ]),
    );
    await db.close();
  });
});

// Enough of the browser's lock manager for one exclusive lock: granted, refused when held and asked
// for only if available, or stolen, which rejects the holder's request with an AbortError.
class FakeLockManager {
  refusal: Error | undefined;
  /**
   * Rejects the current holder's pending request; while it is set, the lock counts as held.
   */
  private holder: ((error: Error) => void) | undefined;

  request(_name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown> {
    if (this.refusal) return Promise.reject(this.refusal);
    if (this.holder && options.ifAvailable) return Promise.resolve(callback(null));
    if (this.holder && !options.steal) throw new Error("the fake does not queue requests");
    this.holder?.(new DOMException("stolen", "AbortError"));
    return new Promise((resolve, reject) => {
      // Set before the callback runs, so the lock already counts as held while the callback
      // executes.
      this.holder = reject;
      // The request stays pending until the callback's promise settles. A steal rejects it
      // earlier, and a later settling then has no effect.
      Promise.resolve(callback({ name: "glimmet:play", mode: "exclusive" } as Lock)).then(resolve, reject);
    });
  }
}

describe("the play lock over Web Locks", () => {
  function tabs() {
    const locks = new FakeLockManager();
    const lost: string[] = [];
    const open = (name: string) => {
      const lock = new WebLocksPlayLock(locks as unknown as LockManager);
      lock.onLost(() => lost.push(name));
      return lock;
    };
    return { locks, lost, open };
  }

  it("grants one tab the lock, refuses another, and tells the holder once when it is taken over", async () => {
    const { lost, open } = tabs();
    const [a, b] = [open("a"), open("b")];
    await expect(a.tryTake()).resolves.toBe(true);
    await expect(b.tryTake()).resolves.toBe(false);
    // a tab taking the lock over from itself has lost nothing
    await a.takeOver();
    // Advancing by zero lets pending promise callbacks run, so a rejected request has time to
    // reach the onLost listener before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(lost).toEqual([]);
    await b.takeOver();
    await vi.advanceTimersByTimeAsync(0);
    expect(lost).toEqual(["a"]);
    await a.takeOver();
    await vi.advanceTimersByTimeAsync(0);
    // The listener of a, registered once in open, is not called again when a takes the lock back;
    // only b is added.
    expect(lost).toEqual(["a", "b"]);
  });

  it("lets the player in, with a log line, where the browser refuses the lock", async () => {
    const { locks, lost, open } = tabs();
    locks.refusal = new DOMException("not here", "SecurityError");
    await expect(open("a").tryTake()).resolves.toBe(true);
    expect(lost).toEqual([]);
    expect(logged).toEqual(["the play lock is unavailable, playing without it: SecurityError: not here"]);
  });
});
