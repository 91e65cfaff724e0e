/*
 * Checks the timestamp format and querySntp against a fake time server on the loopback interface,
 * started afresh for each test. A test sets fake.answer to a function that turns the question's
 * bytes into one reply, several or none, then looks at the offset or the error that comes back.
 * The cases fall into three kinds: answers that are taken, packets that are passed over while the
 * client goes on waiting, and refusals that end the question at once.
 */
import { createSocket } from "node:dgram";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type Answer,
  type AnswerFields,
  answerPacket,
  clockAhead,
  type FakeTimeServer,
  late,
  startFakeTimeServer,
} from "../test/fakeTimeServer.ts";
import { querySntp, readTimestamp, SntpError, SntpKissError, writeTimestamp } from "./sntp.ts";

let fake: FakeTimeServer;

beforeEach(async () => {
  fake = await startFakeTimeServer();
});

afterEach(async () => {
  await fake.close();
});

// A port on the loopback interface where nothing listens.
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port; once the socket is closed its number is known but
  // unused, unless another program takes it in between.
  const socket = createSocket("udp4");
  await new Promise<void>((resolve) => socket.bind(0, "127.0.0.1", resolve));
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(resolve));
  return port;
}

describe("NTP timestamps", () => {
  // The seconds field has 32 bits and starts over at 2036-02-07T06:28:16Z, so a reader must decide
  // which side of the wrap a small number belongs to. The rows stand just before and just after
  // that moment, and well away from it.
  it.each([
    ["1970-01-01T00:00:00.000Z"],
    ["2024-03-09T23:59:59.250Z"],
    ["2036-02-07T06:28:15.999Z"],
    // after the seconds wrap
    ["2036-02-07T06:28:16.500Z"],
    ["2040-07-01T12:00:00.125Z"],
  ])("%s is written and read back", (iso) => {
    const ms = Date.parse(iso);
    const buffer = Buffer.alloc(8);
    writeTimestamp(buffer, 0, ms);
    expect(readTimestamp(buffer, 0)).toBeCloseTo(ms, 3);
  });

  it("are seconds since 1900 and a binary fraction", () => {
    const buffer = Buffer.alloc(8);
    writeTimestamp(buffer, 0, Date.parse("2024-01-01T00:00:00.500Z"));
    // 2,208,988,800 s from 1900 to 1970 plus 1,704,067,200 s from 1970 to 2024. The half second is
    // half of 2^32 in the fraction field.
    expect(buffer.readUInt32BE(0)).toBe(3_913_056_000);
    expect(buffer.readUInt32BE(4)).toBe(2 ** 31);
  });
});

