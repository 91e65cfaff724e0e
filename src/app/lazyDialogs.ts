import { log } from "../platform/log.ts";

type Method = (...args: unknown[]) => Promise<unknown>;

// Every dialog method takes the context of the screen that asks first; a screen that has left the
// stack shows nothing more, neither now nor once the dialog's views have arrived.
function gone(args: readonly unknown[]): boolean {
  const context = args[0] as { mounted?: unknown } | undefined;
  return typeof context === "object" && context !== null && context.mounted === false;
}

const never = () => new Promise<never>(() => {});

/**
 * A mode's dialogs whose views load on first use (or ahead, see `lazyModule`). Once they are in, each
 * call shows its dialog at once, as the views would; one asked for before they arrived waits for them
 * and is shown the moment they do, unless its screen has gone by then: a dialog is never shown for a
 * screen that has left the stack, and its promise never settles. Every method of a dialog interface
 * returns a promise.
 */
export function lazyDialogs<D extends object>(name: string, create: () => Promise<D>): D {
  let ready: D | undefined;
  let making: Promise<D> | undefined;
  const made = () => {
    making ??= create().then(
      (dialogs) => (ready = dialogs),
      (error: unknown) => {
        making = undefined;
        throw error;
      },
    );
    return making;
  };
  return new Proxy({} as D, {
    get(_, method) {
      // not a thenable, and nothing but the interface's own methods
      if (typeof method === "symbol" || method === "then") return undefined;
      return (...args: unknown[]) => {
        if (gone(args)) return never();
        if (ready) return (ready[method as keyof D] as Method)(...args);
        return made().then(
          (dialogs) => (gone(args) ? never() : (dialogs[method as keyof D] as Method)(...args)),
          (error: unknown) => log(`could not load the ${name} dialogs for ${method}:`, String(error)),
        );
      };
    },
  });
}
