// The consultation slots offered every day: half hours from nine to
// half past eleven and from one to half past four.
export const APPOINTMENT_SLOTS = [
  "09:00 AM",
  "09:30 AM",
  "10:00 AM",
  "10:30 AM",
  "11:00 AM",
  "11:30 AM",
  "01:00 PM",
  "01:30 PM",
  "02:00 PM",
  "02:30 PM",
  "03:00 PM",
  "03:30 PM",
  "04:00 PM",
  "04:30 PM",
] as const;

/** The calendar day as the form keeps it: the local date written year-month-day. */
export const DAY_FORMAT = "YYYY-MM-DD";
