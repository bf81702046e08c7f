/*
 * Drives the diagnostics hand-over with a fake plugin and a fake writer, checking the answer, what
 * was written and whether the device was cleared. Clearing must follow a successful write, so the
 * cases that stop earlier also assert that it was not called.
 */
import { describe, expect, it, vi } from "vitest";
import { writeNativeDiagnostics, type NativeDiagnosticsSnapshot } from "./nativeDiagnostics";

function runtime(reply: () => Promise<unknown>) {
  return { getDiagnostics: vi.fn(reply), clearDiagnostics: vi.fn(() => Promise.resolve()) };
}

describe("writeNativeDiagnostics", () => {
  it("hands over a plain copy with the last 50 events, then clears the device", async () => {
    const events = Array.from({ length: 60 }, (_, index) => ({ at: index }));
    // The function in the reply is lost in the JSON round trip, which is why the expected snapshot
    // has no note.
    const source = runtime(() => Promise.resolve({ versionCode: 41, events, note: () => "dropped" }));
    const written: NativeDiagnosticsSnapshot[] = [];
    expect(await writeNativeDiagnostics(source, (snapshot) => Promise.resolve(written.push(snapshot)))).toBe("written");
    // Of 60 events the last 50 stay, so the copy starts at index 10.
    expect(written[0]).toEqual({ versionCode: 41, events: events.slice(10) });
    expect(source.clearDiagnostics).toHaveBeenCalledTimes(1);
  });

  // The last three rows leave onlyWithEvents off, so their answer comes from the reply itself; the
  // BigInt row fails because JSON.stringify throws on such a value.
  it.each([
    ["onlyWithEvents and an empty list", () => Promise.resolve({ events: [] }), true],
    ["onlyWithEvents and no list", () => Promise.resolve({ versionCode: 3 }), true],
    ["a failed read", () => Promise.reject(new Error("bridge gone")), false],
    ["a reply that is not an object", () => Promise.resolve("nothing"), false],
    ["a reply that cannot be copied", () => Promise.resolve({ events: [], size: BigInt(1) }), false],
  ])("answers none for %s and clears nothing", async (_name, reply, onlyWithEvents) => {
    const source = runtime(reply);
    const write = vi.fn(() => Promise.resolve());
    expect(await writeNativeDiagnostics(source, write, { onlyWithEvents })).toBe("none");
    expect(write).not.toHaveBeenCalled();
    expect(source.clearDiagnostics).not.toHaveBeenCalled();
  });

  it("leaves the device's diagnostics when the write fails", async () => {
    const source = runtime(() => Promise.resolve({ events: [{ at: 1 }] }));
    // The rejected write is turned into an answer, not thrown, and the events stay on the device
    // for another try.
    expect(await writeNativeDiagnostics(source, () => Promise.reject(new Error("offline")))).toBe("failed");
    expect(source.clearDiagnostics).not.toHaveBeenCalled();
  });

  it("still answers written when clearing fails", async () => {
    const source = {
      getDiagnostics: () => Promise.resolve({ events: [] }),
      clearDiagnostics: () => Promise.reject(new Error("no")),
    };
    expect(await writeNativeDiagnostics(source, () => Promise.resolve())).toBe("written");
  });
});
