// The appointment a customer books in the wizard, as the booking e-mail and
// the calendar event read it.
import type { BookingDetails } from "../records/clients/clientBooking";
import type { CustomerInfo } from "../records/orders/orderRecord";

/** The booking as stored on the client; its day may also come as a date ("2026-03-14" is that day at local midnight). */
export type BookingRequest = Omit<BookingDetails, "date"> & { date: Date | string | null };

export type BookingCustomer = Pick<CustomerInfo, "businessName" | "contactName" | "email" | "phone" | "address">;

/** `primaryGoal` reads "Primary Goal". */
export function questionLabel(key: string): string {
  const spaced = key.replace(/([A-Z])/g, " $1");
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export function bookedDay(date: BookingRequest["date"]): Date | null {
  if (date === null || date === "") return null;
  if (date instanceof Date)
    return Number.isNaN(date.getTime()) ? null : new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const dayOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const parsed = dayOnly ? new Date(Number(dayOnly[1]), Number(dayOnly[2]) - 1, Number(dayOnly[3])) : new Date(date);
  return Number.isNaN(parsed.getTime()) ? null : new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}

/** The start of the booked slot in local time: the first hours:minutes of the time, afternoon when it says "pm". */
export function bookedStart(date: BookingRequest["date"], time: string): Date | null {
  const day = bookedDay(date);
  if (!day) return null;
  const clock = /(\d+):(\d+)/.exec(time);
  let hour = clock ? Number(clock[1]) : 0;
  const minute = clock ? Number(clock[2]) : 0;
  // "12:xx AM" is just after midnight, "12:xx PM" just after noon.
  if (/pm/i.test(time)) {
    if (hour !== 12) hour += 12;
  } else if (/am/i.test(time) && hour === 12) hour = 0;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

export function meetingName(customer: BookingCustomer): string {
  return customer.businessName || customer.contactName || "New Client";
}
