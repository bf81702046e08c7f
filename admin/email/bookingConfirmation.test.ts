/*
 * Tests the confirmation mail at two levels: the sending, through a fake sender that records
 * messages and plays back prepared answers, and the HTML, as a string without any sending. The
 * sending tests check who gets mail, in which order, and that the returned boolean follows the
 * customer's message alone. The HTML tests look for fragments, so the layout can change without
 * breaking them. Console output is silenced before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OrderEmail } from "./orderEmail";
import type { BookingCustomer, BookingRequest } from "./bookingDetails";
import {
  bookingConfirmationHtml,
  CUSTOMER_SUBJECT,
  sendBookingConfirmationEmail,
  type BookingConfirmationOptions,
} from "./bookingConfirmation";
import type { EmailSendResult } from "./emailService";

/**
 * The angle brackets show both treatments of a name: raw in the office subject, which is plain
 * text, while texts in the HTML body are escaped.
 */
const CUSTOMER: BookingCustomer = { businessName: "Bakery <Ltd>", contactName: "Ann Baker", email: "ann@bakery.test" };
const booking = (fields: Partial<BookingRequest> = {}): BookingRequest => ({
  date: "2025-03-04",
  time: "09:30 AM",
  notes: "",
  questions: {},
  ...fields,
});

/**
 * Builds options whose sender answers by position: the first message gets answers[0], the second
 * answers[1]. The returned sent array is the one the sender fills, so a test can read it
 * afterwards.
 */
function options(answers: EmailSendResult[]): BookingConfirmationOptions & { sent: OrderEmail[] } {
  const sent: OrderEmail[] = [];
  return {
    sent,
    officeEmail: "office@vandrel.test",
    officePhone: "555-0100",
    // Month 0 is January. The year differs from the 2025 booking, so the footer test proves that
    // it comes from now and not from the appointment.
    now: () => new Date(2026, 0, 1),
    send: (message) => {
      sent.push(message);
      // The message is pushed first, so the index is its own position. Beyond the prepared answers
      // a send succeeds, as the office copy does in the first test.
      return Promise.resolve(answers[sent.length - 1] ?? { success: true });
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the appointment confirmation", () => {
  it("goes to the customer and then, as a copy, to the office", async () => {
    const sending = options([{ success: true }]);
    expect(await sendBookingConfirmationEmail(booking(), CUSTOMER, "https://calendar.test/e1", sending)).toBe(true);
    // Comparing the whole list fixes the order and also proves that there is no third message.
    expect(sending.sent.map(({ to, subject }) => [to, subject])).toEqual([
      ["ann@bakery.test", CUSTOMER_SUBJECT],
      ["office@vandrel.test", "New Appointment: Bakery <Ltd>"],
    ]);
    expect(sending.sent[1]?.body).toBe(sending.sent[0]?.body);
  });

  it.each([
    ["the customer's message was refused", [{ success: false, error: "disabled" }, { success: true }], false],
    ["only the office copy was refused", [{ success: true }, { success: false, error: "disabled" }], true],
  ] satisfies [string, EmailSendResult[], boolean][])(
    "answers the customer's send when %s",
    async (_case, answers, expected) => {
      // Both rows refuse one of the two messages; only a refusal of the first turns the result to
      // false.
      expect(await sendBookingConfirmationEmail(booking(), CUSTOMER, undefined, options(answers))).toBe(expected);
    },
  );

  it("sends nothing to a customer without an address", async () => {
    const sending = options([]);
    expect(await sendBookingConfirmationEmail(booking(), { contactName: "Ann" }, undefined, sending)).toBe(false);
    // Empty means that the office copy is held back too, not just the customer's message.
    expect(sending.sent).toEqual([]);
  });

  // No send is given here, so the default sender runs, and the result depends on that sender
  // refusing the message.
  it("with the staff app's own sender answers false: client e-mail is switched off", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(
      await sendBookingConfirmationEmail(booking(), CUSTOMER, undefined, {
        officeEmail: "office@vandrel.test",
        officePhone: "555-0100",
      }),
    ).toBe(false);
  });

  it("shows the long date, the time, the notes, the answers and the calendar button, with customer texts escaped", () => {
    const html = bookingConfirmationHtml(
      booking({ notes: "Ring <twice>", questions: { primaryGoal: "More & more" } }),
      CUSTOMER,
      "https://calendar.test/e1?a=1&b=2",
      options([]),
    );
    // The stored "2025-03-04" has to be read as a local day. Parsed as a plain date string it
    // would be midnight UTC, which is still March 3 in American time zones.
    expect(html).toContain("<strong>Date:</strong> Tuesday, March 4, 2025");
    expect(html).toContain("<strong>Time:</strong> 09:30 AM");
    expect(html).toContain("<strong>Notes:</strong> Ring &#60;twice&#62;");
    expect(html).toContain("<li><strong>Primary Goal:</strong> More &#38; more</li>");
    // The ampersand in the link is escaped once, as an attribute value needs; a browser turns it
    // back when it follows the link.
    expect(html).toContain('href="https://calendar.test/e1?a=1&#38;b=2">Add to Your Calendar');
    expect(html).toContain("Dear Ann Baker,");
    expect(html).toContain("&copy; 2026 Tornvale Vavadori");
  });

  it("leaves out the notes, the answers and the button when there are none, and greets a nameless customer", () => {
    const html = bookingConfirmationHtml(booking({ date: null }), {}, undefined, options([]));
    expect(html).toContain("<strong>Date:</strong> No date selected");
    expect(html).toContain("Dear Customer,");
    // One pattern covers all three optional parts, so the appearance of any of them fails the
    // test.
    expect(html).not.toMatch(/Notes:|Form Responses:|Add to Your Calendar/);
  });
});
