import type { IncomingMessage, ServerResponse } from "node:http";
import compression from "compression";
import { lookup } from "mrmime";
import sirv from "sirv";
import { cacheControlFor, SECURITY_HEADERS, withCharset } from "./headers.ts";

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

// The request handler of the game's server: the built app from `root`, compressed, with our headers.
export function createHandler(root: string): Handler {
  const files = sirv(root, {
    dev: false,
    etag: true,
    single: true,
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
    compress(req as never, res as never, () => {
      files(req, res, () => {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-cache" });
        res.end("Not Found");
      });
    });
  };
}
