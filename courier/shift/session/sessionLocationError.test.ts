/*
 * Drives the reporter with a recording write that can be made to fail, and checks which errors
 * reach it and in what shape, with the clock fixed at 5000.
 */
import { expect, it, vi } from "vitest";
import { createLocationErrorReporter, type LocationErrorReport } from "./sessionLocationError";

it("writes each new {session, code} once, and after a failed write writes the same pair again at the next change", async () => {
  const written: [string, LocationErrorReport | null][] = [];
  let refuse = true;
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const report = createLocationErrorReporter(
    (sessionId, value) => {
      written.push([sessionId, value]);
      return refuse ? Promise.reject(new Error("offline")) : Promise.resolve();
    },
    () => 5000,
  );
  report({ sessionId: "s1", code: "POSITION_UNAVAILABLE", message: "No GPS signal." });
  await vi.waitFor(() =>
    expect(warn).toHaveBeenCalledWith("[ShiftContext] lastLocationError write failed:", expect.any(Error)),
  );
  // The warning and the forgetting happen in the same catch callback, so once the warning is seen
  // the pair is free to be written again.
  refuse = false;
  report({ sessionId: "s1", code: "POSITION_UNAVAILABLE", message: "Still no GPS signal." });
  // Only the message differs from the last written pair, so nothing is written.
  report({ sessionId: "s1", code: "POSITION_UNAVAILABLE", message: "No GPS signal at all." });
  report({ sessionId: "s2", code: "POSITION_UNAVAILABLE", message: null });
  // A null code is a change too, and is written as null to clear the error.
  report({ sessionId: "s2", code: null, message: null });
  expect(written).toEqual([
    ["s1", { code: "POSITION_UNAVAILABLE", atMs: 5000, message: "No GPS signal." }],
    ["s1", { code: "POSITION_UNAVAILABLE", atMs: 5000, message: "Still no GPS signal." }],
    ["s2", { code: "POSITION_UNAVAILABLE", atMs: 5000 }],
    ["s2", null],
  ]);
  warn.mockRestore();
});
