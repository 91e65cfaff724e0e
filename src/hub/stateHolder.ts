// A small typed state holder: a current state, and listeners that get every newly emitted state in
// emission order. A state equal to the current one is not emitted again.

import type { Equatable } from "../models/homeState.ts";

export type { Equatable };

export type Listener<S> = (state: S) => void;

export class StateHolder<S extends Equatable> {
  private current: S;
  private emitted = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  // Returns the function that stops listening.
  listen(listener: Listener<S>): () => void {
    // Wrapped so one function may listen twice and stop each subscription on its own.
    const entry: Listener<S> = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  protected emit(state: S): void {
    if (this.emitted && state.equals(this.current)) return;
    this.emitted = true;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
