import type { SqlJsStatic } from "sql.js";

// sql.js does not export its WebAssembly file, so it is named by path; the build copies it with a hash.
const wasmUrl = new URL("../../node_modules/sql.js/dist/sql-wasm-browser.wasm", import.meta.url).href;

// Fetched and compiled only when the first database is opened, so it never delays the first screen.
export async function loadBrowserSqlEngine(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import("sql.js");
  return initSqlJs({ locateFile: () => wasmUrl });
}
