/*
 * Calls the hanger endpoint of a running test site as signed-in couriers and checks both the
 * replies and the stored request documents. One site serves the whole run, so a request recorded
 * by one test is still there for the next. The summary tests therefore come first, while no
 * request exists, and later tests compare the recorded ids with a snapshot instead of an empty
 * list. Dispatch's side is played by seeding a request again with another status.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SiteTestServer } from "../testing/siteTestServer";
import { ANA, BEN, NOW, openSiteWithCouriers, TODAY } from "./siteTestFixtures";

const PATH = "/api/courier/hangers";
const REQUESTS = "courierHangerRequests";

let site: SiteTestServer;
let anaToken: string;

interface RequestReply {
  id: string;
  status: string;
  qty: number;
  urgency: string;
  forDate: string;
}

beforeAll(async () => {
  ({ site, anaToken } = await openSiteWithCouriers());
  site.seed("courierRegistry/reg_ana", { fullName: "Ana Lopez", linkedCourierId: ANA.courierId });
  // The ledger names a person by courierId, which may be a registry entry's id, and may separately
  // link the entry to a courier. The seeds below vary both to cover each way of finding an entry.
  const entry = (courierId: string, type: string, qty: number, linkedCourierId: string | null) => ({
    courierId,
    courierName: "Ana Lopez",
    linkedCourierId,
    campaignId: "campaign_fall",
    campaignName: "Fall Dental Drop",
    type,
    qty,
    note: "",
    createdBy: "office@example.com",
    createdAt: new Date(NOW - 86_400_000),
  });
  // Ana's entries add up to 500 - 120 - 30 = 350. The first matches both by its link and by the
  // registry id but counts once, the second is under her own id, the third is reached only through
  // the registry entry, and Ben's 900 stays out.
  site.seed("courierHangerLedger/l1", entry("reg_ana", "issue", 500, ANA.courierId));
  site.seed("courierHangerLedger/l2", entry(ANA.courierId, "return", 120, null));
  site.seed("courierHangerLedger/l3", entry("reg_ana", "adjust", -30, null));
  site.seed("courierHangerLedger/l4", entry(BEN.courierId, "issue", 900, BEN.courierId));
  // The open streets give 43 doors: 40 from the estimate here and 3 from the address list of the
  // next street, which has no estimate. The completed street's 90 are left out.
  site.seed("streets/s1", {
    name: "Elm St",
    assignedToId: ANA.courierId,
    campaignId: "campaign_fall",
    status: "assigned",
    estimatedHouses: 40,
  });
  site.seed("streets/s2", {
    name: "Oak Ave",
    assignedToId: ANA.courierId,
    campaignId: "campaign_fall",
    status: "pending",
    addresses: [{ parcelId: "p1" }, { parcelId: "p2" }, { parcelId: "p3" }],
  });
  site.seed("streets/s3", {
    name: "Ash Cres",
    assignedToId: ANA.courierId,
    campaignId: "campaign_fall",
    status: "completed",
    estimatedHouses: 90,
  });
  // The plan is stored under its Monday, so "thu" is three days later, 2026-09-03. It books the
  // registry entry rather than Ana's courier id, so the summary finds it only by following the
  // link.
  site.seed("courierShifts/2026-08-31", { weekId: "2026-08-31", assignments: { thu: { am: ["reg_ana"] } } });
});
afterAll(async () => {
  await site.close();
});

async function ask(body: Record<string, unknown>, token = anaToken) {
  // The test's fields are spread last, so a case can replace any default, including the action.
  return site.call("POST", PATH, { token, body: { ...ANA, action: "ask", note: "", location: null, ...body } });
}

describe("GET /api/courier/hangers", () => {
  it("answers what the ledger says the courier holds, the route's doors and the next shift", async () => {
    const answer = await site.call("GET", PATH, { token: anaToken, query: ANA });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      today: TODAY,
      nextShiftDate: "2026-09-03",
      estimate: { out: 350, routeDoorsToday: 43, routeDoorsNext: 43 },
      request: null,
      meet: { time: "08:00", place: null },
      rules: { bundle: 50, max: 3000, leftChoices: [0, 100, 250, 500] },
    });
  });

  it("answers no meet and tomorrow as the next shift for a courier the office has not booked", async () => {
    const answer = await site.call("GET", PATH, { token: await site.courierToken(BEN.courierId), query: BEN });
    // Ben is in no shift plan, so the date is simply the day after today and there is no start
    // time to meet at.
    expect(answer.body).toMatchObject({ nextShiftDate: "2026-09-03", meet: null });
  });
});

describe("POST /api/courier/hangers", () => {
  it("asks, changes the same day's open request, shows it, and cancels it once", async () => {
    const first = await ask({ urgency: "next_shift", forDate: "2026-09-03", qty: 250, leftEstimate: 100 });
    expect(first.status).toBe(200);
    const asked = (first.body as { request: RequestReply }).request;
    expect(asked).toMatchObject({
      urgency: "next_shift",
      forDate: "2026-09-03",
      qty: 250,
      leftEstimate: 100,
      routeDoors: 43,
      campaignName: "Fall Dental Drop",
      status: "open",
      seenAt: null,
      handedAt: null,
      handedQty: null,
    });
    // The creation time is set by the server, so the test only checks that it reads as a date.
    expect(Date.parse(String((asked as unknown as { createdAt: string }).createdAt))).not.toBeNaN();

    // The stored fields are spread back in, so the request differs only in having been seen by
    // dispatch.
    site.seed(`courierHangerRequests/${asked.id}`, {
      ...site.read(`courierHangerRequests/${asked.id}`),
      status: "seen",
      seenAt: new Date(NOW),
    });
    const changed = (await ask({ urgency: "next_shift", forDate: "2026-09-03", qty: 400, requestId: asked.id }))
      .body as { request: RequestReply };
    // A change puts a seen request back to open and clears seenAt, under the same id.
    expect(changed.request).toMatchObject({ id: asked.id, qty: 400, status: "open", seenAt: null });

    const summary = (await site.call("GET", PATH, { token: anaToken, query: ANA })).body as { request: RequestReply };
    expect(summary.request).toMatchObject({ id: asked.id, qty: 400 });

    const cancel = { ...ANA, action: "cancel", requestId: asked.id };
    expect(
      ((await site.call("POST", PATH, { token: anaToken, body: cancel })).body as { request: RequestReply }).request
        .status,
    ).toBe("cancelled");
    // A repeated cancel answers 200 with the cancelled request, so a phone may send it again after
    // losing the first answer.
    const again = await site.call("POST", PATH, { token: anaToken, body: cancel });
    expect(again).toMatchObject({ status: 200, body: { request: { id: asked.id, status: "cancelled" } } });
  });

  it("keeps the place of a request for now", async () => {
    // The place is expected back exactly as sent. Only a request for now keeps one.
    const location = { lat: 53.5461, lng: -113.4938, accuracy: 12, at: "2026-09-02T15:59:00.000Z" };
    const answer = await ask({ urgency: "now", forDate: TODAY, qty: 100, location });
    const id = (answer.body as { request: RequestReply }).request.id;
    expect(site.read(`courierHangerRequests/${id}`)).toMatchObject({
      courierId: ANA.courierId,
      courierName: "Ana Lopez",
      urgency: "now",
      location,
    });
  });

  it("refuses to cancel hangers dispatch has handed over", async () => {
    const asked = (
      (await ask({ urgency: "next_shift", forDate: "2026-09-04", qty: 50 })).body as { request: RequestReply }
    ).request;
    site.seed(`courierHangerRequests/${asked.id}`, {
      ...site.read(`courierHangerRequests/${asked.id}`),
      status: "handed",
      handedAt: new Date(NOW),
      handedQty: 50,
    });
    // The request was open when asked for, so the 409 comes from the handed status seeded above.
    const answer = await site.call("POST", PATH, {
      token: anaToken,
      body: { ...ANA, action: "cancel", requestId: asked.id },
    });
    expect(answer).toEqual(
      expect.objectContaining({
        status: 409,
        body: { error: "Dispatch has already handed these hangers over, so the request cannot be cancelled." },
      }),
    );
    expect(site.read(`courierHangerRequests/${asked.id}`)?.["status"]).toBe("handed");
  });
});

describe("who may ask for hangers", () => {
  it("refuses another courier's token with 401 and records nothing", async () => {
    const benToken = await site.courierToken(BEN.courierId);
    const before = site.ids(REQUESTS);
    // Both calls name Ana but carry Ben's token, so they fail at sign-in, before the hanger code
    // looks at the request.
    for (const answer of [
      await site.call("GET", PATH, { token: benToken, query: ANA }),
      await ask({ urgency: "next_shift", forDate: "2026-09-03", qty: 50 }, benToken),
    ]) {
      expect(answer).toMatchObject({ status: 401, body: { error: "Sign in again to reach dispatch." } });
    }
    expect(site.ids(REQUESTS)).toEqual(before);
  });

  it("does not let a courier change or cancel another courier's request", async () => {
    const benToken = await site.courierToken(BEN.courierId);
    const anas = (
      (await ask({ urgency: "next_shift", forDate: "2026-09-05", qty: 50 })).body as { request: RequestReply }
    ).request;
    // Ben signs in correctly as himself here, so it is the check on the request's owner that
    // refuses him. The answer is the same as for an id that does not exist.
    const answer = await site.call("POST", PATH, {
      token: benToken,
      body: { ...BEN, action: "cancel", requestId: anas.id },
    });
    expect(answer).toMatchObject({ status: 400, body: { error: "requestId: names no request of this courier" } });
    expect(site.read(`courierHangerRequests/${anas.id}`)?.["status"]).toBe("open");
  });
});

describe("bad hanger requests", () => {
  // Each case breaks one rule and keeps to the others it meets first. For example, 75 lies within
  // the range but is one and a half bundles, 3050 is 61 whole bundles but above 3000, and an
  // estimate of 50 is a whole bundle but not one of the choices.
  it.each([
    { case: "an unknown action", body: { action: "order" }, field: "action" },
    { case: "an unknown urgency", body: { urgency: "asap", forDate: TODAY, qty: 50 }, field: "urgency" },
    {
      case: "a date that does not parse",
      body: { urgency: "next_shift", forDate: "tomorrow", qty: 50 },
      field: "forDate",
    },
    {
      case: "a request for now on another day",
      body: { urgency: "now", forDate: "2026-09-03", qty: 50 },
      field: "forDate",
    },
    { case: "a day in the past", body: { urgency: "next_shift", forDate: "2026-09-01", qty: 50 }, field: "forDate" },
    { case: "a part of a bundle", body: { urgency: "next_shift", forDate: "2026-09-03", qty: 75 }, field: "qty" },
    { case: "more than the most", body: { urgency: "next_shift", forDate: "2026-09-03", qty: 3050 }, field: "qty" },
    { case: "a count given as text", body: { urgency: "next_shift", forDate: "2026-09-03", qty: "100" }, field: "qty" },
    {
      case: "an estimate outside the choices",
      body: { urgency: "next_shift", forDate: "2026-09-03", qty: 100, leftEstimate: 50 },
      field: "leftEstimate",
    },
    {
      case: "a place off the globe",
      body: {
        urgency: "now",
        forDate: TODAY,
        qty: 100,
        location: { lat: 95, lng: 0, accuracy: 5, at: "2026-09-02T15:59:00Z" },
      },
      field: "lat",
    },
    { case: "a cancel without a request", body: { action: "cancel" }, field: "requestId" },
  ])("refuses $case with 400 naming $field, and records nothing", async ({ body, field }) => {
    const before = site.ids(REQUESTS);
    const answer = await ask(body);
    expect(answer.status).toBe(400);
    // The error text starts with the field's name and a colon, which shows that the intended check
    // refused the request and not another one.
    expect((answer.body as { error: string }).error.startsWith(`${field}: `)).toBe(true);
    expect(site.ids(REQUESTS)).toEqual(before);
  });
});
