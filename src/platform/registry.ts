// The registry of single instances: the first instance registered under a type is the one every
// later asker gets back.

type Key<T> = abstract new (...args: never[]) => T;

const instances = new Map<Key<unknown>, unknown>();

// Registers `instance` unless its type already has one; returns the registered instance either way.
export function put<T>(type: Key<T>, instance: T): T {
  if (!instances.has(type)) instances.set(type, instance);
  return instances.get(type) as T;
}

// Like `put`, but only builds a new instance when none is registered yet.
export function putLazy<T>(type: Key<T>, create: () => T): T {
  if (!instances.has(type)) instances.set(type, create());
  return instances.get(type) as T;
}

export function find<T>(type: Key<T>): T | undefined {
  return instances.get(type) as T | undefined;
}

// Tests only: forget every instance.
export function clearRegistry(): void {
  instances.clear();
}
