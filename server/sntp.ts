// A small SNTP client (version 4, client mode, after RFC 4330): one question to one time server over
// UDP, with a time limit, and each reply checked before its time is believed. A reply that cannot be
// believed is ignored and the wait goes on, so a stray or broken packet does not hide a good answer
// behind it; only a kiss-o'-death that tells us to stop or slow down ends the question early.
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

/** Kiss codes that end a question: the server denies us ("DENY", "RSTR") or asks us to slow down ("RATE"). */
export type KissCode = "DENY" | "RSTR" | "RATE";

/** The time server answered with a kiss-o'-death: its caller must stop asking, or ask less often. */
export class SntpKissError extends SntpError {
  override name = "SntpKissError";
  constructor(
    readonly code: KissCode,
    message: string,
  ) {
    super(message);
  }
}

// The times a time server may give. An answer outside them is a broken or spoofed clock, however well
// formed; the page checks /api/time against the same range (src/platform/networkTime.ts), which cannot
// import server code.
const SANE_TIME_FROM_MS = Date.UTC(2024, 0, 1);
/** Exclusive. */
const SANE_TIME_UNTIL_MS = Date.UTC(2100, 0, 1);
// A server whose root dispersion is above NTP's largest (16 s) does not know the time.
const MAX_ROOT_DISPERSION_S = 16;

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

function isKissCode(code: string): code is KissCode {
  return code === "DENY" || code === "RSTR" || code === "RATE";
}

function saneTime(name: string, packet: Buffer, at: number): number {
  // Seconds of 0 are a field the server never set (read as February 2036 after the wrap, so the
  // range below would not catch them).
  if (packet.readUInt32BE(at) === 0) throw new SntpError(`an answer without a ${name} time`);
  const ms = readTimestamp(packet, at);
  if (!(ms >= SANE_TIME_FROM_MS && ms < SANE_TIME_UNTIL_MS))
    throw new SntpError(`an answer with a ${name} time of ${new Date(ms).toISOString()}, not believable`);
  return ms;
}

/**
 * Checks a packet received for `question` (sent at our time `t1`, the packet received at `t4`) and
 * returns its offset, or "not an answer" when it does not echo the question. Throws an `SntpError` when
 * it cannot be believed, an `SntpKissError` when it is a kiss-o'-death that stops or slows us.
 */
export function readAnswer(
  packet: Buffer,
  question: Buffer,
  t1: number,
  t4: number,
): SntpAnswer | "not an answer" {
  if (packet.length < PACKET_BYTES)
    throw new SntpError(`an answer of ${packet.length} bytes, shorter than ${PACKET_BYTES}`);
  // Checked first, so nobody who cannot see our questions can stop us with a forged kiss-o'-death.
  if (!packet.subarray(24, 32).equals(question.subarray(40, 48))) return "not an answer";
  const leap = packet[0] >> 6;
  const version = (packet[0] >> 3) & 7;
  const mode = packet[0] & 7;
  const stratum = packet[1];
  if (mode !== SERVER_MODE) throw new SntpError(`an answer in mode ${mode}, not a server's`);
  if (version < 3 || version > 4) throw new SntpError(`an answer in NTP version ${version}`);
  if (stratum === 0) {
    const code = kissCode(packet);
    const why = `refused (kiss code "${code}")`;
    throw isKissCode(code) ? new SntpKissError(code, why) : new SntpError(why);
  }
  if (stratum > 15) throw new SntpError(`its clock is not synchronised (stratum ${stratum})`);
  if (leap === 3) throw new SntpError("its clock is not synchronised (leap indicator 3)");
  const dispersionS = packet.readUInt32BE(8) / 2 ** 16;
  if (dispersionS > MAX_ROOT_DISPERSION_S)
    throw new SntpError(`its clock is not synchronised (root dispersion ${dispersionS.toFixed(1)} s)`);
  const t2 = saneTime("receive", packet, 32);
  const t3 = saneTime("transmit", packet, 40);
  return { offsetMs: (t2 - t1 + (t3 - t4)) / 2, delayMs: t4 - t1 - (t3 - t2), stratum };
}

async function addressOf(host: string): Promise<{ address: string; family: number }> {
  const family = isIP(host);
  return family ? { address: host, family } : lookup(host);
}

/**
 * Asks `server` for its time once. Resolves with the first good answer; rejects with an `SntpKissError`
 * on a kiss-o'-death DENY, RSTR or RATE, and with an `SntpError` when no good answer came within
 * `timeoutMs` (the name lookup included), naming the last reply it ignored.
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
    let ignored: string | undefined;
    const timer = setTimeout(
      () =>
        fail(
          ignored === undefined
            ? `no answer within ${timeoutMs} ms`
            : `no good answer within ${timeoutMs} ms; ignored ${ignored}`,
        ),
      timeoutMs,
    );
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
            if (error instanceof SntpKissError)
              finish(new SntpKissError(error.code, `time server ${name}: ${error.message}`));
            else ignored = (error as Error).message;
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
