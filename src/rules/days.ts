import { dayText } from "../models/days.ts";
import { details } from "../platform/box.ts";
import { epochMs } from "../platform/clock.ts";
import { log } from "../platform/log.ts";
import { getNetworkTime } from "../platform/networkTime.ts";
import { MapController } from "../state/appState.ts";

// Today as the daily features see it.

export function deviceDay(): string {
  return dayText(epochMs());
}

// Today by the device clock corrected by network time, or undefined when the time cannot be had.
export async function networkDay(): Promise<string | undefined> {
  const device = epochMs();
  const answer = await getNetworkTime().offset();
  if (!answer.ok) {
    log(`no network time: ${answer.reason}`);
    return undefined;
  }
  return dayText(device + answer.offsetMs);
}

// When a spin ends: today's spin is used, by the device day, at once.
export function changeDatee(): void {
  details().put("spin_Date", deviceDay());
  MapController.shared.updateAvailSpin();
}

// Then, by the network day; without network time the device day is stored.
export async function changeDate(): Promise<void> {
  const day = await networkDay();
  if (day === undefined) log("internet Problem");
  details().put("spinDate", day ?? deviceDay());
}
