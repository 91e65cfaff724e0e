/*
 * Keeps named files directly under one root directory handle, which open obtains once before it
 * builds the instance, as the private constructor keeps other code from doing so. Each name passes
 * checkFileName before a handle is looked up. A missing file is an ordinary answer for reading and
 * deleting; other failures reach the caller.
 */
import { checkFileName, type DocumentsDirectory } from "./documents.ts";

// The Origin Private File System. A writable stream writes to a swap file that replaces the file
// only when it is closed, so a whole-file write is atomic.
export class OriginPrivateDocuments implements DocumentsDirectory {
  readonly location = "origin private file system";

  private constructor(private readonly root: FileSystemDirectoryHandle) {}

  static async open(): Promise<OriginPrivateDocuments> {
    if (!navigator.storage?.getDirectory) throw new Error("this browser has no origin private file system");
    return new OriginPrivateDocuments(await navigator.storage.getDirectory());
  }

  async readFile(name: string): Promise<Uint8Array | null> {
    try {
      const handle = await this.root.getFileHandle(checkFileName(name));
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      // Absence alone becomes null: a name refused by checkFileName throws inside this try too,
      // and is rethrown.
      if ((error as DOMException).name === "NotFoundError") return null;
      throw error;
    }
  }

  async writeFile(name: string, data: Uint8Array): Promise<void> {
    const handle = await this.root.getFileHandle(checkFileName(name), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Aborting discards the unfinished swap file; its own failure is swallowed so the caller
      // gets the first error.
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async deleteFile(name: string): Promise<void> {
    try {
      await this.root.removeEntry(checkFileName(name));
    } catch (error) {
      if ((error as DOMException).name !== "NotFoundError") throw error;
    }
  }
}
