/*
 * Runs the schedule load and save against a test site server that is opened once and shared by the
 * whole file. What one test saves stays on that server for the next, so the order of the first
 * block matters. Failures come from a missing sign-in, an origin that cannot be reached, or a
 * stubbed fetch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { SiteTestServer } from "../../../server/testing/siteTestServer";
import { ANA, openSiteWithCouriers, TODAY } from "../../../server/site/siteTestFixtures";
import { loadScheduleFrom, saveScheduleTo, type ScheduleSite } from "./scheduleHttp";
import {
  SCHEDULE_LOAD_REFUSED_TEXT,
  SCHEDULE_SAVE_REFUSED_TEXT,
  SCHEDULE_SAVE_UNREACHABLE_TEXT,
  SCHEDULE_UNREACHABLE_TEXT,
} from "./scheduleTexts";

const WORKING = { on: true, start: "09:00", end: "16:00" } as const;
const OFF = { on: false } as const;
const USUAL = { mon: WORKING, tue: WORKING, wed: OFF, thu: WORKING, fri: WORKING, sat: OFF, sun: OFF };

let server: SiteTestServer;
let anaToken: string;
let site: ScheduleSite;

beforeAll(async () => {
  ({ site: server, anaToken } = await openSiteWithCouriers());
  site = { origin: server.origin, user: () => ({ getIdToken: () => Promise.resolve(anaToken) }) };
  // The seeded record holds only the old weekly form, so the first load must give a null usual
  // week beside a filled legacyWeekly.
  server.seed(`courierAvailability/${ANA.courierId}`, {
    courierId: ANA.courierId,
    weekly: { mon: { am: true, pm: false, eve: false } },
    updatedAt: new Date("2026-08-01T12:00:00Z"),
  });
});
afterAll(async () => {
  await server.close();
});
// A stubbed fetch left in place would answer the calls of later tests instead of the server.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("loading and saving through the website", () => {
  it("loads the schedule the website keeps, read into the app's record", async () => {
    const s = await loadScheduleFrom(site, ANA.courierId, ANA.phone);
    expect(s.today).toBe(TODAY);
    expect(s.window).toEqual({ from: "2026-08-31", to: "2026-09-20" });
    // This holds only while the test runs before the next one, which stores a usual week for the
    // same courier.
    expect(s.usual).toBeNull();
    expect(s.legacyWeekly?.mon).toEqual({ am: true, pm: false, eve: false });
    expect(s.onFile).toBe(true);
  });

  it("saves the usual week and a date, and answers the whole schedule after the save", async () => {
    const s = await saveScheduleTo(site, {
      ...ANA,
      usual: USUAL,
      days: { "2026-09-04": { on: false, reason: "school" } },
    });
    expect(s.usual).toEqual(USUAL);
    expect(s.days).toEqual({ "2026-09-04": { on: false, reason: "school" } });
    // A save may carry only one part: null removes the date, and the usual week, left out here,
    // stays stored, as the fresh load below confirms.
    const cleared = await saveScheduleTo(site, { ...ANA, days: { "2026-09-04": null } });
    expect(cleared.days).toEqual({});
    expect((await loadScheduleFrom(site, ANA.courierId, ANA.phone)).usual).toEqual(USUAL);
  });

  // With no signed-in user the server itself refuses, and its error text is passed on in place of
  // the app's fallback sentence.
  it.each([
    ["load", () => loadScheduleFrom({ ...site, user: () => null }, ANA.courierId, ANA.phone)],
    ["save", () => saveScheduleTo({ ...site, user: () => null }, { ...ANA, usual: USUAL })],
  ])("a refused %s fails with the website's own sentence", async (_name, call) => {
    await expect(call()).rejects.toThrow("Sign in again to reach dispatch.");
  });
});

describe("failures", () => {
  // No response ever arrives from this origin, so the error must come from the fetch step and not
  // from reading a refusal.
  const closed: ScheduleSite = { origin: "http://127.0.0.1:9", user: () => null };

  it.each([
    ["load", () => loadScheduleFrom(closed, "c1", "1"), SCHEDULE_UNREACHABLE_TEXT],
    ["save", () => saveScheduleTo(closed, { courierId: "c1", phone: "1" }), SCHEDULE_SAVE_UNREACHABLE_TEXT],
  ])("a %s without a connection fails with the no-signal sentence", async (_name, call, text) => {
    await expect(call()).rejects.toThrow(text);
  });

  it.each([
    ["load", () => loadScheduleFrom(site, "c1", "1"), SCHEDULE_LOAD_REFUSED_TEXT],
    ["save", () => saveScheduleTo(site, { courierId: "c1", phone: "1" }), SCHEDULE_SAVE_REFUSED_TEXT],
  ])("a refused %s without an error text fails with the fallback", async (_name, call, text) => {
    // The body is plain text with no error text to read from it, so the sentence given by the
    // caller is used.
    vi.stubGlobal("fetch", () => Promise.resolve(new Response("busy", { status: 503 })));
    await expect(call()).rejects.toThrow(text);
  });

  it("sends the identity encoded and the token as a Bearer header", async () => {
    const seen: { url: string; auth: string | null }[] = [];
    // An empty object is answer enough: the schedule is still normalized without throwing, and the
    // test looks only at the request.
    vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
      seen.push({ url, auth: new Headers(init.headers).get("Authorization") });
      return Promise.resolve(Response.json({}));
    });
    await loadScheduleFrom(site, "c 1", "+1 403");
    // The plus sign must be encoded as %2B, since a bare plus in a query is commonly read back as
    // a space and would alter the phone number.
    expect(seen).toEqual([
      { url: `${server.origin}/api/courier/schedule?courierId=c%201&phone=%2B1%20403`, auth: `Bearer ${anaToken}` },
    ]);
  });
});
