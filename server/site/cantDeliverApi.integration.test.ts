/*
 * Exercises the cannot-deliver report and undo endpoints over the site's API, with one test site
 * shared by all tests. Ana is the caller whose token is used, and Ben is the other courier whose
 * street and token must not work for her. The tests look both at the answer and at the stored
 * street, since the two differ in form and a refusal must leave the document unmarked. Streets are
 * seeded again before each test, so marks do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SiteTestServer } from "../testing/siteTestServer";
import { ANA, BEN, NOW, openSiteWithCouriers } from "./siteTestFixtures";

const REPORT = "/api/courier/cant-deliver";
const UNDO = "/api/courier/cant-deliver/undo";
const STREET = "streets/s_elm";
const CLIENT_AT = "2026-09-02T15:58:00.000Z";

let site: SiteTestServer;
let anaToken: string;

beforeAll(async () => {
  ({ site, anaToken } = await openSiteWithCouriers());
});
afterAll(async () => {
  await site.close();
});

// The three streets cover the ways access is decided: Elm is assigned to Ana, Pine has no assignee
// but shares her campaign, and Far Way belongs to Ben in another campaign. Elm starts without any
// mark fields, which lets the refusal tests expect undefined.
beforeEach(() => {
  site.seed(STREET, {
    name: "Elm St",
    campaignId: "campaign_fall",
    assignedToId: ANA.courierId,
    status: "in_progress",
    addresses: [
      { houseNumber: "12", parcelId: "p12", lat: 53.5, lng: -113.5 },
      { houseNumber: "14", parcelId: "p14", lat: 53.5, lng: -113.5 },
    ],
    deliveredParcelIds: ["p14"],
  });
  site.seed("streets/s_pine", { name: "Pine Rd", campaignId: "campaign_fall", status: "pending" });
  site.seed("streets/s_far", {
    name: "Far Way",
    campaignId: "campaign_spring",
    assignedToId: BEN.courierId,
    status: "assigned",
  });
});

/**
 * A door report that is accepted as it stands. Overrides are spread last, so a test can break one
 * field, or drop one by passing undefined.
 */
function doorReport(fields: Record<string, unknown> = {}) {
  return {
    ...ANA,
    scope: "door",
    streetId: "s_elm",
    parcelId: "p12",
    clientId: "cd_1",
    label: "12",
    reason: "dog",
    note: "",
    clientAt: CLIENT_AT,
    ...fields,
  };
}

describe("cannot-deliver reports", () => {
  it("marks a door on the street, answers the street, and changes nothing more for a resent report", async () => {
    const answer = await site.call("POST", REPORT, { token: anaToken, body: doorReport() });
    // The time of the mark is the server's NOW, not the clientAt the courier sent.
    const mark = { reason: "dog", note: "", at: new Date(NOW).toISOString(), clientId: "cd_1", by: ANA.courierId };
    expect(answer).toMatchObject({
      status: 200,
      body: {
        ok: true,
        street: { id: "s_elm", skippedParcels: { p12: mark }, cannotDeliver: null, deliveredParcelIds: ["p14"] },
      },
    });
    // The stored mark holds a Date and the door's label; the answer gives the time as ISO text and
    // leaves the label out.
    expect(site.read(STREET)?.["skippedParcels"]).toEqual({ p12: { ...mark, at: new Date(NOW), label: "12" } });

    const version = site.versionOf(STREET);
    // Same client id with another note. The unchanged version shows that no write happened at all,
    // which comparing the content alone would not prove.
    await site.call("POST", REPORT, { token: anaToken, body: doorReport({ note: "ignored" }) });
    expect(site.versionOf(STREET)).toBe(version);
  });

  it("marks a street of the courier's campaign with its note, and takes both marks back on undo", async () => {
    await site.call("POST", REPORT, { token: anaToken, body: doorReport() });
    // Pine Rd is not assigned to Ana, so this report is accepted through the shared campaign
    // alone.
    const street = await site.call("POST", REPORT, {
      token: anaToken,
      body: {
        ...ANA,
        scope: "street",
        streetId: "s_pine",
        clientId: "cd_2",
        reason: "other",
        note: "  Road   closed for a\nparade ",
        clientAt: CLIENT_AT,
      },
    });
    // Runs of spaces and the line break each become one space, and the ends are trimmed.
    expect(street.body).toMatchObject({
      ok: true,
      street: { id: "s_pine", cannotDeliver: { reason: "other", note: "Road closed for a parade", clientId: "cd_2" } },
    });

    const undoDoor = await site.call("POST", UNDO, {
      token: anaToken,
      body: { ...ANA, scope: "door", streetId: "s_elm", parcelId: "p12" },
    });
    expect(undoDoor.body).toMatchObject({ ok: true, street: { skippedParcels: {} } });
    const undoStreet = await site.call("POST", UNDO, {
      token: anaToken,
      body: { ...ANA, scope: "street", streetId: "s_pine" },
    });
    expect(undoStreet.body).toMatchObject({ ok: true, street: { cannotDeliver: null } });
    // Undoing a street's mark stores null; the field is not removed.
    expect(site.read("streets/s_pine")?.["cannotDeliver"]).toBeNull();
    // With the mark already gone, a second undo has nothing to write and still succeeds, so the
    // app can resend it.
    const again = await site.call("POST", UNDO, {
      token: anaToken,
      body: { ...ANA, scope: "street", streetId: "s_pine" },
    });
    expect(again.status).toBe(200);
  });
});

