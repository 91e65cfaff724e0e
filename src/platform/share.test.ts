/*
 * Runs the browser share sheet against fake hosts, one table row for each mix of system sheet and
 * clipboard. A row's host gets just the members that row names, one text is shared through it, and
 * the outcome is checked together with what reached the clipboard.
 */
import { describe, expect, it } from "vitest";
import { BrowserShareSheet, type ShareHost, type ShareOutcome } from "./share.ts";

/**
 * The share sheet tells a cancel from a refusal by the error's name alone, so a plain Error with
 * its name set is enough.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/**
 * Leaving out `share` or `clipboard` leaves that member off the host; an Error there makes the
 * call reject with it.
 */
interface Case {
  name: string;
  share?: "ok" | Error;
  canShare?: boolean;
  clipboard?: "ok" | Error;
  outcome: ShareOutcome;
  copied: boolean;
}

const cases: Case[] = [
  { name: "the sheet shares", share: "ok", clipboard: "ok", outcome: "shared", copied: false },
  {
    name: "the player cancels the sheet",
    share: domError("AbortError"),
    clipboard: "ok",
    outcome: "cancelled",
    copied: false,
  },
  {
    name: "the sheet is refused",
    share: domError("NotAllowedError"),
    clipboard: "ok",
    outcome: "copied",
    copied: true,
  },
  {
    name: "the text cannot be shared",
    share: "ok",
    canShare: false,
    clipboard: "ok",
    outcome: "copied",
    copied: true,
  },
  { name: "there is no sheet", clipboard: "ok", outcome: "copied", copied: true },
  { name: "the clipboard refuses", clipboard: domError("NotAllowedError"), outcome: "failed", copied: false },
  { name: "there is neither", outcome: "failed", copied: false },
];

describe("the browser's share sheet", () => {
  it.each(cases)("when $name: $outcome", async ({ share, canShare, clipboard, outcome, copied }) => {
    const shared: unknown[] = [];
    const written: string[] = [];
    const host: ShareHost = {};
    if (share)
      host.share = async (data) => {
        shared.push(data);
        if (share !== "ok") throw share;
      };
    if (canShare !== undefined) host.canShare = () => canShare;
    if (clipboard)
      host.clipboard = {
        writeText: async (text) => {
          if (clipboard !== "ok") throw clipboard;
          written.push(text);
        },
      };
    await expect(new BrowserShareSheet(host).share(" Hi ")).resolves.toBe(outcome);
    // A refused sheet has still recorded the text, because the fake pushes before it throws.
    if (share && canShare !== false) expect(shared).toEqual([{ text: " Hi " }]);
    expect(written).toEqual(copied ? [" Hi "] : []);
  });
});
