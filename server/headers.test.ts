import { describe, expect, it } from "vitest";
import { cacheControlFor, withCharset } from "./headers.ts";

describe("server headers", () => {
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
});
