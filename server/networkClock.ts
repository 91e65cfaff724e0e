// The server's network-corrected clock: the offset of a time server's clock over ours, asked over
// SNTP and kept for a while, or our own clock when the time server is switched off, does not answer,
// answers what cannot be believed, or sends us away.
import { isIP } from "node:net";
import { describeServer, querySntp, SntpKissError, type SntpOptions, type TimeServer } from "./sntp.ts";

export type TimeSource = "network" | "server";

export interface TimeReading {
  /** ms since the epoch */
  time: number;
  source: TimeSource;
}

export const DEFAULT_TIME_SERVER: TimeServer = { host: "pool.ntp.org", port: 123 };

/**
 * GLIMMET_TIME_SERVER: "host", "host:port", "[IPv6 address]:port", or "off"; unset or empty means
 * pool.ntp.org:123. Throws on a setting it cannot read, so a typo stops the server at start.
 */
export function timeServerFromEnv(env: NodeJS.ProcessEnv = process.env): TimeServer | "off" {
  const raw = (env.GLIMMET_TIME_SERVER ?? "").trim();
  if (raw === "") return DEFAULT_TIME_SERVER;
  if (raw.toLowerCase() === "off") return "off";
  const bad = () =>
    new Error(`GLIMMET_TIME_SERVER must be "host", "host:port" or "off", not "${env.GLIMMET_TIME_SERVER}"`);
  let host = raw;
  let portText: string | undefined;
  const bracketed = /^\[([^\]]+)\](?::(.*))?$/.exec(raw);
  if (bracketed) {
    [, host, portText] = bracketed;
    if (isIP(host) !== 6) throw bad();
  } else if (isIP(raw) !== 6) {
    const colon = raw.lastIndexOf(":");
    if (colon >= 0) [host, portText] = [raw.slice(0, colon), raw.slice(colon + 1)];
    if (host === "" || /[\s/[\]:]/.test(host)) throw bad();
  }
  if (portText === undefined) return { host, port: 123 };
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535) throw bad();
  return { host, port };
}

export interface NetworkClockOptions {
  /** How long a good offset is believed. */
  goodForMs?: number;
  /** How long after a failed question the time server is not asked again. */
  failedForMs?: number;
  /** The time limit of one question. */
  timeoutMs?: number;
  now?: () => number;
  log?: (line: string) => void;
  /** The question itself; tests may count or replace it. */
  query?: (server: TimeServer, options: SntpOptions) => Promise<{ offsetMs: number }>;
}

type Known = { offsetMs: number | undefined; until: number };

// The longest wait a time server's "RATE" kiss-o'-death can push us to: an hour of our own clock is
// harmless to a daily game, and a server that still complains after that is asked once an hour.
export const MAX_RATE_BACKOFF_MS = 60 * 60_000;

export class NetworkClock {
  private known: Known | undefined;
  private asking: Promise<Known> | undefined;
  private readonly goodForMs: number;
  private readonly failedForMs: number;
  private readonly timeoutMs: number;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly query: NonNullable<NetworkClockOptions["query"]>;
  private lastOutcome: "good" | "failed" | undefined;
  /** Set by a "RATE": how long we now wait between questions, until a good answer. */
  private backoffMs: number | undefined;
  /** Set by a "DENY" or "RSTR": the time server is not asked again. */
  private sentAway = false;

  constructor(
    readonly server: TimeServer | "off",
    options: NetworkClockOptions = {},
  ) {
    this.goodForMs = options.goodForMs ?? 5 * 60_000;
    this.failedForMs = options.failedForMs ?? 30_000;
    this.timeoutMs = options.timeoutMs ?? 1500;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.log(line));
    this.query = options.query ?? querySntp;
  }

  /** Asks the time server now unless a recent answer (or failure) is known or a question is under way. */
  warmUp(): void {
    void this.offset();
  }

  /** The corrected time now; never rejects, and waits at most one question's time limit. */
  async read(): Promise<TimeReading> {
    const offsetMs = await this.offset();
    // whole milliseconds: the page refuses any other time, and an SNTP offset has fractions
    return offsetMs === undefined
      ? { time: Math.round(this.now()), source: "server" }
      : { time: Math.round(this.now() + offsetMs), source: "network" };
  }

  private async offset(): Promise<number | undefined> {
    if (this.server === "off" || this.sentAway) return undefined;
    if (this.known && this.now() < this.known.until) return this.known.offsetMs;
    this.asking ??= this.ask(this.server).finally(() => {
      this.asking = undefined;
    });
    return (await this.asking).offsetMs;
  }

  private async ask(server: TimeServer): Promise<Known> {
    const options: SntpOptions = { timeoutMs: this.timeoutMs, now: this.now };
    try {
      const { offsetMs } = await this.query(server, options);
      if (this.lastOutcome !== "good")
        this.log(`network time from ${describeServer(server)}, ${Math.round(offsetMs)} ms over our clock`);
      this.lastOutcome = "good";
      this.backoffMs = undefined;
      this.known = { offsetMs, until: this.now() + this.goodForMs };
    } catch (error) {
      const message = (error as Error).message;
      let waitMs = Math.max(this.failedForMs, this.backoffMs ?? 0);
      if (error instanceof SntpKissError && error.code !== "RATE") {
        this.sentAway = true;
        this.log(`network time refused for good, answering with our own clock from now on: ${message}`);
      } else if (error instanceof SntpKissError) {
        // twice the usual wait between questions (a good answer kept) at first, then twice the last wait
        waitMs = Math.min(
          MAX_RATE_BACKOFF_MS,
          2 * (this.backoffMs ?? Math.max(this.goodForMs, this.failedForMs)),
        );
        this.backoffMs = waitMs;
        this.log(
          `network time: asked to slow down, answering with our own clock and asking again in ${waitMs / 1000} s: ${message}`,
        );
      } else if (this.lastOutcome !== "failed") {
        this.log(`network time unavailable, answering with our own clock: ${message}`);
      }
      this.lastOutcome = "failed";
      this.known = { offsetMs: undefined, until: this.now() + waitMs };
    }
    return this.known;
  }
}
