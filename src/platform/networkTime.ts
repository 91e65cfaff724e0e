// Network time as the game asks for it. (Replaced by the full adapter on merge.)
export type OffsetResult = { ok: true; offsetMs: number } | { ok: false; reason: string };

export interface NetworkTime {
  offset(deviceTimeMs: number): Promise<OffsetResult>;
}

export class TestNetworkTime implements NetworkTime {
  private result: OffsetResult = { ok: true, offsetMs: 0 };
  setOffset(offsetMs: number): void {
    this.result = { ok: true, offsetMs };
  }
  fail(reason = "offline"): void {
    this.result = { ok: false, reason };
  }
  async offset(): Promise<OffsetResult> {
    return this.result;
  }
}

let current: NetworkTime = new TestNetworkTime();

export function getNetworkTime(): NetworkTime {
  return current;
}

export function setNetworkTime(next: NetworkTime): void {
  current = next;
}
