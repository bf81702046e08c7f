/*
 * Runs the courier schedule's GET and POST against a test server shared by all the tests, with the
 * availability, shift and registry documents seeded before each one. The tests follow a schedule
 * from the seeded documents to the answer, then a save from the request to the stored document.
 * The refusal tests compare that document before and after, so a save that is refused yet still
 * writes would fail them. Dates are fixed around TODAY, whose window runs from 2026-08-31 to
 * 2026-09-20.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OFF_REASONS } from "../../domain/availability/availabilityRules";
import type { SiteTestServer } from "../testing/siteTestServer";
import { ANA, BEN, openSiteWithCouriers, TODAY } from "./siteTestFixtures";

const PATH = "/api/courier/schedule";
/**
 * The document both sides share: the office's fields are seeded into it and the courier's saves
 * land in it.
 */
const AVAILABILITY = `courierAvailability/${ANA.courierId}`;
const WORKING = { on: true, start: "09:00", end: "16:00" };
const OFF = { on: false };
/**
 * Names all seven days, because a week with one missing is refused; the bad-save cases spread this
 * and break a single day.
 */
const USUAL = {
  mon: WORKING,
  tue: WORKING,
  wed: OFF,
  thu: WORKING,
  fri: { on: true, start: "10:00", end: "17:30" },
  sat: OFF,
  sun: OFF,
};

let site: SiteTestServer;
let anaToken: string;

beforeAll(async () => {
  ({ site, anaToken } = await openSiteWithCouriers());
});
afterAll(async () => {
  await site.close();
});

// Repeated for each test because the saves write to the same availability document.
beforeEach(() => {
  // The weekly grid mixes three shapes on purpose. The GET test expects true to mean morning and
  // afternoon but not evening, an object to be taken part by part, and the text "true" to count as
  // false.
  site.seed(AVAILABILITY, {
    weekly: { mon: true, wed: { am: true, pm: false, eve: true }, fri: { am: "true" } },
    courierId: ANA.courierId,
    name: "Ana Lopez",
    source: "admin",
    updatedBy: "office@example.com",
    updatedAt: new Date("2026-08-01T12:00:00Z"),
    targetHours: 20,
    notes: "Prefers the north end",
  });
  // Ana has two parts of Thursday 2026-09-03, yet one booking is expected, starting with the
  // earlier part at noon. Friday belongs to Ben and must not appear among hers.
  site.seed("courierShifts/2026-08-31", {
    weekId: "2026-08-31",
    assignments: { thu: { am: [], pm: [ANA.courierId], eve: [ANA.courierId] }, fri: { am: [BEN.courierId] } },
  });
  // The next week's plan names Ana by her registry id, so its Monday shift shows up only if
  // linkedCourierId is followed.
  site.seed("courierRegistry/reg_ana", { fullName: "Ana Lopez", linkedCourierId: ANA.courierId, status: "onboarding" });
  site.seed("courierShifts/2026-09-07", { weekId: "2026-09-07", assignments: { mon: { am: ["reg_ana"] } } });
});

describe("GET /api/courier/schedule", () => {
  it("answers the schedule with the office's grid and the shifts its plans book", async () => {
    const answer = await site.call("GET", PATH, { token: anaToken, query: ANA });
    expect(answer.status).toBe(200);
    // Compares the whole body, so a field added to or dropped from the answer fails here. No usual
    // week has been saved yet, which is why usual is null and updatedAt equals the office's
    // weeklySetAt.
    expect(answer.body).toEqual({
      today: TODAY,
      window: { from: "2026-08-31", to: "2026-09-20" },
      schedule: {
        usual: null,
        usualSetAt: null,
        weeklySetAt: "2026-08-01T12:00:00.000Z",
        days: {},
        legacyWeekly: {
          mon: { am: true, pm: true, eve: false },
          tue: { am: false, pm: false, eve: false },
          wed: { am: true, pm: false, eve: true },
          thu: { am: false, pm: false, eve: false },
          fri: { am: false, pm: false, eve: false },
          sat: { am: false, pm: false, eve: false },
          sun: { am: false, pm: false, eve: false },
        },
        targetHours: 20,
        notes: "Prefers the north end",
        updatedAt: "2026-08-01T12:00:00.000Z",
        onFile: true,
      },
      booked: [
        // Noon and 08:00 business time (six hours behind UTC in September).
        { date: "2026-09-03", startsAt: "2026-09-03T18:00:00.000Z", meetPoint: null, status: "scheduled" },
        { date: "2026-09-07", startsAt: "2026-09-07T14:00:00.000Z", meetPoint: null, status: "scheduled" },
      ],
      rules: {
        dayStart: "07:00",
        dayEnd: "21:00",
        stepMin: 30,
        defaultStart: "09:00",
        defaultEnd: "16:00",
        minHours: 4,
        reasons: OFF_REASONS.map((reason) => ({ key: reason.key, label: reason.label })),
      },
    });
  });
});

