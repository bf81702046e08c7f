// The appointment confirmation: one HTML document sent to the customer and, as
// a copy, to the office, through the order module's sender. It answers whether
// the customer's message was sent, which it is only when mail really leaves.
import { escapeHtml } from "../../platform/htmlEscape";
import { sendEmail, type OrderEmail } from "./orderEmail";
import type { EmailSendResult } from "./emailService";
import { bookedDay, meetingName, questionLabel, type BookingCustomer, type BookingRequest } from "./bookingDetails";

export const BOOKING_BRAND = "Tornvale Vavadori";
export const CUSTOMER_SUBJECT = `${BOOKING_BRAND} - Appointment Confirmation`;

/**
 * The two required fields are printed in the message. The two optional functions replace the real
 * sender and the clock, which lets a caller run this without mail and with a fixed year.
 */
export interface BookingConfirmationOptions {
  /** The office's address: receives the copy and is printed as the contact. */
  officeEmail: string;
  officePhone: string;
  send?: (message: OrderEmail) => Promise<EmailSendResult>;
  now?: () => Date;
}

/**
 * A null, empty or unreadable date gives the fallback text instead of "Invalid Date". The locale
 * is fixed, so the wording does not depend on the machine: "2025-03-04" gives "Tuesday, March 4,
 * 2025".
 */
function dateText(date: BookingRequest["date"]): string {
  const day = bookedDay(date);
  return day
    ? day.toLocaleDateString("en-US", { weekday: "long", year: "numeric", month: "long", day: "numeric" })
    : "No date selected";
}

/**
 * Builds the document without sending anything. Each value from the booking, the customer, the
 * link and the office passes through escapeHtml; only the brand constant and the numeric year go
 * in as they are. A new field has to be escaped in the same way.
 */
export function bookingConfirmationHtml(
  booking: BookingRequest,
  customer: BookingCustomer,
  calendarLink: string | undefined,
  options: BookingConfirmationOptions,
): string {
  // Uses || so that an empty name falls through as a missing one does. The greeting prefers the
  // person, whereas meetingName in the office subject prefers the business.
  const name = customer.contactName || customer.businessName || "Customer";
  const entries = Object.entries(booking.questions);
  // With no questions the heading is dropped as well, so no empty list is left. A key such as
  // primaryGoal is printed as "Primary Goal".
  const responses =
    entries.length > 0
      ? `<h3>Form Responses:</h3><ul>${entries.map(([key, answer]) => `<li><strong>${escapeHtml(questionLabel(key))}:</strong> ${escapeHtml(answer)}</li>`).join("")}</ul>`
      : "";
  const notes = booking.notes ? `<p><strong>Notes:</strong> ${escapeHtml(booking.notes)}</p>` : "";
  const button = calendarLink
    ? `<p><a class="button" href="${escapeHtml(calendarLink)}">Add to Your Calendar</a></p>`
    : "";
  const year = (options.now ?? (() => new Date()))().getFullYear();
  return `<!DOCTYPE html>
<html><head><style>
body { font-family: Arial, sans-serif; line-height: 1.6; color: #333; }
.container { max-width: 600px; margin: 0 auto; }
h1 { color: #d71111; }
.details { background: #f5f5f5; border-radius: 8px; padding: 16px; }
.button { display: block; background: #d71111; color: #fff; text-align: center; padding: 12px; text-decoration: none; }
.footer { color: #888; font-size: 12px; text-align: center; }
</style></head><body><div class="container">
<h1>Your Appointment is Confirmed!</h1>
<p>Dear ${escapeHtml(name)},</p>
<p>Your appointment with ${BOOKING_BRAND} has been scheduled. We look forward to meeting you!</p>
<div class="details"><h3>Appointment Details:</h3>
<p><strong>Date:</strong> ${escapeHtml(dateText(booking.date))}</p>
<p><strong>Time:</strong> ${escapeHtml(booking.time)}</p>
<p><strong>Location:</strong> ${BOOKING_BRAND} Office</p>
${notes}</div>
${responses}${button}
<p>If you need to reschedule or have questions before the meeting, please get in touch:<br>Email: <strong>${escapeHtml(options.officeEmail)}</strong><br>Phone: <strong>${escapeHtml(options.officePhone)}</strong></p>
<p>Thank you for choosing ${BOOKING_BRAND}!</p>
<div class="footer">&copy; ${year} ${BOOKING_BRAND}. All rights reserved.</div>
</div></body></html>`;
}

export async function sendBookingConfirmationEmail(
  booking: BookingRequest,
  customer: BookingCustomer,
  calendarLink: string | undefined,
  options: BookingConfirmationOptions,
): Promise<boolean> {
  // Building the HTML is inside the try as well, so a failure there is logged and answered with
  // false instead of rejecting.
  try {
    if (!customer.email) {
      console.error("Cannot send booking confirmation: No customer email provided");
      return false;
    }
    const send = options.send ?? sendEmail;
    // Built once and used twice, which keeps the office copy identical to what the customer gets.
    const body = bookingConfirmationHtml(booking, customer, calendarLink, options);
    // Awaited before the office copy goes out. A refusal reported as success: false does not stop
    // the copy; a thrown error does.
    const toCustomer = await send({ to: customer.email, subject: CUSTOMER_SUBJECT, body });
    await send({ to: options.officeEmail, subject: `New Appointment: ${meetingName(customer)}`, body });
    // The office's answer is not kept, so a refused copy still gives true when the customer's
    // message went out.
    return toCustomer.success;
  } catch (error) {
    console.error("Error sending booking confirmation email:", error);
    return false;
  }
}
