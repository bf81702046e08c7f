import { describe, expect, it } from "vitest";
import { emptyAssignments, emptyWeekly, type WeeklyGrid } from "../../../domain/crew/crewRecords";
import { availabilityRows, candidates, missingCount, unfilledSlots, unfilledWarning, weekLabel } from "./crewTabsRules";
import type { CourierRosterRow } from "./rosterMerge";

function person(
  id: string,
  status: string,
  open: Partial<Record<keyof WeeklyGrid, Partial<WeeklyGrid["mon"]>>> = {},
  hasWorked = false,
): CourierRosterRow {
  const availability = emptyWeekly();
  for (const [day, blocks] of Object.entries(open))
    availability[day as keyof WeeklyGrid] = { ...availability[day as keyof WeeklyGrid], ...blocks };
  return {
    id,
    name: id,
    status,
    availability,
    hasWorked,
    email: "",
    zone: "Unknown",
    community: "",
  } as CourierRosterRow;
}

describe("the crew tabs", () => {
  const inactive = person("Ina", "inactive", { mon: { am: true } });
  const declined = person("Dec", "declined", { mon: { am: true } });
  const worker = person("Wes", "worked", { mon: { am: true }, tue: { eve: true } }, true);
  const fresh = person("Ann", "applied", { mon: { am: true } });
  const rows = [inactive, declined, worker, fresh];
  const gridOf = (row: CourierRosterRow) => row.availability;

  it("lists and counts inactive people for availability but never offers them a shift; declined people neither", () => {
    expect(availabilityRows(rows, gridOf, "", "all").map((row) => row.id)).toEqual(["Ina", "Wes", "Ann"]);
    expect(missingCount([...rows, person("Nil", "inactive")], gridOf)).toBe(1);
    expect(candidates(rows, emptyAssignments(), "mon", "am").map((row) => row.id)).toEqual(["Wes", "Ann"]);
  });

  it("does not count a block as unfilled when everyone free for it is already in it", () => {
    const plan = emptyAssignments();
    plan.tue.eve = ["Wes"];
    expect(candidates(rows, plan, "tue", "eve")).toEqual([]);
    expect(unfilledSlots(rows, plan)).toEqual(["Mon Morning"]);
  });

  it("names the first six unfilled slots and marks more", () => {
    expect(
      unfilledWarning([
        "Mon Morning",
        "Mon Afternoon",
        "Mon Evening",
        "Tue Morning",
        "Tue Afternoon",
        "Tue Evening",
        "Wed Morning",
      ]),
    ).toBe(
      "7 slot(s) have people available but nobody assigned: Mon Morning, Mon Afternoon, Mon Evening, Tue Morning, Tue Afternoon, Tue Evening, ...",
    );
    expect(unfilledWarning([])).toBeNull();
  });

  it("labels a week from its Monday to its Sunday", () => {
    expect(weekLabel("2025-03-03")).toBe("Mar 3 - Mar 9");
  });
});
