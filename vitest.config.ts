import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [preact()],
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "scripts/**/*.test.ts",
      "test/**/*.test.{ts,tsx}",
    ],
    environment: "node",
    setupFiles: ["test/setup.ts"],
    // Style sheets are left out of tests, but for the one the house advertisements carry inline: its
    // text is part of what the tests check.
    css: { include: [/ads\.houseCreative\.css/] },
  },
});
