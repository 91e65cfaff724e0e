/*
 * Checks that calls made together share one load and that a failure is not kept.
 */
import { expect, it, vi } from "vitest";
import { loadOnce } from "./loadOnce.ts";

it("loads once for every caller, and once more after a failed load", async () => {
  const load = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new Error("offline"))
    .mockResolvedValue("player");
  const get = loadOnce(load);
  await expect(Promise.all([get(), get()])).rejects.toThrow("offline");
  await expect(Promise.all([get(), get()])).resolves.toEqual(["player", "player"]);
  // Four calls cost two loads: the first pair shares the rejected one, the second pair the
  // resolved one.
  expect(load).toHaveBeenCalledTimes(2);
});
