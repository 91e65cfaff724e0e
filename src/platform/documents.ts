// The application documents directory: where the game keeps files of its own, such as its database.

export interface DocumentsDirectory {
  // Where the directory is, for log lines.
  readonly location: string;
  // The whole file, or null when there is none.
  readFile(name: string): Promise<Uint8Array | null>;
  // Replaces the whole file at once: a reader sees the old contents or the new, never a mix.
  writeFile(name: string, data: Uint8Array): Promise<void>;
  deleteFile(name: string): Promise<void>;
}

let provider: (() => Promise<DocumentsDirectory>) | undefined;
let current: Promise<DocumentsDirectory> | undefined;

export function setDocumentsProvider(next: () => Promise<DocumentsDirectory>): void {
  provider = next;
  current = undefined;
}

export function getDocumentsDirectory(): Promise<DocumentsDirectory> {
  if (!provider) return Promise.reject(new Error("no documents directory has been set up"));
  current ??= provider();
  return current;
}

// File names only: a name never leaves the directory.
export function checkFileName(name: string): string {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) || name.includes("..")) {
    throw new Error(`"${name}" is not a plain file name`);
  }
  return name;
}
