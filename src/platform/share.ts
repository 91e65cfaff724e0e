// The share sheet: hands one text to the system's sharing, or copies it where the browser has none.
import { log } from "./log.ts";

/**
 * What became of a share: handed to the system sheet, copied to the clipboard instead, cancelled by
 * the player, or not possible at all.
 */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

export interface ShareSheet {
  /** Never rejects; a cancelled sheet is an outcome like any other. */
  share(text: string): Promise<ShareOutcome>;
}

// What the browser implementation needs of `navigator`.
export interface ShareHost {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function errorName(error: unknown): string {
  return error instanceof Error || (typeof error === "object" && error !== null && "name" in error)
    ? String((error as { name: unknown }).name)
    : "";
}

export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly host: ShareHost = globalThis.navigator as ShareHost) {}

  async share(text: string): Promise<ShareOutcome> {
    const { host } = this;
    if (host?.share && (host.canShare?.({ text }) ?? true)) {
      try {
        await host.share({ text });
        return "shared";
      } catch (error) {
        if (errorName(error) === "AbortError") return "cancelled";
        // Not allowed here (no tap behind it, a blocked frame): the clipboard may still be.
        log("share sheet failed:", String(error));
      }
    }
    return this.copy(text);
  }

  private async copy(text: string): Promise<ShareOutcome> {
    if (!this.host?.clipboard) return "failed";
    try {
      await this.host.clipboard.writeText(text);
      return "copied";
    } catch (error) {
      log("could not copy the share text:", String(error));
      return "failed";
    }
  }
}

/** Share sheet for tests: records every text and answers with `outcome`. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = "shared";

  share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return Promise.resolve(this.outcome);
  }
}

let current: ShareSheet | undefined;

/** The process-wide share sheet: the browser's in a page, the memory one elsewhere. */
export function getShareSheet(): ShareSheet {
  current ??= typeof window === "undefined" ? new MemoryShareSheet() : new BrowserShareSheet();
  return current;
}

export function setShareSheet(sheet: ShareSheet): void {
  current = sheet;
}
