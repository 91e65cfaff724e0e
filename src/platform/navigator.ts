import { type Signal, signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { log } from "./log.ts";
import { Scope } from "./scope.ts";

// One stack of routes and dialogs. The top entry gets the back action and may refuse it.

export type RouteArgs = Readonly<Record<string, string>>;
export type RouteBuilder = (args: RouteArgs) => ComponentChild;

// Answers whether the entry may be closed by the back action.
export type BackHandler = () => boolean;

export interface DialogOptions {
  // ARGB colour of the barrier behind the dialog, for instance 0x8f0a0a0a
  barrierColor?: number;
  // blur radius of the screen behind, in logical pixels
  blur?: number;
  // whether a tap on the barrier closes the dialog like the back action
  barrierDismissible?: boolean;
  // length of the entrance animation
  animationMs?: number;
  // where the dialog enters from: "scale" (grows in), "top" (drops down by `offset` of the screen),
  // "start" (slides in from the left edge and stands the screen's full height, as a drawer)
  entrance?: "scale" | "top" | "start";
  // a fraction of the screen height the dialog is pushed down by
  offset?: number;
  // a name for tests and logs
  name?: string;
  // what assistive technology calls the dialog
  label?: string;
  onBack?: BackHandler;
}

interface EntryBase {
  readonly id: number;
  readonly mounted: Signal<boolean>;
  // What the entry started. A route's scope ends when the route leaves the stack; a dialog shares the
  // scope of the route it was shown over, since what its buttons start belongs to that screen.
  readonly scope: Scope;
  onBack?: BackHandler;
  readonly settle: (result: unknown) => void;
}

export interface RouteEntry extends EntryBase {
  readonly kind: "route";
  readonly name: string;
  readonly args: RouteArgs;
}

export interface DialogEntry extends EntryBase {
  readonly kind: "dialog";
  readonly name: string;
  readonly content: () => ComponentChild;
  readonly options: Required<Omit<DialogOptions, "onBack" | "name" | "label">>;
  readonly label: string;
}

export type Entry = RouteEntry | DialogEntry;

let nextId = 1;

export class AppNavigator {
  readonly entries: Signal<readonly Entry[]> = signal([]);

  constructor(readonly routes: Readonly<Record<string, RouteBuilder>>) {}

  get top(): Entry | undefined {
    const list = this.entries.value;
    return list[list.length - 1];
  }

  // The route under the topmost dialogs.
  get topRoute(): RouteEntry | undefined {
    return this.entries.value.findLast((entry): entry is RouteEntry => entry.kind === "route");
  }

  push<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    return this.add<T>((settle) => this.routeEntry(name, args, settle));
  }

  // Replaces the top entry by the new route.
  pushReplacement<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const replaced = this.top;
    const result = this.push<T>(name, args);
    if (replaced) this.removeEntries([replaced]);
    return result;
  }

  // Shows the route as the only entry.
  pushAndRemoveAll<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const old = this.entries.value;
    const result = this.push<T>(name, args);
    this.removeEntries(old);
    return result;
  }

  showDialog<T = unknown>(
    content: () => ComponentChild,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.add<T>((settle) => {
      const entry: DialogEntry = {
        kind: "dialog",
        id: nextId++,
        name: options.name ?? "dialog",
        label: options.label ?? options.name ?? "Dialog",
        content,
        mounted: signal(true),
        scope: this.topRoute?.scope ?? new Scope(),
        settle,
        options: {
          barrierColor: options.barrierColor ?? 0x8a000000,
          blur: options.blur ?? 0,
          barrierDismissible: options.barrierDismissible ?? true,
          animationMs: options.animationMs ?? 500,
          entrance: options.entrance ?? "scale",
          offset: options.offset ?? 0,
        },
      };
      if (options.onBack) entry.onBack = options.onBack;
      return entry;
    });
  }

  // Closes the top entry with `result`.
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.removeEntries([top], result);
  }

  // Closes this entry (and only it), wherever it is in the stack.
  close(entry: Entry, result?: unknown): void {
    if (this.entries.value.includes(entry)) this.removeEntries([entry], result);
  }

  // Closes these entries, wherever they are in the stack.
  closeAll(entries: readonly Entry[]): void {
    const present = entries.filter((entry) => this.entries.value.includes(entry));
    if (present.length > 0) this.removeEntries(present);
  }

  canPop(): boolean {
    return this.entries.value.length > 1;
  }

  // The back action: the top entry's handler decides; without one, the entry closes if it is not the last.
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.onBack) {
      const allowed = top.onBack();
      if (allowed && this.top === top) this.pop();
      return allowed;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  // A tap on the barrier of a dialog.
  barrierTap(entry: DialogEntry): void {
    if (entry.options.barrierDismissible && this.top === entry) this.back();
  }

  // This navigator as a flow of `scope` sees it: once the scope has ended, whatever the flow asks for
  // (a route, a dialog) is not shown, and its promise never settles.
  scoped(scope: Scope): AppNavigator {
    const asks = new Set<PropertyKey>(["push", "pushReplacement", "pushAndRemoveAll", "showDialog"]);
    return new Proxy(this, {
      get: (target, key, receiver) => {
        const value = Reflect.get(target, key, receiver);
        if (typeof value !== "function") return value;
        if (!asks.has(key)) return value.bind(target);
        return (...args: unknown[]) => {
          if (scope.alive) return value.apply(target, args);
          log(`${String(key)} ${String(args[0]).slice(0, 40)} asked for by a screen that has gone`);
          return new Promise(() => {});
        };
      },
    });
  }

  private add<T>(make: (settle: (result: unknown) => void) => Entry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = make((result) => resolve(result as T | undefined));
      this.entries.value = [...this.entries.value, entry];
    });
  }

  private routeEntry(name: string, args: RouteArgs, settle: (result: unknown) => void): RouteEntry {
    if (!this.routes[name]) log(`no route named ${name}`);
    return { kind: "route", id: nextId++, name, args, mounted: signal(true), scope: new Scope(), settle };
  }

  private removeEntries(removed: readonly Entry[], result?: unknown): void {
    const gone = new Set(removed);
    this.entries.value = this.entries.value.filter((entry) => !gone.has(entry));
    for (const entry of removed) {
      entry.mounted.value = false;
      if (entry.kind === "route") entry.scope.end();
      entry.settle(result);
    }
  }
}

// The ARGB colours of the game as CSS colours.
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
