import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createHandler } from "../../server/app.ts";
import { SECURITY_HEADERS } from "../../server/headers.ts";
import { NetworkClock } from "../../server/networkClock.ts";
import { type FakeTimeServer, startFakeTimeServer } from "../../test/fakeTimeServer.ts";

// Small word lists, so the secret words are known: "crane" is the only word a level may draw, "tiger"
// the only one of Treasure Hunt and the daily challenge.
export const SMOKE_WORDS = [
  "brick",
  "crane/animal",
  "dream",
  "house",
  "light",
  "nurse",
  "plant",
  "stone",
  "tiger/sur",
];

export interface SmokeServer {
  readonly url: string;
  // the server gone, as if the network were: open connections are cut
  stop(): Promise<void>;
}

// Runs first in the page, before the game's own scripts, for a driver with no console of its own: the
// page keeps what it logs as errors, and its uncaught errors, in `window.smokeErrors`. It is inline, so
// the page the service worker keeps has it too, and runs it with no server; the page's security policy
// allows it by its hash.

function watchErrors(): void {
  const errors: string[] = [];
  (window as unknown as { smokeErrors: string[] }).smokeErrors = errors;
  const error = console.error.bind(console);
  console.error = (...parts: unknown[]) => {
    errors.push(parts.map(String).join(" "));
    error(...parts);
  };
  window.addEventListener("error", (event) => errors.push(String(event.message)));
  window.addEventListener("unhandledrejection", (event) => errors.push(String(event.reason)));
}

export interface SmokeServerOptions {
  root?: string;
  // the page gets the error watch as its first script
  watchErrors?: boolean;
}

function answer(res: ServerResponse, type: string, body: string, headers = SECURITY_HEADERS): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.writeHead(200, { "Content-Type": `${type}; charset=utf-8`, "Cache-Control": "no-cache" });
  res.end(body);
}

// The built game as our server serves it, with the small five-letter list in place of the real one (the
// service worker keeps that one too, and the page with the error watch), and a time server on the
// loopback interface.
export async function startSmokeServer(options: SmokeServerOptions = {}): Promise<SmokeServer> {
  const root = options.root ?? fileURLToPath(new URL("../../dist/", import.meta.url));
  const timeServer: FakeTimeServer = await startFakeTimeServer();
  const clock = new NetworkClock(timeServer.server, { log: () => {} });
  const game = createHandler(root, { clock });
  const words = SMOKE_WORDS.join("\n");
  const watch = `(${watchErrors})();`;
  const page = readFileSync(join(root, "index.html"), "utf8").replace(
    "<head>",
    `<head><script>${watch}</script>`,
  );
  const hash = `'sha256-${createHash("sha256").update(watch).digest("base64")}'`;
  const policy = SECURITY_HEADERS["Content-Security-Policy"]!.replace(
    "script-src 'self'",
    `script-src 'self' ${hash}`,
  );
  const pageHeaders = { ...SECURITY_HEADERS, "Content-Security-Policy": policy };
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://host").pathname;
    if (path === "/assets/words5.txt") return answer(res, "text/plain", words);
    if (options.watchErrors && (path === "/" || path === "/index.html"))
      return answer(res, "text/html", page, pageHeaders);
    game(req, res);
  });
  const sockets = new Set<Socket>();
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the smoke server has no port");
  let stopped: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    stop: () => {
      stopped ??= (async () => {
        const closed = new Promise<void>((resolve) => server.close(() => resolve()));
        for (const socket of sockets) socket.destroy();
        await closed;
        await timeServer.close();
      })();
      return stopped;
    },
  };
}
