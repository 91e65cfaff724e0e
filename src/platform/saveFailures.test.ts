/*
 * Checks how save failures reach listeners and the log: repeats are logged but not told again, and
 * a late subscriber gets the earlier ones replayed. Both tests need to start with no remembered
 * failures, since a leftover one would be replayed into the second test's exact match.
 */
import { describe, expect, it } from "vitest";
import { logged } from "../../test/setup.ts";
import { onSaveFailure, reportSaveFailure } from "./saveFailures.ts";

const FULL = new DOMException("quota exceeded", "QuotaExceededError");

describe("save failures", () => {
  it("tells each listener of each failing thing once, and logs every failure with what was not saved", () => {
    const told: string[] = [];
    onSaveFailure((what, error) => told.push(`${what}: ${(error as DOMException).name}`));
    reportSaveFailure('"coins" of box details', FULL);
    reportSaveFailure('"coins" of box details', FULL);
    // The same error object under a new description counts as a new failure, because repeats are
    // recognised by what was not saved.
    reportSaveFailure("database glimmet.db in origin private file system", FULL);
    expect(told).toEqual([
      '"coins" of box details: QuotaExceededError',
      "database glimmet.db in origin private file system: QuotaExceededError",
    ]);
    expect(logged).toEqual([
      'not saved, kept for this session only: "coins" of box details: QuotaExceededError: quota exceeded',
      'not saved, kept for this session only: "coins" of box details: QuotaExceededError: quota exceeded',
      "not saved, kept for this session only: database glimmet.db in origin private file system: QuotaExceededError: quota exceeded",
    ]);
  });

  it("tells a listener that subscribes late of the failures before it, and nothing after it leaves", () => {
    reportSaveFailure("every key of every box (web storage is blocked)", FULL);
    const told: string[] = [];
    const stop = onSaveFailure((what) => told.push(what));
    expect(told).toEqual(["every key of every box (web storage is blocked)"]);
    stop();
    // A description not reported before in this test, so a listener still subscribed would have
    // been told.
    reportSaveFailure('"coins" of box details', FULL);
    expect(told).toHaveLength(1);
  });
});
