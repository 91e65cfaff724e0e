import { createServer, type Server } from "node:http";
import type { Socket } from "node:net";
import { fileURLToPath } from "node:url";
import { createHandler } from "../../server/app.ts";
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

// The built game as our server serves it, with the small five-letter list in place of the real one (the
// service worker keeps that one too), and a time server on the loopback interface.
export async function startSmokeServer(
  root = fileURLToPath(new URL("../../dist/", import.meta.url)),
): Promise<SmokeServer> {
  const timeServer: FakeTimeServer = await startFakeTimeServer();
  const clock = new NetworkClock(timeServer.server, { log: () => {} });
  const game = createHandler(root, { clock });
  const words = SMOKE_WORDS.join("\n");
  const server: Server = createServer((req, res) => {
    if (new URL(req.url ?? "/", "http://host").pathname !== "/assets/words5.txt") return game(req, res);
    res.writeHead(200, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-cache" });
    res.end(words);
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
