// Sample data and stand-in services for the design preview: every figure is
// fixed, and no stand-in reaches the backend, the company website or storage.
import type { CourierAuthValue } from "../../core/courierAuthContext";
import type { ShiftSummary } from "../../shift/end-shift/shiftSummary";
import type { CantDeliverMark } from "../../streets/cant-deliver/cantDeliverModel";
import type { RouteOption } from "../../core/routeChoice";
import type { DayPlan, UsualWeek } from "../../../domain/availability/availability";
import { addDays, mondayOf, todayKey } from "../../../domain/availability/availabilityDates";
import type { HangerServices } from "../hangers/hangerClient";
import { normalizeHangerRequest, normalizeHangerSummary } from "../hangers/hangerRecords";
import { normalizeSchedule, type CourierSchedule, type ScheduleSave } from "../schedule/schedule";
import { SCHEDULE_UNREACHABLE_TEXT } from "../schedule/scheduleTexts";

export const PREVIEW_IDENTITY = { courierId: "preview-courier", phone: "0000000000" } as const;
export const PREVIEW_MEET_PLACE = "Corner Store, 1420 Centre Street NW";
export const PREVIEW_MEET_TIME = "8:45 AM";
/** The time every sample mark carries, and marks made in the preview too. */
export const PREVIEW_MARK_AT = "2026-11-12T16:00:00.000Z";
export const PREVIEW_NEW_MARK_ID = "cd_preview_new";

/** The dates the states are built on, from today as the page opens. */
export function previewDates(now: number = Date.now()) {
  // The clock is read once and the other dates are counted from this one key, so a set of dates
  // cannot straddle midnight.
  const today = todayKey(now);
  // Goes back to this week's Monday, then on seven days, so the result is later than today even
  // when today is a Monday. From Thursday 2026-11-12 it steps to 2026-11-09 and then 2026-11-16,
  // which puts nextWednesday on the 18th, nextThursday on the 19th and nextSaturday on the 21st.
  const nextMonday = addDays(mondayOf(today), 7);
  return {
    today,
    tomorrow: addDays(today, 1),
    nextMonday,
    nextWednesday: addDays(nextMonday, 2),
    nextThursday: addDays(nextMonday, 3),
    nextSaturday: addDays(nextMonday, 5),
  };
}

/**
 * The const assertion keeps `on` as the literal true instead of widening it to boolean, so the
 * type still tells a working day, which has hours, from OFF, which has none.
 */
const work = (start: string, end: string) => ({ on: true, start, end }) as const;
const OFF = { on: false } as const;
export const PREVIEW_USUAL_WEEK: UsualWeek = {
  mon: work("09:00", "16:00"),
  tue: work("09:00", "16:00"),
  wed: work("09:00", "16:00"),
  thu: work("09:00", "16:00"),
  fri: work("09:00", "16:00"),
  sat: OFF,
  sun: OFF,
};

/**
 * Builds a raw record and passes it through the app's own normalizeSchedule, so the preview draws
 * what that function makes of it. The same `now` dates the record and goes to the normalizer,
 * which keeps the two on one day. The one booking falls on tomorrow, whatever days are passed in.
 */
export function previewSchedule(days: Record<string, DayPlan>, now: number = Date.now()): CourierSchedule {
  const { today, tomorrow } = previewDates(now);
  return normalizeSchedule(
    {
      today,
      schedule: { usual: PREVIEW_USUAL_WEEK, usualSetAt: "2026-11-01T16:00:00.000Z", days, onFile: true },
      booked: [
        { date: tomorrow, startsAt: `${tomorrow}T16:00:00.000Z`, meetPoint: PREVIEW_MEET_PLACE, status: "scheduled" },
      ],
    },
    now,
  );
}

export interface PreviewScheduleStubs {
  load(courierId: string, phone: string): Promise<CourierSchedule>;
  save(body: ScheduleSave): Promise<CourierSchedule>;
}

