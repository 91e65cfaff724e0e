// `npm start`: build the app once if there is no build yet, then serve it.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { DIST_DIR, portFromEnv, startServer } from "./main.ts";

if (!existsSync(join(DIST_DIR, "index.html"))) {
  console.log("No build found, building the app first...");
  const result = spawnSync("npm", ["run", "build"], { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const port = portFromEnv();
await startServer(port);
console.log(`Glimmet is served on http://localhost:${port}`);
