// Saving a file for the player and letting the player pick one: a download and a file picker in the
// browser, a record of what was saved and a chosen file in tests.

// A file the player picked; its size is known before it is read.
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  text(): Promise<string>;
}

export interface FileTransfer {
  save(name: string, text: string, type: string): Promise<void>;
  // the file the player picked, or null when the picker was closed without one
  pick(accept: string): Promise<PickedFile | null>;
}

export class BrowserFileTransfer implements FileTransfer {
  async save(name: string, text: string, type: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    // the download has taken its copy once the click returns; a moment later is safe everywhere
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }

  pick(accept: string): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = accept;
      input.style.display = "none";
      const done = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

// For tests: keeps every saved file and answers a pick with `next`.
export class MemoryFileTransfer implements FileTransfer {
  readonly saved: { name: string; text: string; type: string }[] = [];
  next: PickedFile | null = null;
  picks = 0;

  save(name: string, text: string, type: string): Promise<void> {
    this.saved.push({ name, text, type });
    return Promise.resolve();
  }

  pick(_accept: string): Promise<PickedFile | null> {
    this.picks++;
    return Promise.resolve(this.next);
  }
}

// A picked file holding `text`, or claiming `size` bytes.
export function memoryFile(text: string, size = new TextEncoder().encode(text).length): PickedFile {
  return { name: "progress.json", size, text: () => Promise.resolve(text) };
}

let current: FileTransfer | undefined;

export function getFileTransfer(): FileTransfer {
  current ??= typeof window === "undefined" ? new MemoryFileTransfer() : new BrowserFileTransfer();
  return current;
}

export function setFileTransfer(next: FileTransfer): void {
  current = next;
}