/** Loads the sample schedule; a save is kept for the life of the page only. */
export function previewScheduleStubs(
  days: Record<string, DayPlan>,
  options: { failLoad?: boolean } = {},
): PreviewScheduleStubs {
  // Shared by load and save of one stubs object. Each call of previewScheduleStubs has its own, so
  // two previews do not see each other's saves.
  let last: CourierSchedule | null = null;
  // Builds the sample on first use and then hands back whatever `last` holds, so a load after a
  // save returns the saved schedule, and a save made before any load still has something to build
  // on.
  const loaded = () => (last ??= previewSchedule(days));
  return {
    // With failLoad set, each load rejects, a retry included. save does not look at the option and
    // still resolves.
    load: () => (options.failLoad ? Promise.reject(new Error(SCHEDULE_UNREACHABLE_TEXT)) : Promise.resolve(loaded())),
    save(body) {
      const current = loaded();
      // Copied before editing, because the current schedule may already have been handed out by
      // load, and changing its days in place would alter what that caller holds.
      const savedDays: Record<string, DayPlan> = { ...current.days };
      for (const [date, plan] of Object.entries(body.days ?? {})) {
        // A null plan clears the date, while a date left out of the body keeps its plan. With A
        // and B stored, a body of { A: null, C: plan } leaves B and C.
        if (plan === null) delete savedDays[date];
        else savedDays[date] = plan;
      }
      // A body without a usual week keeps the current one. Storing the result in `last` is what
      // lets the next load and the next save see this change.
      last = { ...current, days: savedDays, usual: body.usual ?? current.usual };
      return Promise.resolve(last);
    },
  };
}

const PREVIEW_REQUEST_ID = "preview-request";
const MINUTE_MS = 60_000;

/** Hanger services answering from the sample record: `out` hangers left, with or without a request seen by dispatch. */
export function previewHangerServices(out: number, withRequest: boolean, now: () => number = Date.now): HangerServices {
  // These three answers share no state: an ask or a cancel is not remembered, and load goes on
  // showing what withRequest said at the start.
  return {
    load() {
      // One reading of the clock serves the dates, both request times and the normalizer, so the
      // ages below stay exact.
      const at = now();
      const { today, tomorrow } = previewDates(at);
      // Created 20 minutes ago and seen 5 minutes ago, so the request was seen 15 minutes after it
      // was made, in that order whenever the page opens.
      const request = withRequest
        ? {
            id: PREVIEW_REQUEST_ID,
            urgency: "next_shift",
            forDate: tomorrow,
            qty: 500,
            status: "seen",
            createdAt: new Date(at - 20 * MINUTE_MS).toISOString(),
            seenAt: new Date(at - 5 * MINUTE_MS).toISOString(),
          }
        : null;
      return Promise.resolve(
        normalizeHangerSummary(
          {
            today,
            nextShiftDate: tomorrow,
            estimate: { out, routeDoorsToday: 412, routeDoorsNext: 430 },
            meet: { time: PREVIEW_MEET_TIME, place: PREVIEW_MEET_PLACE },
            request,
          },
          at,
        ),
      );
    },
    // The spread comes first so that the id, status and time set after it win over fields of the
    // same name in the ask.
    ask: (ask) =>
      Promise.resolve(
        normalizeHangerRequest({
          ...ask,
          id: PREVIEW_REQUEST_ID,
          status: "open",
          createdAt: new Date(now()).toISOString(),
        }),
      ),
    cancel: () => Promise.resolve(normalizeHangerRequest({ id: PREVIEW_REQUEST_ID, status: "cancelled", qty: 0 })),
  };
}

/**
 * Its clientId ends in 3 because the two marks inside PREVIEW_STREET use 1 and 2; keep the ids
 * distinct when adding marks.
 */
export const PREVIEW_STREET_MARK: CantDeliverMark = {
  reason: "blocked",
  note: "",
  at: PREVIEW_MARK_AT,
  clientId: "cd_preview_3",
  by: "courier:preview",
};

