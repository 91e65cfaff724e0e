import { defineConfig } from "vitest/config";

// The smoke runs in the other engines: the built app in Firefox ESR (WebDriver BiDi) and in WebKit
// (WebKitGTK's WebDriver), each with a server of its own, side by side.
export default defineConfig({
  test: {
    include: ["e2e/engines/**/*.smoke.ts"],
    environment: "node",
    testTimeout: 240_000,
    hookTimeout: 90_000,
    fileParallelism: true,
    // a run that fails once on a loaded machine runs once more, marked "(retry x1)"
    retry: 1,
    reporters: ["verbose"],
  },
});
