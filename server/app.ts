import type { IncomingMessage, ServerResponse } from "node:http";
import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import compression from "compression";
import { cacheControlFor, SECURITY_HEADERS } from "./headers.ts";
import { NetworkClock } from "./networkClock.ts";
import { BUILD_ATTEMPTS, followBuild } from "./static.ts";

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const PAGE = "/index.html";
const API = "/api/";
const TIME = "/api/time";

function pathOf(url: string | undefined): string {
  return (url ?? "/").split(/[?#]/, 1)[0];
}

// A request's path, decoded as the files are named; left as sent when it is malformed (it then names
// no file).
function decodedPath(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

// A path the app routes itself ("/MainScreen"): its last segment names no file type. Any other
// missing name is a missing file.
function isAppPath(url: string | undefined): boolean {
  const pathname = decodedPath(pathOf(url));
  const name = pathname.slice(pathname.lastIndexOf("/") + 1);
  return !name.includes(".") && !pathname.startsWith("/.well-known/");
}

// `GET /api/time`: the network-corrected time, never to be kept by any cache.
export async function answerTime(clock: NetworkClock, req: IncomingMessage, res: ServerResponse) {
  const body = JSON.stringify(await clock.read());
  res.writeHead(200, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(body)),
    "Cache-Control": "no-store",
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

export interface HandlerOptions {
  /** Answers `/api/time`; our own clock when not given. */
  clock?: NetworkClock;
}

// The request handler of the game's server: the built app from `root` (a build folder, or the link to
// the current build), compressed, with our headers, and the time.
export function createHandler(root: string, options: HandlerOptions = {}): Handler {
  const clock = options.clock ?? new NetworkClock("off");
  // the build's brotli copies (server/precompress.ts) go to browsers that accept them; the rest is
  // compressed below, as it is sent
  const currentBuild = followBuild(root, { cacheControl: cacheControlFor });
  const compress = compression();

  const notFound = (res: ServerResponse) => {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-cache" });
    res.end("Not Found");
  };

  // The file, or the page for an app path, both from the one build found for this request (found
  // again when that build was removed before its file could be opened).
  async function serveFile(req: IncomingMessage, res: ServerResponse) {
    for (let attempt = 1; ; attempt++) {
      const build = await currentBuild();
      let served = await build.serve(req, res, decodedPath(pathOf(req.url)));
      if (served === "missing" && isAppPath(req.url)) served = await build.serve(req, res, PAGE);
      if (served === "sent") return;
      if (served === "missing" || attempt >= BUILD_ATTEMPTS) return notFound(res);
    }
  }

  return (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD", "Content-Type": "text/plain; charset=utf-8" });
      res.end("Method Not Allowed");
      return;
    }
    const path = pathOf(req.url);
    if (path === TIME) {
      answerTime(clock, req, res).catch((error: unknown) => {
        console.error("could not answer the time:", error);
        if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
        res.end();
      });
      return;
    }
    // no page for a question the server does not know
    if (path.startsWith(API)) return notFound(res);
    compress(req as never, res as never, () => {
      serveFile(req, res).catch((error: unknown) => {
        // no build to serve (none yet, or its folder has gone)
        console.error("could not serve the build:", error);
        if (res.headersSent) return void res.destroy();
        res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
        res.end("Internal Server Error");
      });
    });
  };
}

// Node answers a request it cannot parse (a bad request line, headers over the limit) itself, before
// the handler runs and so without our headers; this answers it the same way, with them.
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // a response already under way on this connection would be garbled by a second one
  const current = (socket as Duplex & { _httpMessage?: ServerResponse })._httpMessage;
  if (error.code === "ECONNRESET" || !socket.writable || current?.headersSent) {
    socket.destroy();
    return;
  }
  const status = CLIENT_ERROR_STATUS[error.code ?? ""] ?? 400;
  const body = STATUS_CODES[status] ?? "Bad Request";
  const headers = {
    ...SECURITY_HEADERS,
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(body)),
    "Cache-Control": "no-store",
    Connection: "close",
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${body}\r\n${head.join("")}\r\n${body}`, () => socket.destroy());
}

// The statuses Node itself gives these parse errors.
const CLIENT_ERROR_STATUS: Readonly<Record<string, number>> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};