describe("POST /api/courier/schedule", () => {
  it("saves the usual week and single dates, answers the whole schedule and keeps the office's fields", async () => {
    const days = {
      "2026-09-04": { on: false, reason: "other", note: "Dentist in the morning" },
      "2026-09-09": { on: true, start: "12:00", end: "18:00" },
    };
    // Only the courier's own fields are sent; the checks below look for the office's fields in the
    // stored document.
    const answer = await site.call("POST", PATH, { token: anaToken, body: { ...ANA, usual: USUAL, days } });
    expect(answer.status).toBe(200);
    const schedule = (answer.body as { schedule: Record<string, unknown> }).schedule;
    expect(schedule["usual"]).toEqual(USUAL);
    expect(schedule["days"]).toEqual(days);
    // ISO texts in UTC sort in time order, so comparing them as strings compares the instants.
    expect(String(schedule["usualSetAt"]) >= String(schedule["weeklySetAt"])).toBe(true);

    const stored = site.read(AVAILABILITY);
    expect(stored).toMatchObject({
      courierId: ANA.courierId,
      source: "admin",
      updatedBy: "office@example.com",
      targetHours: 20,
      usual: USUAL,
      days,
    });
    // The office's timestamp must survive a courier's save, since the answer reports it as
    // weeklySetAt.
    expect(stored?.["updatedAt"]).toEqual(new Date("2026-08-01T12:00:00Z"));

    // Null clears one date. The other date and the usual week are not sent and must stay.
    const cleared = await site.call("POST", PATH, { token: anaToken, body: { ...ANA, days: { "2026-09-04": null } } });
    expect((cleared.body as { schedule: { days: unknown; usual: unknown } }).schedule).toMatchObject({
      days: { "2026-09-09": days["2026-09-09"] },
      usual: USUAL,
    });
  });
});

describe("who may use the schedule", () => {
  // The tokens are functions because this table is built while the tests are collected, before
  // beforeAll has set site and anaToken.
  it.each([
    { case: "no token", token: () => null, identity: ANA },
    { case: "a token that is not one", token: () => "not-a-token", identity: ANA },
    { case: "another courier's token", token: () => site.courierToken(BEN.courierId), identity: ANA },
    { case: "the right token with another phone", token: () => anaToken, identity: { ...ANA, phone: "403-555-9999" } },
    {
      case: "the right token for a courier without a document",
      // The token does name this courier; what is missing is the courier's document.
      token: () => site.courierToken("courier_gone"),
      identity: { courierId: "courier_gone", phone: ANA.phone },
    },
  ])("refuses $case with 401 and changes nothing", async ({ token, identity }) => {
    const before = site.read(AVAILABILITY);
    const read = await site.call("GET", PATH, { token: await token(), query: identity });
    const save = await site.call("POST", PATH, { token: await token(), body: { ...identity, usual: USUAL } });
    // Reading and saving must be refused with the same status and text, whichever part of the
    // identity is wrong.
    for (const answer of [read, save]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: "Sign in again to reach dispatch." });
    }
    expect(site.read(AVAILABILITY)).toEqual(before);
  });

  it("refuses an account token that is bound to no courier", async () => {
    // A real signed-in account, so the refusal rests on the missing courier and not on a malformed
    // token.
    const staff = await site.backend.backend.auth.signInAnonymously("site-test-staff");
    const answer = await site.call("GET", PATH, { token: staff.idToken, query: ANA });
    expect(answer.status).toBe(401);
  });
});

describe("bad schedule saves", () => {
  // Each row is a save with one thing wrong, and field is the path its error must name. The two
  // date rows differ in kind: September has no 31st, while 2026-09-21 exists but falls one day
  // after the window.
  it.each([
    { case: "no courier id", body: { phone: ANA.phone, usual: USUAL }, field: "courierId" },
    { case: "a usual week without Sunday", body: { ...ANA, usual: { ...USUAL, sun: undefined } }, field: "usual.sun" },
    { case: "an unknown weekday", body: { ...ANA, usual: { ...USUAL, xyz: OFF } }, field: "usual.xyz" },
    {
      case: "a clock time that is none",
      body: { ...ANA, usual: { ...USUAL, mon: { on: true, start: "9:00", end: "16:00" } } },
      field: "usual.mon.start",
    },
    {
      case: "an end before the start",
      body: { ...ANA, usual: { ...USUAL, tue: { on: true, start: "16:00", end: "09:00" } } },
      field: "usual.tue.end",
    },
    {
      case: "a day that is on and off at once",
      body: { ...ANA, days: { "2026-09-04": { on: "yes" } } },
      field: "days.2026-09-04.on",
    },
    { case: "a date that does not exist", body: { ...ANA, days: { "2026-09-31": OFF } }, field: "days.2026-09-31" },
    { case: "a date after the window", body: { ...ANA, days: { "2026-09-21": OFF } }, field: "days.2026-09-21" },
    {
      case: "an unknown reason",
      body: { ...ANA, days: { "2026-09-04": { on: false, reason: "tired" } } },
      field: "days.2026-09-04.reason",
    },
    {
      case: "a note without the reason other",
      body: { ...ANA, days: { "2026-09-04": { on: false, reason: "school", note: "exam" } } },
      field: "days.2026-09-04.note",
    },
    {
      case: "a note over 140 characters",
      body: { ...ANA, days: { "2026-09-04": { on: false, reason: "other", note: "x".repeat(141) } } },
      field: "days.2026-09-04.note",
    },
    { case: "days that are a list", body: { ...ANA, days: [OFF] }, field: "days" },
    { case: "a body that is a list", body: [ANA], field: "body" },
  ])("refuses $case with 400 naming $field, and saves nothing", async ({ body, field }) => {
    const before = site.read(AVAILABILITY);
    const answer = await site.call("POST", PATH, { token: anaToken, body });
    expect(answer.status).toBe(400);
    // The colon and space make the match cover the whole path: an error on "usual.mon.start" would
    // not pass for "usual.mon".
    expect((answer.body as { error: string }).error.startsWith(`${field}: `)).toBe(true);
    expect(site.read(AVAILABILITY)).toEqual(before);
  });

  it("refuses a body that is not JSON", async () => {
    // Sent as raw text, so the failure comes from parsing the body, before any field is looked at.
    const answer = await site.call("POST", PATH, { token: anaToken, rawBody: "{usual:" });
    expect(answer).toMatchObject({ status: 400, body: { error: "body: is not valid JSON" } });
  });
});
