import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LEASE_KEY, LeasePlayLock, RENEW_MS, VALID_MS } from "./playLock.lease.ts";

// Tabs of one browser sharing one localStorage, modelled as browsers keep it: each tab reads its own
// copy, a tab's write changes its copy at once and reaches the others (as a `storage` event, never to
// the writer) only when the test delivers it; the order of delivery is the browser's order, and a tab
// that has a write of the same key still on its way ignores earlier news of that key.
class Browser {
  private readonly stored = new Map<string, string>(); // the browser's own, final copy
  private readonly tabs = new Map<
    string,
    { copy: Map<string, string>; listeners: Set<(key: string | null) => void> }
  >();
  private readonly queued: { from: string; key: string; value: string | null }[] = [];
  readonly lost: string[] = [];

  tab(id: string): LeasePlayLock {
    const tab = { copy: new Map(this.stored), listeners: new Set<(key: string | null) => void>() };
    this.tabs.set(id, tab);
    const write = (key: string, value: string | null) => {
      if (value === null) tab.copy.delete(key);
      else tab.copy.set(key, value);
      this.queued.push({ from: id, key, value });
    };
    const lease = new LeasePlayLock({
      id,
      storage: {
        getItem: (key) => tab.copy.get(key) ?? null,
        setItem: (key, value) => write(key, value),
        removeItem: (key) => write(key, null),
      },
      watch: (listener) => {
        tab.listeners.add(listener);
        return () => tab.listeners.delete(listener);
      },
    });
    lease.onLost(() => this.lost.push(id));
    return lease;
  }

  // Delivers the waiting writes, and those they cause, in order, until none is left; without
  // `events` the tabs' copies change but no `storage` event reaches them (a tab that was frozen).
  deliver(events = true): void {
    for (let delivered = 0; this.queued.length > 0; delivered++) {
      if (delivered > 100) throw new Error("the tabs keep overwriting each other's lease");
      const { from, key, value } = this.queued.shift()!;
      const reaches = (id: string) => id !== from && !this.queued.some((w) => w.from === id && w.key === key);
      this.apply(key, value, reaches, events);
    }
  }

  // A write by a tab that has no lease object here (one that crashed, or a late write), seen by all.
  landed(lease: { id: unknown; since: number; until: number } | string): void {
    this.apply(LEASE_KEY, typeof lease === "string" ? lease : JSON.stringify(lease), () => true, true);
  }

  holder(): string | undefined {
    const text = this.stored.get(LEASE_KEY);
    return text === undefined ? undefined : (JSON.parse(text) as { id: string }).id;
  }

  private apply(key: string, value: string | null, reaches: (id: string) => boolean, events: boolean): void {
    if (value === null) this.stored.delete(key);
    else this.stored.set(key, value);
    for (const [id, tab] of this.tabs) {
      if (!reaches(id)) continue;
      if (value === null) tab.copy.delete(key);
      else tab.copy.set(key, value);
      if (events) for (const listener of [...tab.listeners]) listener(key);
    }
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the play lease in localStorage", () => {
  it("keeps the game with the tab that renews it, and frees it when renewals stop for its validity", async () => {
    const browser = new Browser();
    const a = browser.tab("a");
    const b = browser.tab("b");
    await expect(a.tryTake()).resolves.toBe(true);
    browser.deliver();
    await expect(b.tryTake()).resolves.toBe(false);
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(VALID_MS);
      browser.deliver();
    }
    await expect(b.tryTake()).resolves.toBe(false);

    // a tab that went away without giving its lease back (a crash): it runs out on its own
    a.release();
    browser.landed({ id: "gone", since: Date.now(), until: Date.now() + VALID_MS });
    vi.advanceTimersByTime(VALID_MS - 1);
    await expect(b.tryTake()).resolves.toBe(false);
    vi.advanceTimersByTime(1);
    await expect(b.tryTake()).resolves.toBe(true);
    browser.deliver();
    expect([browser.holder(), browser.lost]).toEqual(["b", []]);
  });