describe("who may report", () => {
  it("refuses a wrong token with 401 in the answer form the app reads, and marks nothing", async () => {
    const benToken = await site.courierToken(BEN.courierId);
    // Ben's token is valid in itself but the body names Ana, so the token has to match the courier
    // in the body. The last case sends no token.
    for (const [path, token] of [
      [REPORT, benToken],
      [UNDO, benToken],
      [REPORT, null],
    ] as const) {
      const answer = await site.call("POST", path, { token, body: doorReport() });
      expect(answer).toMatchObject({
        status: 401,
        body: { ok: false, error: "Sign in again to reach dispatch.", message: "Sign in again to reach dispatch." },
      });
    }
    expect(site.read(STREET)?.["skippedParcels"]).toBeUndefined();
  });

  // The two cases differ in whether the street exists: s_far is found and then refused as not
  // Ana's, while s_none fails at the lookup before ownership is considered.
  it.each([
    { case: "a street of another courier and campaign", streetId: "s_far", status: 403 },
    { case: "a street that does not exist", streetId: "s_none", status: 404 },
  ])("refuses $case", async ({ streetId, status }) => {
    // Everything but the street is valid here, so the status can only come from the street.
    const answer = await site.call("POST", REPORT, {
      token: anaToken,
      body: { ...ANA, scope: "street", streetId, clientId: "cd_3", reason: "blocked", note: "", clientAt: CLIENT_AT },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ ok: false });
  });
});

describe("bad cannot-deliver reports", () => {
  // Each case spoils one thing in an otherwise valid report, so the field named in the answer is
  // the one at fault. For instance, "blocked" is a reason for streets only, p99 is not among the
  // doors p12 and p14, and a note of three spaces is empty once trimmed.
  it.each([
    { case: "an unknown scope", body: doorReport({ scope: "house" }), field: "scope" },
    { case: "a street reason on a door", body: doorReport({ reason: "blocked" }), field: "reason" },
    { case: "a door without its parcel", body: doorReport({ parcelId: undefined }), field: "parcelId" },
    { case: "a parcel that is not on the street", body: doorReport({ parcelId: "p99" }), field: "parcelId" },
    { case: "a note over 140 characters", body: doorReport({ reason: "other", note: "x".repeat(141) }), field: "note" },
    {
      case: "a street with the reason other and no note",
      body: { ...doorReport({ scope: "street", reason: "other", note: "   " }), parcelId: undefined },
      field: "note",
    },
    { case: "no client id", body: doorReport({ clientId: "" }), field: "clientId" },
    { case: "a time that does not parse", body: doorReport({ clientAt: "yesterday" }), field: "clientAt" },
    { case: "a label that is no text", body: doorReport({ label: 12 }), field: "label" },
  ])("refuses $case with 400 naming $field, and marks nothing", async ({ body, field }) => {
    const answer = await site.call("POST", REPORT, { token: anaToken, body });
    expect(answer.status).toBe(400);
    const reply = answer.body as { ok: boolean; error: string; message: string };
    expect(reply.ok).toBe(false);
    // The app gets the field name as a prefix of the text, as in "scope: ...", not as a separate
    // property.
    expect(reply.error.startsWith(`${field}: `)).toBe(true);
    expect(reply.message).toBe(reply.error);
    expect(site.read(STREET)?.["skippedParcels"]).toBeUndefined();
    expect(site.read(STREET)?.["cannotDeliver"]).toBeUndefined();
  });

  // The accepted side of the limit; the case with 141 characters above is the refused side.
  it("takes a door note of exactly 140 characters", async () => {
    const answer = await site.call("POST", REPORT, {
      token: anaToken,
      body: doorReport({ reason: "other", note: "y".repeat(140) }),
    });
    expect(answer.status).toBe(200);
  });
});
