import type { KeyValueStorage } from "./box.ts";
import { checkFileName, type DocumentsDirectory } from "./documents.ts";

// For browsers without a writable origin private file system: small files kept in Web Storage as base64.
// One setItem replaces the whole value, so a write is atomic here too.
export class StorageDocuments implements DocumentsDirectory {
  readonly location = "web storage";

  constructor(private readonly storage: KeyValueStorage) {}

  async readFile(name: string): Promise<Uint8Array | null> {
    const text = this.storage.getItem(this.key(name));
    if (text === null) return null;
    const binary = atob(text);
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  }

  async writeFile(name: string, data: Uint8Array): Promise<void> {
    let binary = "";
    for (let i = 0; i < data.length; i += 0x8000)
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    this.storage.setItem(this.key(name), btoa(binary));
  }

  async deleteFile(name: string): Promise<void> {
    this.storage.removeItem(this.key(name));
  }

  private key(name: string): string {
    return `documents:${checkFileName(name)}`;
  }
}
