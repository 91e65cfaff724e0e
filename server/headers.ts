// Headers sent with every response of the game's server.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";

// The one inline style the game has: the house advertisements' style sheet, which their sandboxed
// frames carry inline (see src/platform/ads.houseCreatives.ts). Hashed from the same file at start.
export const CREATIVE_STYLE_FILE = new URL("../src/platform/ads.houseCreative.css", import.meta.url);

export function styleHash(style: string): string {
  return `'sha256-${createHash("sha256").update(style, "utf8").digest("base64")}'`;
}

// Only our own origin; 'wasm-unsafe-eval' lets the SQLite engine compile its WebAssembly; inline style
// only by its hash, never 'unsafe-inline'.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  `style-src 'self' ${styleHash(readFileSync(CREATIVE_STYLE_FILE, "utf8"))}`,
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "Content-Security-Policy": CONTENT_SECURITY_POLICY,
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Cross-Origin-Opener-Policy": "same-origin",
  "Permissions-Policy": "camera=(), microphone=(), geolocation=()",
};

// Vite puts content-hashed bundles under /static/: they never change, so they may be kept a year.
// Everything else (the page, the worker, the game's assets) is revalidated against its ETag.
export function cacheControlFor(pathname: string): string {
  if (pathname.startsWith("/static/")) return "public, max-age=31536000, immutable";
  if (pathname === "/sw.js" || pathname.endsWith(".html") || pathname === "/") return "no-cache";
  return "public, max-age=0, must-revalidate";
}

const TEXT_TYPES = /^(text\/|application\/(javascript|json|manifest\+json|xml))/;

// Text responses say their charset so the browser never has to guess.
export function withCharset(contentType: string): string {
  if (TEXT_TYPES.test(contentType) && !contentType.includes("charset"))
    return `${contentType}; charset=utf-8`;
  return contentType;
}