  it.each([
    { how: "the storage event", events: true, after: 0, wait: 500 },
    { how: "its next renewal, when the event never came", events: false, after: RENEW_MS, wait: 500 },
  ])(
    "tells the holder that another tab took the game over, through $how",
    async ({ events, after, wait }) => {
      const browser = new Browser();
      const a = browser.tab("a");
      const b = browser.tab("b");
      await a.tryTake();
      browser.deliver();
      vi.advanceTimersByTime(wait);
      await b.takeOver();
      browser.deliver(events);
      expect(browser.lost).toEqual(events ? ["a"] : []);
      vi.advanceTimersByTime(after);
      expect([browser.lost, a.held, b.held]).toEqual([["a"], false, true]);

      // from then on the loser leaves the lease alone, even once b gave it back
      b.release();
      browser.deliver();
      vi.advanceTimersByTime(10 * RENEW_MS);
      browser.deliver();
      expect([browser.holder(), browser.lost]).toEqual([undefined, ["a"]]);
    },
  );

  it("lets a take-over win even in the millisecond the holder took the game, whatever the ids", async () => {
    const browser = new Browser();
    const z = browser.tab("z");
    const a = browser.tab("a");
    await z.tryTake();
    browser.deliver();
    await a.takeOver();
    browser.deliver();
    expect([browser.lost, browser.holder()]).toEqual([["z"], "a"]);
  });

  it.each(["a", "b"])(
    "settles two tabs that took a free lease at the same moment on one holder (%s's write landing last)",
    async (lastWriter) => {
      const browser = new Browser();
      const a = browser.tab("a");
      const b = browser.tab("b");
      const [early, late] = lastWriter === "a" ? [b, a] : [a, b];
      // each reads an empty storage before the other's write reached it
      await expect(Promise.all([early.tryTake(), late.tryTake()])).resolves.toEqual([true, true]);
      browser.deliver();
      vi.advanceTimersByTime(3 * RENEW_MS);
      browser.deliver();
      // taken in the same millisecond: the larger id keeps it
      expect([browser.lost, a.held, b.held, browser.holder()]).toEqual([["a"], false, true, "b"]);
    },
  );

  it("puts the holder's lease back over an older one that another tab's late renewal wrote", async () => {
    const browser = new Browser();
    const a = browser.tab("a");
    const b = browser.tab("b");
    await a.tryTake();
    browser.deliver();
    const since = Date.now();
    vi.advanceTimersByTime(1000);
    await b.takeOver();
    browser.landed({ id: "a", since, until: Date.now() + VALID_MS }); // a's renewal landing after b's lease
    browser.deliver();
    vi.advanceTimersByTime(RENEW_MS);
    browser.deliver();
    expect([browser.holder(), b.held, browser.lost]).toEqual(["b", true, ["a"]]);
  });

  it("gives the lease back as its page goes away, never another tab's, and on return plays on only if it is still free", async () => {
    const browser = new Browser();
    const a = browser.tab("a");
    const b = browser.tab("b");
    await a.tryTake();
    a.release();
    browser.deliver();
    expect(browser.holder()).toBeUndefined();
    a.resume(); // back from the back-forward cache; nobody took the game meanwhile
    browser.deliver();
    expect([a.held, browser.holder()]).toEqual([true, "a"]);

    a.release();
    browser.deliver();
    await expect(b.tryTake()).resolves.toBe(true);
    browser.deliver();
    a.resume();
    expect([browser.lost, browser.holder()]).toEqual([["a"], "b"]);
    a.release(); // the loser's page goes away: b's lease stays
    browser.deliver();
    expect(browser.holder()).toBe("b");

    // a page that goes away before it heard of the take-over leaves the new lease alone too
    const c = browser.tab("c");
    await c.takeOver();
    browser.deliver(false);
    b.release();
    browser.deliver(false);
    expect(browser.holder()).toBe("c");
  });

  it.each(["{broken", "null", JSON.stringify({ id: 7, since: 0, until: 1e15 })])(
    "treats a lease it cannot read (%s) as free",
    async (text) => {
      const browser = new Browser();
      browser.landed(text);
      await expect(browser.tab("a").tryTake()).resolves.toBe(true);
      browser.deliver();
      expect(browser.holder()).toBe("a");
    },
  );
});
