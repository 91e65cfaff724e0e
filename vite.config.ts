import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [preact()],
  resolve: {
    alias: {
      // sql.js does not export its WebAssembly file; the engine loader asks for its URL under this name.
      "sql.js-wasm": fileURLToPath(
        new URL("node_modules/sql.js/dist/sql-wasm-browser.wasm", import.meta.url),
      ),
    },
  },
  build: {
    target: "es2022",
    assetsDir: "static",
    assetsInlineLimit: 0,
  },
});