/**
 * Order matters: a parcel id is the position plus one, so 101 is preview:1 and 121 is preview:6.
 * Inserting a number in the middle would move the delivered and skipped marks of PREVIEW_STREET to
 * other houses.
 */
const HOUSE_NUMBERS = ["101", "105", "109", "113", "117", "121"];

/**
 * Covers three kinds of door: 101 and 105 are delivered, 109 and 117 are skipped, and 113 and 121
 * have no mark. The skip at 117 is also pending and has no time yet, unlike the one at 109.
 */
export const PREVIEW_STREET = {
  id: "preview-street",
  name: "Sample Way NW",
  campaignId: "preview-campaign",
  status: "assigned",
  verifiedByManager: false,
  addresses: HOUSE_NUMBERS.map((houseNumber, index) => ({
    houseNumber,
    parcelId: `preview:${index + 1}`,
    lat: 0,
    lng: 0,
  })),
  deliveredParcelIds: ["preview:1", "preview:2"],
  skippedParcels: {
    "preview:3": { reason: "dog", note: "", at: PREVIEW_MARK_AT, clientId: "cd_preview_1", by: "courier:preview" },
    "preview:5": { reason: "other", note: "Gate locked", at: null, clientId: "cd_preview_2", pending: true },
  } satisfies Record<string, CantDeliverMark>,
};

export const PREVIEW_ROUTES: readonly RouteOption[] = [
  { campaignId: "preview-route-1", areaName: "Hillhurst", streetCount: 12, houseCount: 340 },
  { campaignId: "preview-route-2", areaName: "Sunnyside", streetCount: 9, houseCount: 262 },
  { campaignId: "preview-route-3", areaName: "Crescent Heights", streetCount: 4, houseCount: 118 },
];

/** A shift summary of today, from its UTC start and end times. */
function summaryOn(
  today: string,
  fields: Omit<ShiftSummary, "startedAt" | "endedAt">,
  start: string,
  end: string,
): ShiftSummary {
  // The Z makes both times UTC, and the two share one date, so the end has to be later in the same
  // UTC day than the start.
  return {
    ...fields,
    startedAt: Date.parse(`${today}T${start}:00.000Z`),
    endedAt: Date.parse(`${today}T${end}:00.000Z`),
  };
}

export function previewSummaries(now: number = Date.now()): { full: ShiftSummary; zero: ShiftSummary } {
  const { today } = previewDates(now);
  // Active and break time are seconds that add up to the span between the two clock times. In
  // full, 15:02 to 22:16 is 26040 seconds, which is 24120 + 1920; in zero, 15:02 to 17:07 is 7500
  // with no break. Change the times and the durations together.
  return {
    full: summaryOn(
      today,
      {
        activeTime: 24120,
        breakTime: 1920,
        streetsCompleted: 9,
        housesDelivered: 412,
        distanceTraveled: 11.4,
        earnings: 117.25,
      },
      "15:02",
      "22:16",
    ),
    zero: summaryOn(
      today,
      {
        activeTime: 7500,
        breakTime: 0,
        streetsCompleted: 0,
        housesDelivered: 0,
        distanceTraveled: 2.1,
        earnings: 36.46,
      },
      "15:02",
      "17:07",
    ),
  };
}

/** No one signed in; a login started here never ends, so nothing is asked of the backend. */
export const SIGNED_OUT_AUTH: CourierAuthValue = {
  courier: null,
  pinnedCampaignId: "",
  routeChoice: null,
  chooseRoute: () => false,
  clearRouteChoice: () => false,
  isAuthenticated: false,
  isLoading: false,
  isStale: false,
  error: null,
  // This promise never settles, so code awaiting it stays in its waiting state and neither its
  // success nor its failure path runs.
  login: () => new Promise(() => undefined),
  completeSignIn: () => undefined,
  logout: () => undefined,
  refresh: () => Promise.resolve(),
};
