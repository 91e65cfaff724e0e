import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchNetworkTime, getNetworkTime, type NetworkOffset, TestNetworkTime } from "./networkTime.ts";

type Fetch = typeof globalThis.fetch;

function json(body: unknown, status = 200): Response {
  return new Response(typeof body === "string" ? body : JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json" },
  });
}

// A fetch that answers only when aborted, with the error a browser gives.
function neverAnswers(signals: AbortSignal[]): Fetch {
  return (_input, init) =>
    new Promise((_resolve, reject) => {
      const signal = init?.signal as AbortSignal;
      signals.push(signal);
      signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the network time from the game's server", () => {
  it("is the server's time less the middle of the round trip, asked without any cache", async () => {
    const readings = [1_000_000, 1_000_300];
    const calls: [RequestInfo | URL, RequestInit | undefined][] = [];
    const fetch: Fetch = async (input, init) => {
      calls.push([input, init]);
      return json({ time: 1_010_150, source: "network" });
    };
    const network = new FetchNetworkTime("/game/api/time", { fetch, now: () => readings.shift() ?? 0 });
    await expect(network.offset()).resolves.toEqual({ ok: true, offsetMs: 10_000, source: "network" });
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe("/game/api/time");
    expect(calls[0][1]).toMatchObject({ cache: "no-store", signal: expect.any(AbortSignal) });
  });

  it("takes the server's own clock as an answer, saying so", async () => {
    const fetch: Fetch = async () => json({ time: 5_000, source: "server" });
    const network = new FetchNetworkTime("/api/time", { fetch, now: () => 8_000 });
    await expect(network.offset()).resolves.toEqual({ ok: true, offsetMs: -3_000, source: "server" });
  });

  it.each<[string, Fetch, RegExp]>([
    ["an error status", async () => json({ time: 5_000, source: "network" }, 503), /^HTTP 503$/],
    ["the page instead of the time", async () => json("<!doctype html><title>Glimmet</title>"), /not JSON/],
    ["no time", async () => json({ source: "network" }), /without a time/],
    ["a time as text", async () => json({ time: "1700000000000", source: "network" }), /without a time/],
    ["a time of zero", async () => json({ time: 0, source: "network" }), /without a time/],
    ["an unknown source", async () => json({ time: 1_700_000_000_000, source: "guess" }), /without a time/],
    ["null", async () => json("null"), /without a time: null/],
    [
      "a network error",
      async () => {
        throw new TypeError("Failed to fetch");
      },
      /^network error: TypeError: Failed to fetch$/,
    ],
  ])("fails on %s", async (_, fetch, reason) => {
    const result = await new FetchNetworkTime("/api/time", { fetch }).offset();
    expect(result).toEqual({ ok: false, reason: expect.stringMatching(reason) });
  });

  it("gives up after 3 s without an answer and cancels the request", async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    let settled: NetworkOffset | undefined;
    void new FetchNetworkTime("/api/time", { fetch: neverAnswers(signals) }).offset().then((result) => {
      settled = result;
    });
    await vi.advanceTimersByTimeAsync(2_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ ok: false, reason: "no answer within 3000 ms" });
    expect(signals[0].aborted).toBe(true);
  });

  it("gives up on an answer whose body does not arrive in time", async () => {
    vi.useFakeTimers();
    const fetch: Fetch = async (_input, init) => {
      const body = new ReadableStream({
        start(stream) {
          init?.signal?.addEventListener("abort", () =>
            stream.error(new DOMException("aborted", "AbortError")),
          );
        },
      });
      return new Response(body, { status: 200 });
    };
    const result = new FetchNetworkTime("/api/time", { fetch, timeoutMs: 500 }).offset();
    await vi.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toEqual({ ok: false, reason: "no answer within 500 ms" });
  });

  it("keeps an answer that came just in time, and leaves no timer behind", async () => {
    vi.useFakeTimers();
    const fetch: Fetch = () =>
      new Promise((resolve) =>
        setTimeout(() => resolve(json({ time: Date.now() + 2_000, source: "network" })), 2_990),
      );
    const result = new FetchNetworkTime("/api/time", { fetch }).offset();
    await vi.advanceTimersByTimeAsync(2_990);
    // the server read its clock at the end of the round trip, 1495 ms after its middle
    await expect(result).resolves.toEqual({ ok: true, offsetMs: 2_000 + 1_495, source: "network" });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the test network time", () => {
  it("is installed for the game's tests and answers what the test sets, held until released", async () => {
    const network = getNetworkTime();
    expect(network).toBeInstanceOf(TestNetworkTime);
    const test = network as TestNetworkTime;
    await expect(test.offset()).resolves.toEqual({ ok: true, offsetMs: 0, source: "network" });

    test.setOffset(-86_400_000);
    await expect(test.offset()).resolves.toEqual({ ok: true, offsetMs: -86_400_000, source: "network" });

    test.hold();
    let answered: NetworkOffset | undefined;
    void test.offset().then((result) => {
      answered = result;
    });
    await Promise.resolve();
    expect(answered).toBeUndefined();
    test.fail("offline");
    test.release();
    await vi.waitFor(() => expect(answered).toEqual({ ok: false, reason: "offline" }));
    expect(test.asked).toBe(3);
  });
});
