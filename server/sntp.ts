// A small SNTP client (version 4, client mode): one question to one time server over UDP, with a time
// limit, and the answer checked before its time is believed.
import { randomInt } from "node:crypto";
import { createSocket, type Socket } from "node:dgram";
import { lookup } from "node:dns/promises";
import { isIP } from "node:net";

export interface TimeServer {
  host: string;
  port: number;
}

export interface SntpAnswer {
  /** The time server's clock minus ours, in ms. */
  offsetMs: number;
  /** The round trip less the time the server held the question, in ms. */
  delayMs: number;
  stratum: number;
}

export interface SntpOptions {
  timeoutMs?: number;
  /** Our clock, in ms since the epoch. */
  now?: () => number;
}

/** Why a question got no usable answer. */
export class SntpError extends Error {
  override name = "SntpError";
}

export const PACKET_BYTES = 48;
// Seconds from the NTP epoch (1900-01-01) to the Unix epoch (1970-01-01).
const NTP_TO_UNIX_S = 2_208_988_800;
const TWO_32 = 2 ** 32;
// Leap indicator 0, version 4, mode 3 (client).
const CLIENT_FIRST_BYTE = 0x23;
const SERVER_MODE = 4;
// The fraction bits below a millisecond: random in each question, so an answer that echoes them was
// sent to that question.
const NONCE_BITS = 0xfffff;

export function describeServer({ host, port }: TimeServer): string {
  return `${isIP(host) === 6 ? `[${host}]` : host}:${port}`;
}

/** Writes `ms` (since the Unix epoch) as an NTP timestamp at `at`. */
export function writeTimestamp(buffer: Buffer, at: number, ms: number): void {
  const seconds = Math.floor(ms / 1000);
  buffer.writeUInt32BE((seconds + NTP_TO_UNIX_S) % TWO_32, at);
  buffer.writeUInt32BE(Math.floor(((ms - seconds * 1000) / 1000) * TWO_32), at + 4);
}

/** Reads the NTP timestamp at `at` as ms since the Unix epoch. */
export function readTimestamp(buffer: Buffer, at: number): number {
  let seconds = buffer.readUInt32BE(at);
  // The seconds wrap in February 2036; a value with the top bit clear is taken to be after that.
  if (seconds < 0x80000000) seconds += TWO_32;
  return (seconds - NTP_TO_UNIX_S) * 1000 + (buffer.readUInt32BE(at + 4) / TWO_32) * 1000;
}

export function questionPacket(sentAtMs: number): Buffer {
  const packet = Buffer.alloc(PACKET_BYTES);
  packet[0] = CLIENT_FIRST_BYTE;
  writeTimestamp(packet, 40, sentAtMs);
  const fraction = packet.readUInt32BE(44);
  packet.writeUInt32BE(((fraction & ~NONCE_BITS) | randomInt(NONCE_BITS + 1)) >>> 0, 44);
  return packet;
}

function kissCode(packet: Buffer): string {
  const code = packet.toString("latin1", 12, 16);
  return /^[\x20-\x7e]*$/.test(code) ? code.trim() : packet.toString("hex", 12, 16);
}

/**
 * Checks a packet received for `question` (sent at our time `t1`, the packet received at `t4`) and
 * returns its offset, or "not an answer" when it does not echo the question. Throws an `SntpError` when
 * it answers the question but cannot be believed.
 */
export function readAnswer(
  packet: Buffer,
  question: Buffer,
  t1: number,
  t4: number,
): SntpAnswer | "not an answer" {
  if (packet.length < PACKET_BYTES)
    throw new SntpError(`an answer of ${packet.length} bytes, shorter than ${PACKET_BYTES}`);
  if (!packet.subarray(24, 32).equals(question.subarray(40, 48))) return "not an answer";
  const leap = packet[0] >> 6;
  const version = (packet[0] >> 3) & 7;
  const mode = packet[0] & 7;
  const stratum = packet[1];
  if (mode !== SERVER_MODE) throw new SntpError(`an answer in mode ${mode}, not a server's`);
  if (version < 3 || version > 4) throw new SntpError(`an answer in NTP version ${version}`);
  if (stratum === 0) throw new SntpError(`refused (kiss code "${kissCode(packet)}")`);
  if (stratum > 15) throw new SntpError(`its clock is not synchronised (stratum ${stratum})`);
  if (leap === 3) throw new SntpError("its clock is not synchronised (leap indicator 3)");
  if (packet.readUInt32BE(40) === 0) throw new SntpError("an answer without a transmit time");
  const t2 = readTimestamp(packet, 32);
  const t3 = readTimestamp(packet, 40);
  return { offsetMs: (t2 - t1 + (t3 - t4)) / 2, delayMs: t4 - t1 - (t3 - t2), stratum };
}

async function addressOf(host: string): Promise<{ address: string; family: number }> {
  const family = isIP(host);
  return family ? { address: host, family } : lookup(host);
}

/**
 * Asks `server` for its time once. Resolves with the offset of its clock over ours; rejects with an
 * `SntpError` when no usable answer came within `timeoutMs` (the name lookup included).
 */
export function querySntp(server: TimeServer, options: SntpOptions = {}): Promise<SntpAnswer> {
  const { timeoutMs = 1500, now = Date.now } = options;
  const name = describeServer(server);
  return new Promise((resolve, reject) => {
    let socket: Socket | undefined;
    let done = false;
    const finish = (outcome: SntpAnswer | Error) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      try {
        socket?.close();
      } catch {
        // already closed by a failed start
      }
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    const fail = (why: string) => finish(new SntpError(`time server ${name}: ${why}`));
    const timer = setTimeout(() => fail(`no answer within ${timeoutMs} ms`), timeoutMs);
    // a question in flight never keeps the process alive
    timer.unref();

    addressOf(server.host).then(
      ({ address, family }) => {
        if (done) return;
        const open = createSocket(family === 6 ? "udp6" : "udp4");
        socket = open;
        open.unref();
        let question: Buffer | undefined;
        let t1 = 0;
        open.on("error", (error) => fail(error.message));
        open.on("message", (packet) => {
          const t4 = now();
          if (!question) return;
          try {
            const answer = readAnswer(packet, question, t1, t4);
            if (answer !== "not an answer") finish(answer);
          } catch (error) {
            fail((error as Error).message);
          }
        });
        // connected, so only packets from the server's address arrive
        open.connect(server.port, address, () => {
          if (done) return;
          t1 = now();
          question = questionPacket(t1);
          open.send(question, (error) => {
            if (error) fail(error.message);
          });
        });
      },
      (error: Error) => fail(`cannot find its address (${error.message})`),
    );
  });
}
