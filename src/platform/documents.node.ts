/*
 * Stores each document as one file in a single folder, which the first write creates if need be.
 * Names pass checkFileName before they are joined to the folder's path, and a missing file reads
 * as null.
 */
import { randomBytes } from "node:crypto";
import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { homedir } from "node:os";
import { join } from "node:path";
import { checkFileName, type DocumentsDirectory } from "./documents.ts";

// A folder on disk: GLIMMET_DOCUMENTS when set, else ~/.glimmet.
export class FolderDocuments implements DocumentsDirectory {
  constructor(readonly location: string) {}

  static fromEnv(env: NodeJS.ProcessEnv = process.env): FolderDocuments {
    // With || rather than ??, an empty variable also falls back to the home folder.
    return new FolderDocuments(env.GLIMMET_DOCUMENTS || join(homedir(), ".glimmet"));
  }

  async readFile(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(join(this.location, checkFileName(name))));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw error;
    }
  }

  // Written beside the target, then renamed over it: rename is atomic within one folder.
  async writeFile(name: string, data: Uint8Array): Promise<void> {
    const target = join(this.location, checkFileName(name));
    // The random part keeps two overlapping writes of one name from sharing a temporary file.
    const temporary = `${target}.${randomBytes(6).toString("hex")}.tmp`;
    await mkdir(this.location, { recursive: true });
    try {
      await writeFile(temporary, data);
      await rename(temporary, target);
    } catch (error) {
      // force lets this pass when the temporary file was never created, so the first error is the
      // one rethrown.
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async deleteFile(name: string): Promise<void> {
    await rm(join(this.location, checkFileName(name)), { force: true });
  }
}
