// The one-hour meeting of a booked appointment in the office's calendar. The
// calendar service is not connected in this system: its client takes the
// event and answers none, so no booking confirmation follows.
import {
  UNCONNECTED_CALENDAR,
  type CalendarClient,
  type CalendarEvent,
  type CreatedCalendarEvent,
} from "../../platform/calendar/calendarClient";
import { bookedStart, meetingName, questionLabel, type BookingCustomer, type BookingRequest } from "./bookingDetails";

/**
 * Goes into each event as it stands; the customer's own address appears in the description
 * instead.
 */
export const MEETING_LOCATION = "Vandrel Office or Client Location";
const HOUR_MS = 60 * 60 * 1000;

export type { CalendarClient, CalendarEvent, CreatedCalendarEvent };

export interface CalendarOptions {
  /** The office's address: the calendar booked in and the first attendee. */
  officeEmail: string;
  /**
   * Sent beside both times. These are UTC strings ending in Z, so the zone has no part in
   * computing them.
   */
  timeZone: string;
  client?: CalendarClient;
}

/**
 * Builds the event without sending it. The start must be a valid Date, because toISOString throws
 * a RangeError on an invalid one; addToCalendar calls this inside its try, so such an error ends
 * as null there.
 */
export function calendarEventOf(
  booking: BookingRequest,
  customer: BookingCustomer,
  start: Date,
  options: CalendarOptions,
): CalendarEvent {
  const entries = Object.entries(booking.questions);
  // Without answers the blank line and the heading drop out too, so the description ends at the
  // notes.
  const questionLines =
    entries.length > 0
      ? ["", "Form Questions:", ...entries.map(([key, answer]) => `${questionLabel(key)}: ${answer}`)]
      : [];
  // The || turns empty text into N/A as well as a missing value.
  const customerLines = [
    `Business: ${customer.businessName || "N/A"}`,
    `Contact: ${customer.contactName || "N/A"}`,
    `Email: ${customer.email || "N/A"}`,
    `Phone: ${customer.phone || "N/A"}`,
    `Address: ${customer.address || "N/A"}`,
  ];
  // The end is counted in milliseconds from the start: 14:00Z gives 15:00Z. The customer joins the
  // attendees only with a non-empty email; the office is listed either way.
  return {
    summary: `Meeting with ${meetingName(customer)}`,
    location: MEETING_LOCATION,
    description: [
      "Client Meeting",
      "",
      ...customerLines,
      "",
      `Notes: ${booking.notes || "None"}`,
      ...questionLines,
    ].join("\n"),
    start: { dateTime: start.toISOString(), timeZone: options.timeZone },
    end: { dateTime: new Date(start.getTime() + HOUR_MS).toISOString(), timeZone: options.timeZone },
    attendees: [{ email: options.officeEmail }, ...(customer.email ? [{ email: customer.email }] : [])],
  };
}

/**
 * Reports failure as null and a console entry instead of rejecting, so a caller has to check the
 * result, not catch.
 */
export async function addToCalendar(
  booking: BookingRequest,
  customer: BookingCustomer,
  options: CalendarOptions,
): Promise<CreatedCalendarEvent | null> {
  try {
    // An empty date or time never reaches bookedStart, and a null from it takes the same exit as a
    // missing value.
    const start = booking.date && booking.time ? bookedStart(booking.date, booking.time) : null;
    if (!start) {
      console.error("Calendar event creation failed: Missing date or time");
      return null;
    }
    const client = options.client ?? UNCONNECTED_CALENDAR;
    // The await has to stay inside the try; otherwise a rejected insert would bypass the catch and
    // reach the caller.
    const answer = await client.insertEvent({
      calendarId: options.officeEmail,
      requestBody: calendarEventOf(booking, customer, start, options),
      sendUpdates: "all",
    });
    console.log("Event created: %s", answer.data?.htmlLink);
    return answer.data;
  } catch (error) {
    console.error("Error creating calendar event:", error);
    return null;
  }
}
