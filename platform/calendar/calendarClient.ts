// The calendar service as the staff side sees it: one insert of an event.
// No calendar service is connected in this system and no credential exists:
// the stand-in takes the event and answers none.
export interface CalendarEventTime {
  /** The instant, as an ISO date-time in UTC. */
  dateTime: string;
  timeZone: string;
}

export interface CalendarEvent {
  summary: string;
  location: string;
  description: string;
  start: CalendarEventTime;
  end: CalendarEventTime;
  attendees: { email: string }[];
}

export interface CreatedCalendarEvent {
  htmlLink?: string;
  [field: string]: unknown;
}

export interface CalendarInsertRequest {
  calendarId: string;
  requestBody: CalendarEvent;
  /** Every attendee is to be told. */
  sendUpdates: "all";
}

export interface CalendarClient {
  insertEvent(request: CalendarInsertRequest): Promise<{ data: CreatedCalendarEvent | null }>;
}

export const UNCONNECTED_CALENDAR: CalendarClient = { insertEvent: () => Promise.resolve({ data: null }) };
