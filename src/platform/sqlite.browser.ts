import wasmUrl from "sql.js-wasm?url";
import type { SqlJsStatic } from "sql.js";

// Fetched and compiled only when the first database is opened, so it never delays the first screen.
export async function loadBrowserSqlEngine(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import("sql.js");
  return initSqlJs({ locateFile: () => wasmUrl });
}
