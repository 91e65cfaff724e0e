import type { SqlJsStatic } from "sql.js";

// Which SQLite engine the platform uses, apart from the databases (sqlite.ts), so that setting it up
// at start does not bring the database code into the first screen's script.

type EngineLoader = () => Promise<SqlJsStatic>;

let loadEngine: EngineLoader | undefined;
let engine: Promise<SqlJsStatic> | undefined;

// The platform says how to load the engine; it is loaded on the first open, never at start.
export function setSqlEngineLoader(loader: EngineLoader): void {
  loadEngine = loader;
  engine = undefined;
}

export function getEngine(): Promise<SqlJsStatic> {
  if (!loadEngine) return Promise.reject(new Error("no SQLite engine has been set up"));
  engine ??= loadEngine();
  engine.catch(() => {
    engine = undefined; // a failed load may be retried by the next open
  });
  return engine;
}
