/*
 * Drives runConnectionTest with fake lead reads and checks the one text it tells for each outcome:
 * no user, both reads done, a read failing with an Error and a read failing with something else.
 * No backend or browser alert is involved, since reads and telling are both passed in.
 */
import { describe, expect, it, vi } from "vitest";
import type { User } from "../../../platform/backend/auth";
import { runConnectionTest } from "./connectionTest";

/**
 * The cast is enough because the function reads only uid.
 */
const user = { uid: "rep-1" } as unknown as User;

describe("runConnectionTest", () => {
  it("reads nothing without a signed-in user", async () => {
    const leads = { getLeads: vi.fn(), getAshmereLeads: vi.fn() };
    const tell = vi.fn();
    await runConnectionTest(null, leads, tell);
    expect(tell).toHaveBeenCalledWith("No authenticated user found!");
    expect(leads.getLeads).not.toHaveBeenCalled();
    expect(leads.getAshmereLeads).not.toHaveBeenCalled();
  });

  // Each row sets how the TVQ read ends, while the Ashmere read gives one lead throughout.
  // Rejecting with 42, which carries no message, leads to "Unknown error".
  it.each([
    [
      "tells both cities' counts",
      () => Promise.resolve([{ id: "a" }, { id: "b" }]),
      "Firebase connection successful!\nTVQ Leads: 2\nAshmere Leads: 1",
    ],
    [
      "tells the failure's message",
      () => Promise.reject(new Error("socket closed")),
      "Firebase connection failed: socket closed",
    ],
    ["tells an unknown failure", () => Promise.reject(42), "Firebase connection failed: Unknown error"],
  ])("%s", async (_case, home, told) => {
    // Keeps the expected progress and failure logs out of the test output.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const tell = vi.fn();
    await runConnectionTest(
      user,
      { getLeads: vi.fn(home), getAshmereLeads: vi.fn(() => Promise.resolve([{ id: "c" }])) },
      tell,
    );
    expect(tell).toHaveBeenCalledWith(told);
    vi.restoreAllMocks();
  });
});
