/*
 * Tests how a booking becomes a calendar event, using a fake calendar that records each event and
 * answers with a fixed link. The cases follow the path of a booking: its time becomes a one-hour
 * slot, its customer and answers become the text and the invitations, and a booking without date
 * or time never reaches the calendar. Failures are expected as null, not as a rejection, so the
 * tests await the result directly. Console output is silenced around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BookingCustomer, BookingRequest } from "./bookingDetails";
import { addToCalendar, type CalendarClient, type CalendarEvent } from "./calendarEvent";

/**
 * Holds no calendar client. Tests that need one add it; the last test passes this alone to get the
 * unconnected default.
 */
const OFFICE = { officeEmail: "office@vandrel.test", timeZone: "America/Edmonton" };
const CUSTOMER: BookingCustomer = {
  businessName: "Bakery Ltd",
  contactName: "Ann Baker",
  email: "ann@bakery.test",
  phone: "555-0101",
  address: "1 Main St",
};
/**
 * Valid by default, so each test names only the field it is about; the overrides are spread last
 * and win.
 */
const booking = (fields: Partial<BookingRequest> = {}): BookingRequest => ({
  date: "2026-03-14",
  time: "02:30 PM",
  notes: "",
  questions: {},
  ...fields,
});

/** A calendar that keeps what it was asked to insert and answers an event with a link. */
function recordingCalendar(): { client: CalendarClient; inserted: CalendarEvent[] } {
  const inserted: CalendarEvent[] = [];
  return {
    inserted,
    client: {
      // Records the event before answering, so a test can inspect exactly what was handed over.
      insertEvent: ({ requestBody }) => {
        inserted.push(requestBody);
        return Promise.resolve({ data: { htmlLink: "https://calendar.test/e1" } });
      },
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the calendar event of a booking", () => {
  // Each row gives the time text, then the expected start and end as hour and minute. The two 12
  // o'clock rows guard the special cases: "12:00 PM" stays 12 and "12:30 AM" becomes 0:30. "soon"
  // has no digits and falls back to midnight, unlike an empty time, which books nothing.
  it.each([
    ["an afternoon slot", "02:30 PM", [14, 30], [15, 30]],
    ["a morning slot", "09:00 AM", [9, 0], [10, 0]],
    ["noon", "12:00 PM", [12, 0], [13, 0]],
    ["half past midnight", "12:30 AM", [0, 30], [1, 30]],
    ["a time without hours and minutes", "soon", [0, 0], [1, 0]],
  ])("books %s for one hour on the booked day", async (_case, time, start, end) => {
    const calendar = recordingCalendar();
    expect(await addToCalendar(booking({ time }), CUSTOMER, { ...OFFICE, client: calendar.client })).toEqual({
      htmlLink: "https://calendar.test/e1",
    });
    const event = calendar.inserted[0]!;
    // Reads day, hour and minute in the zone of the machine running the tests, not in the event's
    // own timeZone, which is checked separately below.
    const clock = (text: string) => {
      const at = new Date(text);
      return [at.getDate(), at.getHours(), at.getMinutes()];
    };
    // The leading 14 is the booked day of March, so a slot that slipped to a neighbouring day
    // would fail even with the right hour.
    expect([clock(event.start.dateTime), clock(event.end.dateTime)]).toEqual([
      [14, ...start],
      [14, ...end],
    ]);
    expect(event.start.timeZone).toBe("America/Edmonton");
  });

  it("describes the customer, the notes and the answered questions, and invites the office and the customer", async () => {
    const calendar = recordingCalendar();
    await addToCalendar(
      booking({
        notes: "Bring samples",
        questions: { primaryGoal: "More walk-ins", socialMediaPlatforms: "Facebook, Instagram" },
      }),
      CUSTOMER,
      { ...OFFICE, client: calendar.client },
    );
    // toMatchObject ignores fields that are not listed, but the attendees array has to match in
    // length and order. The description is compared whole, so each blank line and label in it is
    // fixed.
    expect(calendar.inserted[0]).toMatchObject({
      summary: "Meeting with Bakery Ltd",
      attendees: [{ email: "office@vandrel.test" }, { email: "ann@bakery.test" }],
      description:
        "Client Meeting\n\nBusiness: Bakery Ltd\nContact: Ann Baker\nEmail: ann@bakery.test\nPhone: 555-0101\nAddress: 1 Main St\n\nNotes: Bring samples\n\nForm Questions:\nPrimary Goal: More walk-ins\nSocial Media Platforms: Facebook, Instagram",
    });
  });

  it("writes N/A, None and New Client for what is missing, and leaves out the questions and the customer's invitation", async () => {
    const calendar = recordingCalendar();
    await addToCalendar(booking(), {}, { ...OFFICE, client: calendar.client });
    // An empty customer gives one attendee, since there is no address to invite. The description
    // ends at "Notes: None", which proves that the questions heading is gone too.
    expect(calendar.inserted[0]).toMatchObject({
      summary: "Meeting with New Client",
      attendees: [{ email: "office@vandrel.test" }],
      description: "Client Meeting\n\nBusiness: N/A\nContact: N/A\nEmail: N/A\nPhone: N/A\nAddress: N/A\n\nNotes: None",
    });
  });

  it.each([
    ["no date", booking({ date: null })],
    ["no time", booking({ time: "" })],
  ])("books nothing with %s", async (_case, request) => {
    const calendar = recordingCalendar();
    expect(await addToCalendar(request, CUSTOMER, { ...OFFICE, client: calendar.client })).toBeNull();
    // The null result alone could also come from a failed insert; the empty list shows that the
    // calendar was never asked.
    expect(calendar.inserted).toEqual([]);
    // Works because beforeEach has replaced console.error with a spy; the matcher rejects a plain
    // function.
    expect(console.error).toHaveBeenCalledWith("Calendar event creation failed: Missing date or time");
  });

  it("answers no event from the unconnected calendar, and none when the calendar fails", async () => {
    expect(await addToCalendar(booking(), CUSTOMER, OFFICE)).toBeNull();
    // Rejects as a broken connection would. The test passes only if addToCalendar turns that into
    // null.
    const failing: CalendarClient = { insertEvent: () => Promise.reject(new Error("offline")) };
    expect(await addToCalendar(booking(), CUSTOMER, { ...OFFICE, client: failing })).toBeNull();
  });
});
