// The office's crew records and the company website's courier answers are
// the same documents: what the office plans and hands out is what the
// courier's home and hanger card are told.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUserWithEmailAndPassword } from "../../../platform/backend/auth";
import { weekIdOf } from "../../../domain/crew/crewRecords";
import { ANA, openSiteWithCouriers } from "../../../server/site/siteTestFixtures";
import type { SiteTestServer } from "../../../server/testing/siteTestServer";
import type { AppClients } from "../../../server/testing/backendServer";
import { crewService, type CrewService } from "./crewService";

let site: SiteTestServer;
let anaToken: string;
let office: AppClients;
let crew: CrewService;

beforeAll(async () => {
  ({ site, anaToken } = await openSiteWithCouriers());
  office = await site.backend.connect("crew-office");
  const { user } = await createUserWithEmailAndPassword(office.auth, "desk@example.com", "desk-pass-word");
  site.seed(`users/${user.uid}`, { role: "admin" });
  site.seed("courierRegistry/reg_ana", { fullName: "Ana Lopez", linkedCourierId: ANA.courierId, status: "onboarding" });
  crew = crewService({ db: office.db, auth: office.auth, config: {} as never });
});
afterAll(async () => {
  await office.close();
  await site.close();
});

describe("one road across the office and the courier", () => {
  it("a shift the office plans for a person shows as a booked shift on the courier's schedule", async () => {
    // The site's today is Wednesday 2026-09-02; the office plans the Thursday of that week.
    const weekId = weekIdOf(new Date(2026, 8, 2, 12));
    const plan = await crew.loadShiftPlan(weekId);
    expect(plan.updatedAt).toBeNull();
    plan.assignments.thu.pm.push("reg_ana");
    await crew.saveShiftPlan(weekId, plan.assignments, "desk@example.com");

    const answer = await site.call("GET", "/api/courier/schedule", { token: anaToken, query: ANA });
    expect(answer.status).toBe(200);
    expect((answer.body as { booked: { date: string; startsAt: string }[] }).booked).toEqual([
      expect.objectContaining({ date: "2026-09-03", startsAt: "2026-09-03T18:00:00.000Z", status: "scheduled" }),
    ]);
    expect((await crew.loadShiftPlan(weekId)).updatedBy).toBe("desk@example.com");
  });

  it("hangers the office hands out and takes back are what the courier's hanger card counts", async () => {
    await crew.addHangerLedgerEntry({
      courierId: "reg_ana",
      courierName: "Ana Lopez",
      linkedCourierId: ANA.courierId,
      campaignId: "campaign_fall",
      campaignName: "Fall Dental Drop",
      type: "issue",
      qty: 500,
      note: "",
      createdBy: "desk@example.com",
    });
    await crew.addHangerLedgerEntry({
      courierId: "reg_ana",
      courierName: "Ana Lopez",
      linkedCourierId: ANA.courierId,
      campaignId: "campaign_fall",
      campaignName: "Fall Dental Drop",
      type: "return",
      qty: 120,
      note: "leftovers",
      createdBy: "desk@example.com",
    });
    const answer = await site.call("GET", "/api/courier/hangers", { token: anaToken, query: ANA });
    expect((answer.body as { estimate: { out: number } }).estimate.out).toBe(380);
    const ledger = await crew.loadHangerLedger();
    expect(ledger.map((entry) => [entry.type, entry.qty])).toEqual([
      ["return", 120],
      ["issue", 500],
    ]);

    await crew.removeHangerLedgerEntry(ledger[0]!.id);
    expect(
      (
        (await site.call("GET", "/api/courier/hangers", { token: anaToken, query: ANA })).body as {
          estimate: { out: number };
        }
      ).estimate.out,
    ).toBe(500);
  });

  it("saves availability as a merge, keeping the form's answers", async () => {
    site.seed("courierAvailability/courier_1001", { weekly: { mon: true }, targetHours: 20, notes: "north end" });
    const grid = (await crew.loadAvailabilityMap()).get("courier_1001")!.weekly;
    grid.tue.eve = true;
    await crew.saveAvailability("courier_1001", { name: "Ana Lopez", weekly: grid }, "desk@example.com");
    expect(site.read("courierAvailability/courier_1001")).toMatchObject({
      targetHours: 20,
      notes: "north end",
      source: "admin",
      updatedBy: "desk@example.com",
      courierId: "courier_1001",
      weekly: { mon: { am: true, pm: true, eve: false }, tue: { eve: true } },
    });
  });
});
