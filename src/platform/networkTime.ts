// The network time: how far a time server's clock is from the device's. A page cannot ask a time
// server itself (that takes UDP), so it asks the game's server, whose answer says whether it comes from
// a time server ("network") or from the server's own clock ("server"). An answer whose time cannot be
// true is refused like no answer at all, so the game goes on with the device clock rather than derive
// an absurd day from it.
import { log } from "./log.ts";

/** Where an answer's time comes from. */
export type NetworkTimeSource = "network" | "server";

/**
 * The network time minus the device time, in ms (so a device time plus `offsetMs` is the network time
 * at that moment), or why there is none.
 */
export type NetworkOffset =
  { ok: true; offsetMs: number; source: NetworkTimeSource } | { ok: false; reason: string };

export interface NetworkTime {
  /** Asks once; never rejects, and fails rather than wait past its time limit. */
  offset(): Promise<NetworkOffset>;
}

export interface FetchNetworkTimeOptions {
  timeoutMs?: number;
  fetch?: typeof globalThis.fetch;
  /** The device clock, in ms since the epoch. */
  now?: () => number;
}

// The times an answer may give, in ms since the epoch; the server checks its time server's answers
// against the same range (server/sntp.ts), which page code cannot import.
const SANE_TIME_FROM_MS = Date.UTC(2024, 0, 1);
/** Exclusive. */
const SANE_TIME_UNTIL_MS = Date.UTC(2100, 0, 1);

function isSource(value: unknown): value is NetworkTimeSource {
  return value === "network" || value === "server";
}

function isSaneTime(time: number): boolean {
  return Number.isInteger(time) && time >= SANE_TIME_FROM_MS && time < SANE_TIME_UNTIL_MS;
}

/** Asks the game's server (`GET url`, never from a cache), within a time limit of 3 s. */
export class FetchNetworkTime implements NetworkTime {
  private readonly timeoutMs: number;
  private readonly fetch: typeof globalThis.fetch;
  private readonly now: () => number;
  // A broken server is asked as often as ever (the wheel asks each second): its answer is logged once,
  // until a good one.
  private refusalLogged = false;

  constructor(
    private readonly url = "/api/time",
    options: FetchNetworkTimeOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 3000;
    // looked up at each call when not given, so a test may stub the global
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  async offset(): Promise<NetworkOffset> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced rather than left to the abort alone, so a request or a body that ignores it still ends.
    const timedOut = new Promise<NetworkOffset>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve({ ok: false, reason: `no answer within ${this.timeoutMs} ms` });
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([this.ask(controller.signal), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async ask(signal: AbortSignal): Promise<NetworkOffset> {
    try {
      const sentAt = this.now();
      const response = await this.fetch(this.url, {
        cache: "no-store",
        signal,
        headers: { Accept: "application/json" },
      });
      // the server read its clock between sending and receiving: take the middle
      const receivedAt = this.now();
      if (!response.ok) return { ok: false, reason: `HTTP ${response.status}` };
      let body: unknown;
      try {
        body = await response.json();
      } catch (error) {
        if (signal.aborted) throw error;
        return this.refuse("an answer that is not JSON");
      }
      const { time, source } = (body ?? {}) as { time?: unknown; source?: unknown };
      if (typeof time !== "number" || !isSource(source))
        return this.refuse(`an answer without a time: ${JSON.stringify(body)}`);
      if (!isSaneTime(time))
        return this.refuse(`an answer without a time from 2024 to 2099: ${JSON.stringify(body)}`);
      this.refusalLogged = false;
      return { ok: true, offsetMs: time - (sentAt + receivedAt) / 2, source };
    } catch (error) {
      if (signal.aborted) return { ok: false, reason: `no answer within ${this.timeoutMs} ms` };
      return { ok: false, reason: `network error: ${String(error)}` };
    }
  }

  private refuse(reason: string): NetworkOffset {
    if (!this.refusalLogged) log(`network time: refused ${reason}`);
    this.refusalLogged = true;
    return { ok: false, reason };
  }
}

/**
 * Network time for tests: answers what the test set (an offset of 0 from the network until told
 * otherwise), and while held, keeps every question waiting until released.
 */
export class TestNetworkTime implements NetworkTime {
  /** How many times it was asked. */
  asked = 0;
  private answer: NetworkOffset = { ok: true, offsetMs: 0, source: "network" };
  private held: (() => void)[] | undefined;

  setOffset(offsetMs: number, source: NetworkTimeSource = "network"): void {
    this.answer = { ok: true, offsetMs, source };
  }

  fail(reason = "no network"): void {
    this.answer = { ok: false, reason };
  }

  /** Questions from now on wait for `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Answers the waiting questions with the answer set now, and stops holding. */
  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const answer of waiting) answer();
  }

  async offset(): Promise<NetworkOffset> {
    this.asked++;
    const held = this.held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    return { ...this.answer };
  }
}

let current: NetworkTime | undefined;

/** The process-wide network time: the game's server in a page, the test one elsewhere. */
export function getNetworkTime(): NetworkTime {
  current ??= typeof window === "undefined" ? new TestNetworkTime() : new FetchNetworkTime();
  return current;
}

export function setNetworkTime(next: NetworkTime): void {
  current = next;
}
