/*
 * Checks the caching, charset and content policy helpers on plain strings, and compares the
 * policy's style hash with the documents the house advertisements produce.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { creativeDocument, HOUSE_CREATIVES } from "../src/platform/ads.houseCreatives.ts";
import { CONTENT_SECURITY_POLICY, cacheControlFor, withCharset } from "./headers.ts";

describe("server headers", () => {
  // The long lifetime follows from the `/static/` prefix alone; the shape of the hash in the file
  // name plays no part.
  it.each([
    ["/static/index-BAY-W2HI.js", "public, max-age=31536000, immutable"],
    ["/index.html", "no-cache"],
    ["/assets/words5.txt", "public, max-age=0, must-revalidate"],
  ])("%s is cached as %s", (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });

  it("adds a charset to text types only", () => {
    expect(withCharset("text/plain")).toBe("text/plain; charset=utf-8");
    expect(withCharset("application/javascript")).toBe("application/javascript; charset=utf-8");
    expect(withCharset("image/png")).toBe("image/png");
  });

  it("allows in its policy exactly the inline style the house advertisements carry, by its hash", () => {
    const styleSources = CONTENT_SECURITY_POLICY.split("; ")
      .find((directive) => directive.startsWith("style-src "))!
      .split(" ")
      .slice(1);
    // Computed from the style as it stands in the document, while the policy hashes the CSS file.
    // A browser compares the exact text between the tags, so one added space or newline would
    // block the style.
    const hash = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
    for (const creative of HOUSE_CREATIVES) {
      const document = creativeDocument(creative);
      const styles = [...document.matchAll(/<style>([^<]*)<\/style>/g)].map((match) => match[1]!);
      expect(styles).toHaveLength(1);
      // self-contained: nothing for the sandboxed frame to fetch for its look
      expect(document).not.toMatch(/<link|@import/);
      // Comparing the whole list also rules out extra sources such as `'unsafe-inline'`.
      expect(styleSources).toEqual(["'self'", hash(styles[0]!)]);
      expect(styles[0]).toContain("body.lucky-wheel");
    }
  });
});
