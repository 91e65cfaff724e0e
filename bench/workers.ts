// The page's dedicated workers slowed like its main thread, where Chromium lets it. Emulation's CPU
// throttling on a page's session slows that page's main thread only; a worker is a target of its own,
// reached through the page's session: auto-attach, then the same command on each worker's session.
// Chromium 156 refuses it there ("Operation is only supported for pages, not workers"); the answers are
// kept, so the benchmark says whether its workers ran slowed.
import type { CDPSession } from "playwright-core";

export interface WorkerThrottle {
  // the workers slowed so far, by URL
  readonly slowed: string[];
  // what Chromium answered for the workers it would not slow
  readonly refused: string[];
  stop: () => Promise<void>;
}

interface AttachedEvent {
  sessionId: string;
  targetInfo: { type: string; url: string; targetId: string };
}

// Playwright drives its own flat sessions for the page's workers and has no handle on them for us, so
// this session attaches as well, the older way (not flat): commands reach a worker through
// Target.sendMessageToTarget and its answers come back in Target.receivedMessageFromTarget.
export async function throttleWorkers(cdp: CDPSession, rate: number): Promise<WorkerThrottle> {
  const slowed: string[] = [];
  const refused: string[] = [];
  let nextId = 1;
  const pending = new Map<string, (error?: string) => void>();
  const onMessage = (event: { sessionId: string; message: string }) => {
    const reply = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (reply.id === undefined) return;
    const key = `${event.sessionId}:${reply.id}`;
    pending.get(key)?.(reply.error?.message);
    pending.delete(key);
  };
  const send = (sessionId: string, method: string, params: object) =>
    new Promise<void>((resolve, reject) => {
      const id = nextId++;
      pending.set(`${sessionId}:${id}`, (error) => (error ? reject(new Error(error)) : resolve()));
      cdp
        .send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch(reject);
    });
  const onAttached = (event: AttachedEvent) => {
    if (event.targetInfo.type !== "worker") return;
    void send(event.sessionId, "Emulation.setCPUThrottlingRate", { rate })
      .then(() => slowed.push(event.targetInfo.url))
      .catch((error: unknown) =>
        refused.push(`${event.targetInfo.url}: ${error instanceof Error ? error.message : String(error)}`),
      );
  };
  cdp.on("Target.receivedMessageFromTarget", onMessage);
  cdp.on("Target.attachedToTarget", onAttached as never);
  await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return {
    slowed,
    refused,
    stop: async () => {
      cdp.off("Target.receivedMessageFromTarget", onMessage);
      cdp.off("Target.attachedToTarget", onAttached as never);
    },
  };
}
