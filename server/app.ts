import type { IncomingMessage, ServerResponse } from "node:http";
import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import compression from "compression";
import { lookup } from "mrmime";
import sirv from "sirv";
import { cacheControlFor, SECURITY_HEADERS, withCharset } from "./headers.ts";
import { NetworkClock } from "./networkClock.ts";

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const PAGE = "/index.html";
const API = "/api/";
const TIME = "/api/time";

function pathOf(url: string | undefined): string {
  return (url ?? "/").split(/[?#]/, 1)[0];
}

// A path the app routes itself ("/MainScreen"): its last segment names no file type. Any other
// missing name is a missing file.
function isAppPath(url: string | undefined): boolean {
  let pathname = pathOf(url);
  try {
    pathname = decodeURI(pathname);
  } catch {
    // left as sent; such a name matches no file either
  }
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

// The request handler of the game's server: the built app from `root`, compressed, with our headers,
// and the time.
export function createHandler(root: string, options: HandlerOptions = {}): Handler {
  const clock = options.clock ?? new NetworkClock("off");
  const files = sirv(root, {
    dev: false,
    etag: true,
    // the build's brotli copies (server/precompress.ts) to browsers that accept them; the rest is
    // compressed below, as it is sent
    brotli: true,
    // the page for app paths is served below, under its own name, so its headers are the page's
    single: false,
    setHeaders(res, pathname) {
      res.setHeader("Cache-Control", cacheControlFor(pathname));
      const type = lookup(pathname);
      if (type) res.setHeader("Content-Type", withCharset(type));
    },
  });
  const compress = compression();

  return (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD", "Content-Type": "text/plain; charset=utf-8" });
      res.end("Method Not Allowed");
      return;
    }
    const notFound = () => {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-cache" });
      res.end("Not Found");
    };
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
    if (path.startsWith(API)) return notFound();
    compress(req as never, res as never, () => {
      files(req, res, () => {
        if (!isAppPath(req.url)) return notFound();
        req.url = PAGE;
        files(req, res, notFound);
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
