// A time server for tests, on the loopback interface: it answers each SNTP question as its `answer`
// says (a good answer, a bad one, or none).
import { createSocket } from "node:dgram";
import { PACKET_BYTES, type TimeServer, writeTimestamp } from "../server/sntp.ts";

export interface AnswerFields {
  /** When the question arrived and when the answer left, by the server's clock, in ms. */
  receiveMs: number;
  transmitMs: number;
  leap?: number;
  version?: number;
  mode?: number;
  stratum?: number;
  /** Four letters sent as the reference id (the kiss code when the stratum is 0). */
  referenceId?: string;
  /** What the answer gives as the question's transmit time; the question's own when not given. */
  originate?: Buffer;
  /** The answer's length in bytes. */
  length?: number;
}

export function answerPacket(question: Buffer, fields: AnswerFields): Buffer {
  const { leap = 0, version = 4, mode = 4, stratum = 2, referenceId = "GPS" } = fields;
  const packet = Buffer.alloc(PACKET_BYTES);
  packet[0] = (leap << 6) | (version << 3) | mode;
  packet[1] = stratum;
  packet[2] = 6; // poll interval
  packet[3] = 0xec; // precision: about a microsecond
  packet.write(referenceId.padEnd(4, "\0"), 12, "latin1");
  writeTimestamp(packet, 16, fields.receiveMs - 16_000); // last set
  (fields.originate ?? question.subarray(40, 48)).copy(packet, 24);
  writeTimestamp(packet, 32, fields.receiveMs);
  writeTimestamp(packet, 40, fields.transmitMs);
  if (fields.length === undefined) return packet;
  return Buffer.concat([packet, Buffer.alloc(Math.max(0, fields.length - PACKET_BYTES))]).subarray(
    0,
    fields.length,
  );
}

/** What the fake sends back to one question: a packet, several in turn, or nothing. */
export type Answer = (question: Buffer) => Buffer | Buffer[] | undefined;

/** Answers like a good server whose clock is `aheadMs` ahead of ours, with `fields` changed. */
export function clockAhead(aheadMs: number, fields: Partial<AnswerFields> = {}): Answer {
  return (question) => {
    const time = Date.now() + aheadMs;
    return answerPacket(question, { receiveMs: time, transmitMs: time, ...fields });
  };
}

export interface FakeTimeServer {
  readonly server: TimeServer;
  /** Every question received, in order. */
  readonly questions: Buffer[];
  answer: Answer;
  close(): Promise<void>;
}

export function startFakeTimeServer(answer: Answer = clockAhead(0)): Promise<FakeTimeServer> {
  const socket = createSocket("udp4");
  const fake: FakeTimeServer = {
    server: { host: "127.0.0.1", port: 0 },
    questions: [],
    answer,
    close: () => new Promise((resolve) => socket.close(() => resolve())),
  };
  socket.on("message", (question, from) => {
    fake.questions.push(question);
    const packets = fake.answer(question) ?? [];
    for (const packet of Array.isArray(packets) ? packets : [packets])
      socket.send(packet, from.port, from.address);
  });
  return new Promise((resolve, reject) => {
    socket.once("error", reject);
    socket.bind(0, "127.0.0.1", () => {
      socket.off("error", reject);
      fake.server.port = socket.address().port;
      resolve(fake);
    });
  });
}
