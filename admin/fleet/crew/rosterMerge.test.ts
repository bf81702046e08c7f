/*
 * Checks mergeRoster by feeding it small in-memory inputs and comparing a few fields of the rows
 * it returns. Each case spreads its own couriers, registry entries, shifts or ledger over one
 * shared empty input, so what it leaves out stays empty. The expected arrays also fix the order of
 * the rows, since the merge sorts before it returns. No backend is started; times are plain
 * timestamps built from milliseconds.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb";
import { mergeRoster, type RosterInputs } from "./rosterMerge";
import type { HangerLedgerEntry } from "../../../domain/crew/crewRecords";

const at = (ms: number) => Timestamp.fromMillis(ms);
/**
 * Merging this alone gives no rows. The cases spread it rather than change it, so nothing carries
 * over from one to the next.
 */
const empty: RosterInputs = {
  couriers: [],
  registry: [],
  availability: new Map(),
  payments: new Map(),
  activeSessions: [],
  recentSessions: [],
  ledger: [],
};
/**
 * With linkedCourierId left null the entry is filed under courierId alone; passing a second id
 * files it under both.
 */
const hangers = (
  id: string,
  courierId: string,
  qty: number,
  linkedCourierId: string | null = null,
): HangerLedgerEntry => ({
  id,
  courierId,
  courierName: "",
  linkedCourierId,
  campaignId: "c1",
  campaignName: "Spring",
  type: "issue",
  qty,
  note: "",
  createdBy: "admin",
  createdAt: 1,
});

describe("the roster merge", () => {
  it("links a registry entry whose courier is gone by e-mail, then by the last ten phone digits", () => {
    const rows = mergeRoster({
      ...empty,
      couriers: [
        { id: "c1", name: "Ana", email: "ANA@example.com", phone: "" },
        { id: "c2", name: "Ben", phone: "(403) 555-0101" },
      ],
      registry: [
        { id: "r1", fullName: "Ana R", email: " ana@example.com ", linkedCourierId: "gone" },
        { id: "r2", fullName: "Ben K", phone: "+1 403.555.0101" },
      ],
    });
    // The link "gone" matches no courier, so Ana is found by e-mail once both sides are trimmed
    // and lowercased. Ben has no e-mail; both of his numbers reduce to 4035550101.
    expect(rows.map((row) => [row.id, row.courier?.id ?? null])).toEqual([
      ["r1", "c1"],
      ["r2", "c2"],
    ]);
  });

  it("gives a courier's ledger to the first of two entries linked to it, and its shifts to both", () => {
    const rows = mergeRoster({
      ...empty,
      couriers: [{ id: "c1", name: "Ana" }],
      registry: [
        { id: "r1", fullName: "Ana A", linkedCourierId: "c1" },
        { id: "r2", fullName: "Ana B", linkedCourierId: "c1" },
      ],
      recentSessions: [{ id: "s1", courierId: "c1", startTime: at(1000), endTime: at(5000) }],
      ledger: [hangers("e1", "c1", 50), hangers("e2", "r1", 10, "c1")],
    });
    // e2 is filed under r1 and under c1. r1 is built first, starts with e2, claims c1's entries
    // and adds just e1, which gives 60 and not 70. Shifts are not claimed, so both rows count s1.
    expect(rows.map((row) => [row.id, row.closedShiftCount, row.hangers.totalOut])).toEqual([
      ["r1", 1, 60],
      ["r2", 1, 0],
    ]);
  });

  it("calls a login without a closed shift never worked, and keeps a declined status for one who worked", () => {
    const rows = mergeRoster({
      ...empty,
      couriers: [
        { id: "c1", name: "Cam" },
        { id: "c2", name: "Dee" },
        { id: "c3", name: "Eve" },
      ],
      registry: [
        { id: "r2", fullName: "Dee", status: "declined", linkedCourierId: "c2" },
        { id: "r3", fullName: "Eve", status: "inactive", linkedCourierId: "c3" },
      ],
      recentSessions: [{ id: "s1", courierId: "c2", startTime: at(1000), endTime: at(2000) }],
      activeSessions: [{ id: "s2", courierId: "c3", status: "active" }],
    });
    // Eve's running shift outranks her inactive status but is no closed shift, so hasWorked stays
    // false. The order follows rank: working now, has worked, then the rest.
    expect(rows.map((row) => [row.name, row.status, row.hasWorked])).toEqual([
      ["Eve", "active", false],
      ["Dee", "declined", true],
      ["Cam", "applied", false],
    ]);
  });

  it("prefers availability saved under the courier's id to a form stored under the registry id", () => {
    const rows = mergeRoster({
      ...empty,
      couriers: [{ id: "c1", name: "Ana" }],
      registry: [{ id: "r1", fullName: "Ana", linkedCourierId: "c1" }],
      availability: new Map([
        [
          "r1",
          {
            courierId: "r1",
            weekly: { ...mergeRoster(empty)[0]?.availability, mon: { am: false, pm: false, eve: true } } as never,
          },
        ],
        ["c1", { courierId: "c1", weekly: { tue: { am: true, pm: false, eve: false } } as never }],
      ]),
    });
    // The c1 document wins as a whole. Monday evening is set just in the r1 form, so finding it
    // here would mean the two had been mixed day by day.
    expect(rows[0]?.availability.tue.am).toBe(true);
    expect(rows[0]?.availability.mon.eve).toBe(false);
  });
});
