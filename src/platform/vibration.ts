// A short buzz where the device can; silently nothing elsewhere.
export function vibrate(ms: number): void {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // some browsers throw when vibration is not allowed yet; the message still shows
  }
}
