// A time server for tests, on the loopback interface: it answers each SNTP question as its `answer`
// says (a good answer, a bad one, several, some of them late, or none).
import { createSocket, type RemoteInfo } from "node:dgram";
import { PACKET_BYTES, type TimeServer, writeTimestamp } from "../server/sntp.ts";

export interface AnswerFields {
  /** When the question arrived and when the answer left, by the server's clock, in ms; "zero" leaves the field 0. */
  receiveMs: number | "zero";
  transmitMs: number | "zero";
  leap?: number;
  version?: number;
  mode?: number;
  stratum?: number;
  /** Four letters sent as the reference id (the kiss code when the stratum is 0). */
  referenceId?: string;
  /** How far the server's clock may be from the true time, in seconds. */
  rootDispersionS?: number;
  /** What the answer gives as the question's transmit time; the question's own when not given. */
  originate?: Buffer;
  /** The answer's length in bytes. */
  length?: number;
}

export function answerPacket(question: Buffer, fields: AnswerFields): Buffer {
  const {
    leap = 0,
    version = 4,
    mode = 4,
    stratum = 2,
    referenceId = "GPS",
    rootDispersionS = 0.01,
  } = fields;
  const packet = Buffer.alloc(PACKET_BYTES);
  packet[0] = (leap << 6) | (version << 3) | mode;
  packet[1] = stratum;
  packet[2] = 6; // poll interval
  packet[3] = 0xec; // precision: about a microsecond
  packet.writeUInt32BE(Math.round(rootDispersionS * 2 ** 16), 8);
  packet.write(referenceId.padEnd(4, "\0"), 12, "latin1");
  const { receiveMs, transmitMs } = fields;
  if (receiveMs !== "zero") writeTimestamp(packet, 16, receiveMs - 16_000); // last set
  (fields.originate ?? question.subarray(40, 48)).copy(packet, 24);
  if (receiveMs !== "zero") writeTimestamp(packet, 32, receiveMs);
  if (transmitMs !== "zero") writeTimestamp(packet, 40, transmitMs);
  if (fields.length === undefined) return packet;
  return Buffer.concat([packet, Buffer.alloc(Math.max(0, fields.length - PACKET_BYTES))]).subarray(
    0,
    fields.length,
  );
}

/** A packet the fake sends `afterMs` after the question came. */
export interface LatePacket {
  packet: Buffer;
  afterMs: number;
}

export function late(afterMs: number, packet: Buffer): LatePacket {
  return { packet, afterMs };
}

/**
 * What the fake sends back to one question (which came from `from`): a packet, several in turn (some
 * of them late), or nothing.
 */
export type Answer = (
  question: Buffer,
  from: RemoteInfo,
) => Buffer | LatePacket | (Buffer | LatePacket)[] | undefined;

/** Answers like a good server whose clock is `aheadMs` ahead of ours, with `fields` changed. */
export function clockAhead(
  aheadMs: number,
  fields: Partial<AnswerFields> = {},
): (question: Buffer) => Buffer {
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
  const pending = new Set<NodeJS.Timeout>();
  const fake: FakeTimeServer = {
    server: { host: "127.0.0.1", port: 0 },
    questions: [],
    answer,
    close: () => {
      for (const timer of pending) clearTimeout(timer);
      return new Promise((resolve) => socket.close(() => resolve()));
    },
  };
  socket.on("message", (question, from) => {
    fake.questions.push(question);
    const packets = fake.answer(question, from) ?? [];
    for (const packet of Array.isArray(packets) ? packets : [packets]) {
      if (Buffer.isBuffer(packet)) {
        socket.send(packet, from.port, from.address);
        continue;
      }
      const timer = setTimeout(() => {
        pending.delete(timer);
        socket.send(packet.packet, from.port, from.address);
      }, packet.afterMs);
      pending.add(timer);
    }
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
