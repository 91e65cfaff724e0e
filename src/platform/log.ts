// The game's log: plain console lines, no levels. Nothing reads it back.
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

function describe(part: unknown): string {
  if (typeof part === "string") return part;
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function log(...parts: unknown[]): void {
  sink(parts.map(describe).join(" "));
}

// Tests route the log elsewhere to keep their output quiet or to read it.
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
