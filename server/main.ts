/*
 * Starts the game's HTTP server. The port comes from the environment, and one network clock is
 * created, warmed up and shared with the request handler. The promise resolves once the server is
 * listening. Importing the module starts nothing; only running it as the script does.
 */
import { createServer, type Server } from "node:http";
import { fileURLToPath } from "node:url";
import { answerClientError, createHandler } from "./app.ts";
import { NetworkClock, type NetworkClockOptions, timeServerFromEnv } from "./networkClock.ts";
import type { TimeServer } from "./sntp.ts";

export const DIST_DIR = fileURLToPath(new URL("../dist/", import.meta.url));

export function portFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.PORT;
  if (raw === undefined || raw === "") return 8080;
  // "80a" becomes NaN and is refused. 0 is accepted and lets the system pick a free port.
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${raw}"`);
  }
  return port;
}

export interface ServerOptions {
  /** The time server behind `/api/time`; GLIMMET_TIME_SERVER's when not given. */
  timeServer?: TimeServer | "off";
  clock?: NetworkClockOptions;
}

export function startServer(
  port: number,
  root = DIST_DIR,
  host?: string,
  options: ServerOptions = {},
): Promise<Server> {
  // An unreadable setting throws synchronously here, before a socket is opened.
  const clock = new NetworkClock(options.timeServer ?? timeServerFromEnv(), options.clock);
  // the first player's question finds the answer there already
  clock.warmUp();
  const server = createServer(createHandler(root, { clock }));
  server.on("clientError", answerClientError);
  return new Promise((resolve, reject) => {
    // Turns a failed listen, such as a port in use, into a rejection.
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve(server);
    });
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const server = await startServer(portFromEnv());
  const address = server.address();
  // With PORT=0 only the bound address knows the real port.
  const port = typeof address === "object" && address ? address.port : portFromEnv();
  console.log(`Glimmet is served on http://localhost:${port}`);
}
