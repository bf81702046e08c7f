/*
 * Checks the leads report by the lines it prints. A spy on console.log collects each call as one
 * string in a shared array that is emptied before every test, the report runs on stub readers and
 * test storages, and the assertions then look for exact lines or for the start of a line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStorages, removeStorages } from "../../../platform/testPage";
import type { StoredLead } from "../../backend/leads";
import { runLeadsDiagnostic } from "./leadsDiagnostic";

let lines: string[];
beforeEach(() => {
  lines = [];
  // Strings stay as they are and other values become JSON, joined by spaces, so a label and the
  // number 3 read "TVQ Cache size: 3". An Error turns into "{}", which is why error lines are
  // matched by their start only.
  vi.spyOn(console, "log").mockImplementation(
    (...args: unknown[]) =>
      void lines.push(args.map((arg) => (typeof arg === "string" ? arg : JSON.stringify(arg))).join(" ")),
  );
});
afterEach(() => {
  removeStorages();
  vi.restoreAllMocks();
});

describe("runLeadsDiagnostic", () => {
  it("without an id says so and still reads both cities for everyone", async () => {
    installStorages();
    const asked: (string | undefined)[] = [];
    const read = (salespersonId?: string): Promise<StoredLead[]> => {
      asked.push(salespersonId);
      return Promise.resolve([{ id: "l1", name: "Ann" }]);
    };
    // The second city refuses, which shows that one failed read neither hides the other's result
    // nor keeps the closing line from being printed.
    await runLeadsDiagnostic({ getLeads: read, getAshmereLeads: () => Promise.reject(new Error("refused")) });
    expect(lines).toContain("User ID: No user ID provided");
    expect(asked).toEqual([undefined]);
    expect(lines).toContain("TVQ Leads Result: 1 leads found");
    expect(lines).toContain('First TVQ lead: {"id":"l1","name":"Ann","salespersonId":"No salesperson"}');
    expect(lines.some((line) => line.startsWith("Ashmere Leads Error:"))).toBe(true);
    expect(lines[lines.length - 1]).toBe("=== LEADS DIAGNOSTIC END ===");
  });

  it("reports the cached lists of the salesperson, and a broken one", async () => {
    const { local } = installStorages();
    local.setItem("salesLeads_u1", JSON.stringify([1, 2, 3]));
    // Text that is no valid JSON still counts as an existing cache; only the parsing step reports
    // it.
    local.setItem("salesAshmereLeads_u1", "{broken");
    const none = () => Promise.resolve([]);
    await runLeadsDiagnostic({ getLeads: none, getAshmereLeads: none }, "u1");
    expect(lines).toEqual(
      expect.arrayContaining(["TVQ Cache exists: true", "TVQ Cache size: 3", "Ashmere Cache exists: true"]),
    );
    expect(lines.some((line) => line.startsWith("Ashmere Cache parse error:"))).toBe(true);
  });
});
