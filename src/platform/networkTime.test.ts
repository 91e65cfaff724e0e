/*
 * Checks how the device's offset from the server's clock is worked out, which answers are refused,
 * and how a question ends when no answer comes. The fetch tests pass a hand-written `fetch`, and
 * often a fixed `now`, to a new `FetchNetworkTime`, so the expected offsets can be computed by
 * hand. Those about the time limit switch to fake timers before asking, then move the clock up to
 * and onto the limit. The last group drives the process-wide instance through a hold and a
 * release, where the order of the calls matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logged } from "../../test/setup.ts";
import { FetchNetworkTime, getNetworkTime, type NetworkOffset, TestNetworkTime } from "./networkTime.ts";

type Fetch = typeof globalThis.fetch;

/**
 * A string goes out as it stands, which lets a test send text that is not JSON or numbers that
 * `JSON.stringify` would change; any other value is serialised.
 */
function json(body: unknown, status = 200): Response {
  return new Response(typeof body === "string" ? body : JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json" },
  });
}

// A fetch that answers only when aborted, with the error a browser gives.
function neverAnswers(signals: AbortSignal[]): Fetch {
  // Each call's signal is kept in the caller's array, so the test can check afterwards that the
  // request was really cancelled.
  return (_input, init) =>
    new Promise((_resolve, reject) => {
      const signal = init?.signal as AbortSignal;
      signals.push(signal);
      signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });
}

// Runs after a failed test too, so a fake clock cannot leak into the next one and leave its timers
// standing still.
afterEach(() => {
  vi.useRealTimers();
});

// A device time in the range answers are believed in.
const T = Date.parse("2025-06-01T00:00:00.000Z");

