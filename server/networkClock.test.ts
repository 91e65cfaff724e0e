/*
 * Checks how the time server setting is read, and how NetworkClock asks a time server, keeps its
 * answer and backs off. Apart from clocks that are switched off, the clocks here talk to a fake
 * server started afresh for each test, whose list of questions shows how often it was asked. No
 * timer is faked: the clock under test reads the real time plus skewMs, so a test steps past a
 * wait by raising skewMs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  answerPacket,
  clockAhead,
  type FakeTimeServer,
  startFakeTimeServer,
} from "../test/fakeTimeServer.ts";
import { DEFAULT_TIME_SERVER, MAX_RATE_BACKOFF_MS, NetworkClock, timeServerFromEnv } from "./networkClock.ts";

describe("the time server setting", () => {
  // The setting is trimmed and compared in lower case, so " OFF " switches off too. A bare ::1
  // must be recognised as an IPv6 address before any split at the last colon; only in brackets can
  // such an address carry a port.
  it.each([
    [undefined, DEFAULT_TIME_SERVER],
    ["", DEFAULT_TIME_SERVER],
    ["off", "off"],
    [" OFF ", "off"],
    ["time.example.com", { host: "time.example.com", port: 123 }],
    ["time.example.com:1123", { host: "time.example.com", port: 1123 }],
    ["127.0.0.1:5123", { host: "127.0.0.1", port: 5123 }],
    ["::1", { host: "::1", port: 123 }],
    ["[::1]", { host: "::1", port: 123 }],
    ["[2001:db8::7]:5123", { host: "2001:db8::7", port: 5123 }],
  ])("GLIMMET_TIME_SERVER=%j asks %j", (value, expected) => {
    expect(timeServerFromEnv({ GLIMMET_TIME_SERVER: value })).toEqual(expected);
  });

  // A port must be digits from 1 to 65535, which rules out host:0, host:70000 and host:12a.
  // host:1:2 is split at its last colon, and the remaining "host:1" is refused for its colon;
  // brackets may hold only an IPv6 address.
  it.each(["host:", "host:0", "host:70000", "host:12a", ":123", "[host]:123", "a b", "host:1:2", "[::1]x"])(
    "refuses GLIMMET_TIME_SERVER=%j with a clear message",
    (value) => {
      expect(() => timeServerFromEnv({ GLIMMET_TIME_SERVER: value })).toThrow(
        /GLIMMET_TIME_SERVER must be "host", "host:port" or "off"/,
      );
    },
  );
});

describe("the server's network clock", () => {
  let fake: FakeTimeServer;
  let skewMs: number;
  let logged: string[];
  const now = () => Date.now() + skewMs;

  beforeEach(async () => {
    fake = await startFakeTimeServer(clockAhead(10_000));
    skewMs = 0;
    logged = [];
  });

  afterEach(async () => {
    await fake.close();
  });

  // Takes the fake server's address at the call, so a test that replaces the fake must build its
  // clock afterwards.
  function clock(options: { timeoutMs?: number } = {}): NetworkClock {
    return new NetworkClock(fake.server, { now, log: (line) => logged.push(line), ...options });
  }

  function expectNear(actual: number, expected: number) {
    expect(Math.abs(actual - expected)).toBeLessThan(1000);
  }

  // Both branches of read round on their own, so a corrected clock and a switched-off one are both
  // asked; with 0.25 ms of skew either would otherwise give a fraction.
  it("answers in whole milliseconds, as the page accepts, though the offset and clock have fractions", async () => {
    skewMs = 0.25;
    await fake.close();
    fake = await startFakeTimeServer(clockAhead(10_000.375));
    const network = clock();
    const answers = [await network.read(), await new NetworkClock("off", { now }).read()];
    expect(answers.map((answer) => [answer.source, Number.isInteger(answer.time)])).toEqual([
      ["network", true],
      ["server", true],
    ]);
  });

  it("corrects its own clock by the time server's offset and asks again only after 5 minutes", async () => {
    const network = clock();
    const first = await network.read();
    expect(first.source).toBe("network");
    expectNear(first.time, Date.now() + 10_000);

    // One second short of the 5 minutes an offset is kept, to leave room for the real time the
    // test takes. Past the limit, 1 ms is enough, as passing time only helps there.
    skewMs = 5 * 60_000 - 1000;
    const second = await network.read();
    expect(fake.questions).toHaveLength(1);
    // the kept offset, on the clock as it is now
    expect(second.source).toBe("network");
    expectNear(second.time, now() + 10_000);

    skewMs = 5 * 60_000 + 1;
    expect((await network.read()).source).toBe("network");
    expect(fake.questions).toHaveLength(2);
  });

  it("answers with its own clock when the time server is silent, and waits 30 s before asking again", async () => {
    fake.answer = () => undefined;
    const network = clock({ timeoutMs: 100 });
    const first = await network.read();
    expect(first.source).toBe("server");
    expectNear(first.time, Date.now());

    skewMs = 29_000;
    expect(await network.read()).toEqual({ time: expect.any(Number), source: "server" });
    expect(fake.questions).toHaveLength(1);

    // back again: the next question after the pause finds it
    fake.answer = clockAhead(10_000);
    skewMs = 30_001;
    const back = await network.read();
    expect(fake.questions).toHaveLength(2);
    expect(back.source).toBe("network");
    // A success is logged only when the last outcome was not good, hence one line for the
    // recovery. Its offset is measured against the clock moved by 30 s, so size and sign are left
    // open.
    expect(logged).toEqual([
      expect.stringMatching(
        /^network time unavailable, answering with our own clock: .*no answer within 100 ms/,
      ),
      expect.stringMatching(/^network time from 127\.0\.0\.1:\d+, -?\d+ ms over our clock$/),
    ]);
  });

  it("logs a failure once, not at every question", async () => {
    fake.answer = () => undefined;
    const network = clock({ timeoutMs: 50 });
    await network.read();
    skewMs = 31_000;
    await network.read();
    expect(fake.questions).toHaveLength(2);
    expect(logged).toHaveLength(1);
  });

  it("asks one question for readers that come while it is under way", async () => {
    const network = clock();
    // The first read stores its pending question before it waits, so the other two find it and
    // await the same promise.
    const readings = await Promise.all([network.read(), network.read(), network.read()]);
    expect(fake.questions).toHaveLength(1);
    expect(readings.map((reading) => reading.source)).toEqual(["network", "network", "network"]);
  });

  it("asks at warm-up, so the first reader finds the answer there", async () => {
    const network = clock();
    network.warmUp();
    // warmUp gives nothing to await, so the test polls until the question has arrived. The read
    // may then find the answer kept or still under way, and must not ask again in either case.
    await expect.poll(() => fake.questions.length).toBe(1);
    expect((await network.read()).source).toBe("network");
    expect(fake.questions).toHaveLength(1);
  });

  const dated = (iso: string) => (question: Buffer) =>
    answerPacket(question, { receiveMs: Date.parse(iso), transmitMs: Date.parse(iso) });

  // querySntp passes over these packets and waits for a better one, so they end as a plain failure
  // with "no good answer", where a silent server gives "no answer". The INIT code must not stop
  // the clock for good as DENY does.
  it.each([
    ["a time in 1999", dated("1999-06-01T12:00:00Z")],
    ["a time in 2100", dated("2100-01-01T00:00:00Z")],
    ["a zero receive time", clockAhead(10_000, { receiveMs: "zero" })],
    ["a root dispersion of 20 s", clockAhead(10_000, { rootDispersionS: 20 })],
    ["only a short packet", clockAhead(10_000, { length: 40 })],
    ["a kiss-o'-death it does not act on", clockAhead(10_000, { stratum: 0, referenceId: "INIT" })],
  ])("answers with its own clock, saying so, when the time server sends %s", async (_, answer) => {
    fake.answer = answer;
    const reading = await clock({ timeoutMs: 100 }).read();
    expect(reading.source).toBe("server");
    expectNear(reading.time, Date.now());
    expect(logged).toEqual([
      expect.stringMatching(/^network time unavailable, .*no good answer within 100 ms/),
    ]);
  });

  const kiss = (code: string) => clockAhead(10_000, { stratum: 0, referenceId: code });

  it.each(["DENY", "RSTR"])("stops asking a time server that answers %s, and says so once", async (code) => {
    fake.answer = kiss(code);
    const network = clock();
    network.warmUp();
    const first = await network.read();
    expect(first.source).toBe("server");
    expectNear(first.time, Date.now());

    // even if it would answer well now, days later
    fake.answer = clockAhead(10_000);
    // Past the pause after a failure, past the life of a good offset, and three days on: the
    // refusal is checked before any stored expiry, so none of these leads to a question.
    for (const later of [31_000, 5 * 60_000 + 1, 3 * 86_400_000]) {
      skewMs = later;
      expect((await network.read()).source).toBe("server");
    }
    expect(fake.questions).toHaveLength(1);
    expect(logged).toEqual([expect.stringMatching(new RegExp(`refused for good.*kiss code "${code}"`))]);

    // a server started afresh asks again
    skewMs = 0;
    expect((await clock().read()).source).toBe("network");
    expect(fake.questions).toHaveLength(2);
  });

  // Reads at `atMs` (by our clock, from the start), and how many questions the time server has had.
  async function questionsAt(network: NetworkClock, atMs: number): Promise<number> {
    skewMs = atMs;
    await network.read();
    return fake.questions.length;
  }

  it("waits twice as long after each RATE, up to an hour, and at its usual pace again after a good answer", async () => {
    fake.answer = kiss("RATE");
    const network = clock();
    expect((await network.read()).source).toBe("server");
    expect(fake.questions).toHaveLength(1);

    // twice the 5 minutes a good answer is kept, then doubling up to the cap
    const minute = 60_000;
    // The first wait is 2 × 5 minutes, as 5 minutes is longer than the 30 s after a failure. After
    // 40 minutes would come 80, which the cap cuts to 60.
    const waits = [10 * minute, 20 * minute, 40 * minute, MAX_RATE_BACKOFF_MS, MAX_RATE_BACKOFF_MS];
    expect(MAX_RATE_BACKOFF_MS).toBe(60 * minute);
    let at = 0;
    // Round i begins with i + 1 questions asked. In round 0 a read at 599,000 ms adds none, and
    // one at 600,001 ms asks the second, whose RATE sets the 20 minutes of round 1.
    for (const [i, wait] of waits.entries()) {
      expect(await questionsAt(network, at + wait - 1000)).toBe(i + 1);
      at += wait + 1;
      expect(await questionsAt(network, at)).toBe(i + 2);
    }
    expect(logged).toHaveLength(waits.length + 1);
    expect(logged.at(-1)).toMatch(/asked to slow down.*asking again in 3600 s.*kiss code "RATE"/);

    // a good answer: kept 5 minutes as usual, and the next RATE starts from the first wait again
    fake.answer = clockAhead(10_000);
    at += MAX_RATE_BACKOFF_MS + 1;
    expect(await questionsAt(network, at)).toBe(waits.length + 2);
    expect((await network.read()).source).toBe("network");
    fake.answer = kiss("RATE");
    // The good answer cleared the stored wait, so the RATE met here, once the 5 minutes are over,
    // leads to 10 minutes and not another hour.
    at += 5 * minute + 1;
    expect(await questionsAt(network, at)).toBe(waits.length + 3);
    expect(await questionsAt(network, at + 10 * minute - 1000)).toBe(waits.length + 3);
    expect(await questionsAt(network, at + 10 * minute + 1)).toBe(waits.length + 4);
  });

  it("keeps slowed down when the time server falls silent after a RATE", async () => {
    fake.answer = kiss("RATE");
    const network = clock({ timeoutMs: 100 });
    await network.read();
    fake.answer = () => undefined;
    const minute = 60_000;
    expect(await questionsAt(network, 10 * minute + 1)).toBe(2);
    // not the 30 s of a plain failure: the last wait, not doubled
    expect(await questionsAt(network, 10 * minute + 31_000)).toBe(2);
    expect(await questionsAt(network, 20 * minute - 1000)).toBe(2);
    // The second wait began with the clock moved by 10 minutes and 1 ms, so it ends at 20 minutes
    // and 1 ms; 2 ms is just past it.
    expect(await questionsAt(network, 20 * minute + 2)).toBe(3);
  });

  it("switched off, asks nobody and answers with its own clock", async () => {
    let asked = 0;
    const network = new NetworkClock("off", {
      // This query would succeed, so a clock that called it would show up in both the count and
      // the source.
      query: async () => {
        asked++;
        return { offsetMs: 0 };
      },
    });
    network.warmUp();
    const reading = await network.read();
    expect(reading.source).toBe("server");
    expectNear(reading.time, Date.now());
    expect(asked).toBe(0);
  });
});
