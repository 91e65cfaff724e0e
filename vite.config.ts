import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [preact()],
  build: {
    target: "es2022",
    assetsDir: "static",
    assetsInlineLimit: 0,
  },
});