describe("the network time from the game's server", () => {
  it("is the server's time less the middle of the round trip, asked without any cache", async () => {
    // One reading for sending and one for receiving: the middle is T + 150, and T + 10150 less
    // that gives the offset of 10000.
    const readings = [T, T + 300];
    const calls: [RequestInfo | URL, RequestInit | undefined][] = [];
    const fetch: Fetch = async (input, init) => {
      calls.push([input, init]);
      return json({ time: T + 10_150, source: "network" });
    };
    const network = new FetchNetworkTime("/game/api/time", { fetch, now: () => readings.shift() ?? 0 });
    await expect(network.offset()).resolves.toEqual({ ok: true, offsetMs: 10_000, source: "network" });
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe("/game/api/time");
    expect(calls[0][1]).toMatchObject({ cache: "no-store", signal: expect.any(AbortSignal) });
  });

  // The clock stands still here, so the middle is T + 8000 itself and the offset is 5000 - 8000 =
  // -3000: a device ahead of the server gives a negative offset.
  it("takes the server's own clock as an answer, saying so", async () => {
    const fetch: Fetch = async () => json({ time: T + 5_000, source: "server" });
    const network = new FetchNetworkTime("/api/time", { fetch, now: () => T + 8_000 });
    await expect(network.offset()).resolves.toEqual({ ok: true, offsetMs: -3_000, source: "server" });
  });

  // The status is checked before the body, so the 503 fails although its body has a time and a
  // source. Zero passes the check for a number and fails the range check, whose reason also
  // contains "without a time". A body of `null` is replaced by an empty object before its fields
  // are read, so it is refused rather than throwing.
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

  // The bodies are raw text because `JSON.stringify` would turn NaN into null. The last two rows
  // sit just outside the accepted range: its start is inclusive and its end exclusive.
  it.each<[string, string]>([
    ["a time past any double", '{"time":1e300,"source":"network"}'],
    ["a time of 1 ms", '{"time":1,"source":"network"}'],
    ["a time before 1970", '{"time":-5,"source":"server"}'],
    ["a time of NaN as text", '{"time":"NaN","source":"network"}'],
    ["a time of Infinity as text", '{"time":"Infinity","source":"network"}'],
    ["a time of NaN, which is not JSON", '{"time":NaN,"source":"network"}'],
    ["a time with a fraction", '{"time":1748736000000.5,"source":"network"}'],
    ["a missing time", '{"source":"server"}'],
    ["the last moment of 2023", `{"time":${Date.parse("2023-12-31T23:59:59.999Z")},"source":"network"}`],
    ["the first moment of 2100", `{"time":${Date.parse("2100-01-01T00:00:00.000Z")},"source":"network"}`],
  ])("refuses %s, logging it, so the game goes on by the device clock", async (_, body) => {
    const fetch: Fetch = async () => json(body);
    const result = await new FetchNetworkTime("/api/time", { fetch, now: () => T }).offset();
    expect(result).toEqual({
      ok: false,
      reason: expect.stringMatching(/^an answer (without a time|that is not JSON)/),
    });
    // Comparing the whole list also proves that nothing else was logged.
    expect(logged).toEqual([`network time: refused ${(result as { reason: string }).reason}`]);
  });

  // Each of these is 1 ms away from a time refused above, so together they pin both ends of the
  // range.
  it.each([
    ["the first moment of 2024", "2024-01-01T00:00:00.000Z"],
    ["the last moment of 2099", "2099-12-31T23:59:59.999Z"],
  ])("believes %s", async (_, iso) => {
    const fetch: Fetch = async () => json({ time: Date.parse(iso), source: "network" });
    const result = await new FetchNetworkTime("/api/time", { fetch, now: () => T }).offset();
    expect(result).toEqual({ ok: true, offsetMs: Date.parse(iso) - T, source: "network" });
    expect(logged).toEqual([]);
  });

  it("logs a server's bad answers once, and again only after a good one", async () => {
    const answers = [
      { time: 1, source: "network" },
      { time: 1e300, source: "network" },
      { time: T, source: "network" },
      { time: 1, source: "network" },
    ];
    const fetch: Fetch = async () => json(answers.shift());
    // One instance serves all four questions, because the memory of having logged a refusal is
    // kept per instance.
    const network = new FetchNetworkTime("/api/time", { fetch, now: () => T });
    const results = [];
    for (let i = 0; i < 4; i++) results.push((await network.offset()).ok);
    expect(results).toEqual([false, false, true, false]);
    // The first refusal is logged, the second is silent, the good answer resets that, and the
    // fourth is logged. Both lines must quote a time of 1, so a line for 1e300 would fail the
    // test.
    expect(logged).toEqual([
      expect.stringMatching(/refused an answer without a time from 2024 to 2099: \{"time":1,/),
      expect.stringMatching(/refused an answer without a time from 2024 to 2099: \{"time":1,/),
    ]);
  });

  // Neither case reacts to the abort, so the question can end only because the time limit is raced
  // against the request.
  it.each<[string, Fetch]>([
    ["a request that ignores its cancelling", () => new Promise(() => {})],
    [
      "a body that ignores its cancelling",
      async () => new Response(new ReadableStream({ start() {} }), { status: 200 }),
    ],
  ])("ends at its 3 s time limit on %s", async (_, fetch) => {
    vi.useFakeTimers();
    let settled: NetworkOffset | undefined;
    // The result is collected by a callback; awaiting it here would hang, since the fake clock
    // moves only further down.
    void new FetchNetworkTime("/api/time", { fetch }).offset().then((result) => {
      settled = result;
    });
    await vi.advanceTimersByTimeAsync(2_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ ok: false, reason: "no answer within 3000 ms" });
    expect(vi.getTimerCount()).toBe(0);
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
    // The fetch's own rejection on abort is reported with the same reason as the time limit, so
    // the result alone would not show that the request was cancelled.
    expect(signals[0].aborted).toBe(true);
  });

  it("gives up on an answer whose body does not arrive in time", async () => {
    vi.useFakeTimers();
    const fetch: Fetch = async (_input, init) => {
      // The headers arrive at once and the body stays open until the abort breaks it. Reading it
      // then fails, and since the signal is aborted this counts as a timeout, not as an answer
      // that is not JSON.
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
    // Must be built after the fake timers are installed: the default clock is `Date.now` as it is
    // at construction.
    const result = new FetchNetworkTime("/api/time", { fetch }).offset();
    await vi.advanceTimersByTimeAsync(2_990);
    // the server read its clock at the end of the round trip, 1495 ms after its middle
    await expect(result).resolves.toEqual({ ok: true, offsetMs: 2_000 + 1_495, source: "network" });
    // The limit still had 10 ms to run, so a count of zero shows that it was cleared when the
    // answer won.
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

    // Holding affects questions asked from here on; the two above are already answered.
    test.hold();
    let answered: NetworkOffset | undefined;
    void test.offset().then((result) => {
      answered = result;
    });
    await Promise.resolve();
    expect(answered).toBeUndefined();
    // Set while the question is waiting: the answer is read on release, not on asking, so the held
    // question gets this failure.
    test.fail("offline");
    test.release();
    // The answer passes through several promise steps after the release, so it is polled for
    // rather than expected at once.
    await vi.waitFor(() => expect(answered).toEqual({ ok: false, reason: "offline" }));
    // Questions are counted when asked, so the held one counts along with the two answered at
    // once.
    expect(test.asked).toBe(3);
  });
});
