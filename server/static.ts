// The built files of one build folder. The folder's names are read once (a build is never changed once
// it is served), but each file is opened before its answer starts and its headers come from the open
// file, so a file that has gone or cannot be read answers that request with an error and nothing else,
// and a length is never one the file had earlier.
import { access, type FileHandle, open, readdir, realpath } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, relative, sep } from "node:path";
import { pipeline } from "node:stream/promises";
import { lookup } from "mrmime";
import { withCharset } from "./headers.ts";

/**
 * What the answer to a request was. "gone" when the whole build folder was removed before its file
 * was opened (a newer build replaced it meanwhile): nothing is sent then, and the request can be
 * answered from the build served now.
 */
export type Served = "sent" | "missing" | "gone";

export interface StaticFilesOptions {
  /** Cache-Control for a request's path. */
  cacheControl: (pathname: string) => string;
  /** Told of a file that is named in the folder but could not be read. */
  onReadError?: (file: string, error: NodeJS.ErrnoException) => void;
}

export interface StaticFiles {
  readonly dir: string;
  /**
   * Answers a GET or HEAD for `pathname` (decoded, without its query) with the file it names, the
   * brotli copy when the browser takes it. "missing" when the folder has no such file, and nothing is
   * sent then; a file that cannot be read is answered with 404 (gone) or 500 here.
   */
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<Served>;
}

async function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}

// Dot names are not served (but /.well-known/ is).
function isServable(name: string): boolean {
  return !name.split("/").some((part) => part.startsWith(".") && part !== ".well-known");
}

async function namesUnder(dir: string): Promise<Set<string>> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const names = new Set<string>();
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const name = `/${relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/")}`;
    if (isServable(name)) names.add(name.normalize());
  }
  return names;
}

// The names a path may mean: itself, then as a page ("/help" → "/help.html") or a folder's page.
function candidates(pathname: string): string[] {
  if (pathname.endsWith("/")) return [`${pathname}index.html`];
  return [pathname, `${pathname}.html`, `${pathname}/index.html`];
}

// One byte range of `size` ("bytes=0-99", "bytes=100-", "bytes=-100"), "unsatisfiable", or undefined
// for a header we do not take (several ranges, another unit): the whole file is sent then.
function rangeOf(
  header: string | undefined,
  size: number,
): { start: number; end: number } | "unsatisfiable" | undefined {
  const match = header?.match(/^bytes=(\d*)-(\d*)$/);
  if (!match || (match[1] === "" && match[2] === "")) return undefined;
  let start: number;
  let end: number;
  if (match[1] === "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}

function answerError(res: ServerResponse, status: 404 | 500) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = status === 404 ? "Not Found" : "Internal Server Error";
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(body)),
    "Cache-Control": "no-store",
  });
  res.end(body);
}

/** Reads the names of `dir` (a finished build) and serves its files. */
export async function staticFiles(dir: string, options: StaticFilesOptions): Promise<StaticFiles> {
  const names = await namesUnder(dir);
  const onReadError =
    options.onReadError ?? ((file, error) => console.error(`could not read ${file}:`, error.message));

  async function send(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    name: string,
  ): Promise<Served> {
    const brotli = /\b(br|brotli)\b/i.test(String(req.headers["accept-encoding"] ?? ""));
    const file = brotli && names.has(`${name}.br`) ? `${name}.br` : name;
    let handle: FileHandle;
    try {
      handle = await open(join(dir, file), "r");
    } catch (error) {
      const failure = error as NodeJS.ErrnoException;
      if (failure.code === "ENOENT" && !(await exists(dir))) return "gone";
      onReadError(join(dir, file), failure);
      answerError(res, failure.code === "ENOENT" || failure.code === "ENOTDIR" ? 404 : 500);
      return "sent";
    }
    try {
      const stats = await handle.stat();
      if (!stats.isFile()) throw Object.assign(new Error("not a file"), { code: "EISDIR" });
      const etag = `W/"${stats.size}-${stats.mtime.getTime()}"`;
      res.setHeader("Vary", "Accept-Encoding");
      res.setHeader("ETag", etag);
      res.setHeader("Last-Modified", stats.mtime.toUTCString());
      res.setHeader("Cache-Control", options.cacheControl(pathname));
      const type = lookup(name);
      if (type) res.setHeader("Content-Type", withCharset(type));
      if (file !== name) res.setHeader("Content-Encoding", "br");
      if (req.headers["if-none-match"] === etag) {
        res.writeHead(304);
        res.end();
        return "sent";
      }
      let range = rangeOf(req.headers.range, stats.size);
      // a range of the compressed copy would mean nothing to the browser
      if (file !== name) range = undefined;
      if (range === "unsatisfiable") {
        res.writeHead(416, { "Content-Range": `bytes */${stats.size}` });
        res.end();
        return "sent";
      }
      const start = range?.start ?? 0;
      const end = range?.end ?? stats.size - 1;
      res.setHeader("Accept-Ranges", "bytes");
      res.setHeader("Content-Length", String(end - start + 1));
      if (range) res.setHeader("Content-Range", `bytes ${start}-${end}/${stats.size}`);
      res.writeHead(range ? 206 : 200);
      if (req.method === "HEAD" || stats.size === 0) {
        res.end();
        return "sent";
      }
      const stream = handle.createReadStream({ start, end, autoClose: false });
      await pipeline(stream, res).catch((error: NodeJS.ErrnoException) => {
        // a browser that goes away mid-file is no fault of the file
        if (error.code === "ERR_STREAM_PREMATURE_CLOSE") return;
        onReadError(join(dir, file), error);
        res.destroy();
      });
    } catch (error) {
      onReadError(join(dir, file), error as NodeJS.ErrnoException);
      answerError(res, 500);
    } finally {
      await handle.close().catch(() => {});
    }
    return "sent";
  }

  return {
    dir,
    async serve(req, res, pathname) {
      const name = candidates(pathname.normalize()).find((candidate) => names.has(candidate));
      if (name === undefined) return "missing";
      return send(req, res, pathname, name);
    },
  };
}

/**
 * The build that `root` names at each request: a folder, or the link `npm run build` turns to each
 * new build (server/build.ts). A request is answered from the one build it found, whole, however the
 * link turns meanwhile; the names of a build are read the first time it is seen.
 */
export function followBuild(root: string, options: StaticFilesOptions): () => Promise<StaticFiles> {
  const known = new Map<string, Promise<StaticFiles>>();
  const filesOf = (dir: string) => {
    let files = known.get(dir);
    if (!files) {
      const reading = staticFiles(dir, options);
      files = reading;
      known.set(dir, reading);
      // a folder that could not be read is read again at the next request
      reading.catch(() => {
        if (known.get(dir) === reading) known.delete(dir);
      });
      // older builds are removed by the build that follows them
      for (const old of known.keys()) if (known.size > KNOWN_BUILDS) known.delete(old);
    }
    return files;
  };
  return async () => {
    for (let attempt = 1; ; attempt++) {
      const dir = await realpath(root);
      try {
        return await filesOf(dir);
      } catch (error) {
        // removed while its names were read: the link names a newer build by now
        if (attempt >= BUILD_ATTEMPTS || (await exists(dir))) throw error;
      }
    }
  };
}

/** How often a request looks for the build again when the one it found was removed meanwhile. */
export const BUILD_ATTEMPTS = 3;

// The builds whose names are kept: the one served and those requests may still be reading.
const KNOWN_BUILDS = 3;