describe("the SNTP client", () => {
  it("sends one version-4 client question and computes the offset from the four times", async () => {
    const t1 = Date.parse("2024-03-09T12:00:00.000Z");
    // Our clock at sending and at receiving. With the server's times the offset is ((10,015 - 0) +
    // (10,025 - 40)) / 2 = 10,000 ms, and the delay is 40 ms less the 10 ms the server held the
    // question, so 30 ms.
    const times = [t1, t1 + 40];
    let reads = 0;
    // Further reads stay at the receiving time, so the result does not depend on how often the
    // client looks at its clock after sending.
    const now = () => times[Math.min(reads++, times.length - 1)];
    // the server's clock is 10 s ahead: it takes the question 15 ms after it left and holds it 10 ms
    fake.answer = (question) => {
      const sent = readTimestamp(question, 40);
      return answerPacket(question, { receiveMs: sent + 10_015, transmitMs: sent + 10_025 });
    };
    const answer = await querySntp(fake.server, { now });
    expect(answer.offsetMs).toBeCloseTo(10_000, 0);
    expect(answer.delayMs).toBeCloseTo(30, 0);
    expect(answer.stratum).toBe(2);

    expect(fake.questions).toHaveLength(1);
    const [question] = fake.questions;
    expect(question).toHaveLength(48);
    // 0x23 is leap indicator 0, version 4 and mode 3, a client, packed into one byte.
    expect(question[0]).toBe(0x23);
    expect(readTimestamp(question, 40) - t1).toBeGreaterThanOrEqual(0);
    expect(readTimestamp(question, 40) - t1).toBeLessThan(1);
    expect(question.subarray(1, 40).every((byte) => byte === 0)).toBe(true);
  });

  it("finds a server clock 10 s ahead of the real one", async () => {
    fake.answer = clockAhead(10_000);
    const { offsetMs, delayMs } = await querySntp(fake.server);
    expect(Math.abs(offsetMs - 10_000)).toBeLessThan(500);
    expect(delayMs).toBeGreaterThanOrEqual(-1);
  });

  it("gives each question its own transmit time, so a stale answer is not taken for the next", async () => {
    await querySntp(fake.server);
    await querySntp(fake.server);
    // Bytes 40 to 47 hold the transmit time, which a server echoes in its answer. Two questions in
    // the same millisecond must still differ there, or the echo could not tell them apart.
    const [first, second] = fake.questions.map((question) => question.subarray(40, 48).toString("hex"));
    expect(first).not.toBe(second);
  });

  it("ignores a packet that does not echo its question and takes the answer that does", async () => {
    fake.answer = (question) => {
      const time = Date.now() + 5_000;
      // Both packets are sent, the wrong echo first. Its times lie in 1970, so taking it would put
      // the offset decades out.
      return [
        answerPacket(question, { receiveMs: 0, transmitMs: 0, originate: Buffer.alloc(8, 7) }),
        answerPacket(question, { receiveMs: time, transmitMs: time }),
      ];
    };
    const { offsetMs } = await querySntp(fake.server);
    expect(Math.abs(offsetMs - 5_000)).toBeLessThan(500);
  });

  const withoutTransmitTime: Answer = (question) => {
    // The cast is needed because an Answer may also give nothing or several packets. The transmit
    // time is blanked in an otherwise good packet, so it is the one reason to refuse it.
    const packet = clockAhead(0)(question) as Buffer;
    packet.fill(0, 40, 48);
    return packet;
  };

  // A packet that echoes another question leaves no trace in the message, which stays "no answer";
  // the other bad packets are named with their reason. The RATE row fails by a refusal and not by
  // the time limit.
  it.each<[string, Answer, RegExp]>([
    ["no answer", () => undefined, /no answer within 200 ms/],
    [
      "only answers to another question",
      clockAhead(0, { originate: Buffer.alloc(8, 1) }),
      /no answer within/,
    ],
    ["a packet too short", clockAhead(0, { length: 40 }), /an answer of 40 bytes, shorter than 48/],
    ["a packet in client mode", clockAhead(0, { mode: 3 }), /mode 3, not a server's/],
    ["a broadcast", clockAhead(0, { mode: 5 }), /mode 5/],
    ["a kiss-o'-death", clockAhead(0, { stratum: 0, referenceId: "RATE" }), /refused \(kiss code "RATE"\)/],
    ["an unsynchronised stratum", clockAhead(0, { stratum: 16 }), /not synchronised \(stratum 16\)/],
    ["the alarm leap indicator", clockAhead(0, { leap: 3 }), /not synchronised \(leap indicator 3\)/],
    ["an unknown version", clockAhead(0, { version: 7 }), /NTP version 7/],
    ["no transmit time", withoutTransmitTime, /without a transmit time/],
  ])("fails on %s", async (_, answer, reason) => {
    fake.answer = answer;
    const query = querySntp(fake.server, { timeoutMs: 200 });
    await expect(query).rejects.toBeInstanceOf(SntpError);
    await expect(query).rejects.toThrow(reason);
    await expect(query).rejects.toThrow(`time server 127.0.0.1:${fake.server.port}: `);
  });

  // An answer whose receive and transmit times are `iso`, with `fields` changed.
  const dated =
    (iso: string, fields: Partial<AnswerFields> = {}) =>
    (question: Buffer) =>
      answerPacket(question, { receiveMs: Date.parse(iso), transmitMs: Date.parse(iso), ...fields });

  // Replies that answer the question but cannot be believed.
  const refused: [string, (question: Buffer) => Buffer, RegExp][] = [
    ["an empty packet", clockAhead(0, { length: 0 }), /an answer of 0 bytes/],
    ["a packet cut before its times", clockAhead(0, { length: 12 }), /an answer of 12 bytes/],
    ["a packet too short", clockAhead(0, { length: 40 }), /an answer of 40 bytes, shorter than 48/],
    ["a packet in client mode", clockAhead(0, { mode: 3 }), /mode 3, not a server's/],
    ["an unknown version", clockAhead(0, { version: 7 }), /NTP version 7/],
    ["an unsynchronised stratum", clockAhead(0, { stratum: 16 }), /not synchronised \(stratum 16\)/],
    ["the alarm leap indicator", clockAhead(0, { leap: 3 }), /not synchronised \(leap indicator 3\)/],
    ["a kiss-o'-death we do not act on", clockAhead(0, { stratum: 0, referenceId: "INIT" }), /"INIT"/],
    ["a zero receive time", clockAhead(0, { receiveMs: "zero" }), /without a receive time/],
    ["a zero transmit time", clockAhead(0, { transmitMs: "zero" }), /without a transmit time/],
    [
      "a root dispersion of 20 s",
      clockAhead(0, { rootDispersionS: 20 }),
      /not synchronised \(root dispersion 20\.0 s\)/,
    ],
    ["a time in 1999", dated("1999-06-01T12:00:00Z"), /time of 1999-06-01T12:00:00\.000Z, not believable/],
    ["the last moment of 2023", dated("2023-12-31T23:59:59.999Z"), /time of 2023-12-31T23:59:59/],
    ["the first moment of 2100", dated("2100-01-01T00:00:00Z"), /time of 2100-01-01T00:00:00\.000Z/],
    ["a time in 2100", dated("2100-07-01T00:00:00Z"), /time of 2100-07-01/],
    [
      "a good transmit time after a receive time in 1999",
      clockAhead(0, { receiveMs: Date.parse("1999-06-01T12:00:00Z") }),
      /receive time of 1999-06-01/,
    ],
  ];

  // These rows run twice: alone here, where the client must wait out its limit and then name what
  // it ignored, and before a good answer in the next test. INIT must not surface as an
  // SntpKissError, which callers act on.
  it.each(refused)("refuses %s, and says so when its time is up", async (_, answer, reason) => {
    fake.answer = answer;
    const query = querySntp(fake.server, { timeoutMs: 200 });
    await expect(query).rejects.toBeInstanceOf(SntpError);
    await expect(query).rejects.not.toBeInstanceOf(SntpKissError);
    await expect(query).rejects.toThrow(/: no good answer within 200 ms; ignored /);
    await expect(query).rejects.toThrow(reason);
  });

  it.each(refused)("ignores %s and takes the good answer after it", async (_, answer) => {
    // The good answer is 5 s ahead, unlike the bad packets, so the offset shows which one was
    // used.
    fake.answer = (question) => [answer(question), clockAhead(5_000)(question)];
    const { offsetMs } = await querySntp(fake.server);
    expect(Math.abs(offsetMs - 5_000)).toBeLessThan(500);
  });

  it("waits past a short packet for a good answer 150 ms later", async () => {
    fake.answer = (question) => [
      clockAhead(0, { length: 40 })(question),
      late(150, clockAhead(-7_000)(question)),
    ];
    // No time limit is passed, so the default one must leave room for the 150 ms. The single
    // question below shows that the client kept waiting and did not ask again.
    const { offsetMs } = await querySntp(fake.server);
    expect(Math.abs(offsetMs + 7_000)).toBeLessThan(500);
    expect(fake.questions).toHaveLength(1);
  });

  // The near side of the limits refused above: 1 ms earlier than 2024 or 1 ms later than 2099 is
  // not believed, nor is a root dispersion of 20 s.
  it.each([
    ["the first moment of 2024", "2024-01-01T00:00:00.000Z", 0.01],
    ["the last moment of 2099", "2099-12-31T23:59:59.999Z", 0.01],
    ["a root dispersion of 16 s", "2030-05-05T05:05:05.000Z", 16],
  ])("believes %s", async (_, iso, rootDispersionS) => {
    fake.answer = dated(iso, { rootDispersionS });
    const sent = Date.now();
    const { offsetMs } = await querySntp(fake.server);
    // The dates are fixed while our clock moves on, so the offset itself cannot be known
    // beforehand; added to the sending time it must give the server's date.
    expect(Math.abs(sent + offsetMs - Date.parse(iso))).toBeLessThan(500);
  });

  it.each(["DENY", "RSTR", "RATE"] as const)(
    "ends the question at once on a kiss-o'-death %s, naming its code",
    async (code) => {
      // The good answer 100 ms later is a lure: a client that went on waiting after the kiss would
      // resolve with it instead of failing.
      fake.answer = (question) => [
        clockAhead(0, { stratum: 0, referenceId: code })(question),
        late(100, clockAhead(0)(question)),
      ];
      // a time limit past the test's own: only ending at once passes
      const query = querySntp(fake.server, { timeoutMs: 30_000 });
      await expect(query).rejects.toBeInstanceOf(SntpKissError);
      await expect(query).rejects.toMatchObject({ code });
      await expect(query).rejects.toThrow(
        `time server 127.0.0.1:${fake.server.port}: refused (kiss code "${code}")`,
      );
    },
  );

  // Without the echo check, a stray DENY would end a question that has a good answer, and
  // NetworkClock would never ask again.
  it("ignores a kiss-o'-death that does not echo its question", async () => {
    fake.answer = (question) => [
      clockAhead(0, { stratum: 0, referenceId: "DENY", originate: Buffer.alloc(8, 3) })(question),
      clockAhead(5_000)(question),
    ];
    const { offsetMs } = await querySntp(fake.server);
    expect(Math.abs(offsetMs - 5_000)).toBeLessThan(500);
  });

  it("ignores an answer from another port of the server's address", async () => {
    const other = createSocket("udp4");
    await new Promise<void>((resolve) => other.bind(0, "127.0.0.1", resolve));
    try {
      // a good answer to the very question, but not from where it was sent
      fake.answer = (question, from) => {
        // Sent to the address the question came from, with a correct echo, so the sending port is
        // all that is wrong with it. The fake itself stays silent.
        other.send(clockAhead(0)(question), from.port, from.address);
        return undefined;
      };
      // The pattern ends at "300 ms", so the packet must not be listed among the ignored ones
      // either.
      await expect(querySntp(fake.server, { timeoutMs: 300 })).rejects.toThrow(/no answer within 300 ms$/);
      expect(fake.questions).toHaveLength(1);
    } finally {
      await new Promise<void>((resolve) => other.close(resolve));
    }
  });

  // The system reports the closed port back to the socket as ECONNREFUSED. With a limit of 30 s, a
  // client that missed this error would outlast the test.
  it("fails on the refusal, not its time limit, when nothing listens on the port", async () => {
    const port = await closedPort();
    await expect(querySntp({ host: "127.0.0.1", port }, { timeoutMs: 30_000 })).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });

  // Names under .invalid are reserved never to exist. A resolver may say so at once or take longer
  // than the limit, so either message passes.
  it("fails on a name with no address, within its time limit", async () => {
    await expect(querySntp({ host: "time.invalid", port: 123 }, { timeoutMs: 500 })).rejects.toThrow(
      /^time server time\.invalid:123: (cannot find its address|no answer within 500 ms)/,
    );
  });
});
