import { defineConfig } from "vitest/config";

// Browser tests: the built app served by our own server, driven by Chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // each file drives its own Chromium; a few at a time keeps a small machine responsive
    maxWorkers: 4,
    // A test that fails once on a loaded machine runs once more; the report marks it "(retry x1)", so
    // a flaky test stays in sight, and a real fault fails both runs.
    retry: 1,
    reporters: ["verbose"],
  },
});
