/*
 * Exercises the client e-mail service from four sides: the sends that answer a disabled record,
 * the HTML and text generators, the activity entry written through a test backend, and the timed
 * schedule. Services are built with fixed addresses and a fixed site, so the browser settings are
 * not consulted. The activity cases swap in a database handle of a signed-in test account, and the
 * schedule cases replace the clock, because the waits they check last up to 30 days.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import { startStaffTestBackend, type StaffTestBackend } from "../backend/staffTestBackend";
import { formatCurrency, type GeneratorSite } from "./clientEmailGenerators";
import {
  ClientEmailServiceImpl,
  PAYMENT_REMINDER_DELAY_MS,
  WELCOME_EMAIL_DELAY_MS,
  processHtmlTemplate,
  processTemplate,
} from "./clientEmailService";
import { CLIENT_EMAIL_DISABLED } from "./emailService";
import { MAX_TIMER_DELAY_MS, setLongTimeout } from "./longTimer";

const SITE: GeneratorSite = {
  websiteUrl: "https://www.vandrel.test",
  supportEmail: "help@vandrel.test",
  supportPhone: "555-0100",
};
/**
 * Both addresses and the site are given, so the constructor has no need of the browser settings.
 * Options passed by a test come last and can override these or add an activity writer.
 */
const service = (options = {}) =>
  new ClientEmailServiceImpl({
    fromEmail: "no-reply@vandrel.test",
    replyToEmail: "help@vandrel.test",
    site: SITE,
    ...options,
  });
/**
 * The angle brackets in the name let the document cases check escaping along the way.
 */
const ANN = { email: "ann@bakery.test", contactName: "Ann <Baker>", businessName: "Bakery", hasPortalAccess: true };

// Runs after failing cases too, so fake timers or a silenced console do not leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("client e-mail sends", () => {
  it.each([
    ["welcome", (s: ClientEmailServiceImpl) => s.sendWelcomeEmail(ANN)],
    ["order confirmation", (s: ClientEmailServiceImpl) => s.sendOrderConfirmationEmail(ANN, {})],
    ["portal access", (s: ClientEmailServiceImpl) => s.sendPortalAccessEmail(ANN, "https://x/portal", "AB1")],
    ["payment reminder", (s: ClientEmailServiceImpl) => s.sendPaymentReminderEmail(ANN, 10)],
    ["custom", (s: ClientEmailServiceImpl) => s.sendCustomEmail(ANN, "Hi", "<p>Hi</p>", "x")],
  ])("%s answers the disabled record", async (_kind, send) => {
    // `toEqual` compares the whole record, so all five kinds of send must give the same error and
    // echo the client's address.
    expect(await send(service())).toEqual({
      success: false,
      error: CLIENT_EMAIL_DISABLED,
      recipientEmail: "ann@bakery.test",
    });
  });

  // With no `email` field the service writes an empty string, so `recipientEmail` is a string in
  // this case as well.
  it("answers a client without an address with an empty recipient, and bulk sends with no results", async () => {
    expect(await service().sendCustomEmail({}, "Hi", "x")).toEqual({
      success: false,
      error: CLIENT_EMAIL_DISABLED,
      recipientEmail: "",
    });
    expect(await service().sendBulkEmail([ANN], "s", "c", "t", {})).toEqual({ success: false, results: [] });
    expect(await service().sendMarketingCampaign([ANN], "t", {}, "x")).toEqual({ success: false, results: [] });
  });
});

describe("the generated documents", () => {
  it("welcome: greeting escaped, the portal part only with portal access", () => {
    const withPortal = service().generateWelcomeEmailHtml(ANN);
    expect(withPortal).toContain("<title>Welcome to Vandrel</title>");
    expect(withPortal).toContain("Hello Ann &#60;Baker&#62;,");
    expect(withPortal).toContain('href="https://www.vandrel.test/portal"');
    // Same client with only the access flag changed, so the difference in the text can come from
    // nothing else.
    const without = service().generateWelcomeEmailHtml({ ...ANN, hasPortalAccess: false });
    expect(without).not.toContain("/portal");
    expect(without).toContain("Your sales representative will be in touch soon");
  });

  it("welcome text: plain lines without icons, the portal sentence only with access", () => {
    const text = service().generateWelcomeEmailText({ contactName: "Ann", hasPortalAccess: true });
    expect(text.startsWith("Welcome to Vandrel!\n\nHello Ann,")).toBe(true);
    expect(text).toContain("What's Next?\n- Track your campaigns in real time");
    expect(text).toContain(
      "Your Client Portal is Ready! Visit https://www.vandrel.test/portal to access your dashboard.",
    );
    expect(text).toContain("Email: help@vandrel.test\nWebsite: https://www.vandrel.test");
    expect(text).not.toMatch(/📊/);
    // A missing access flag counts the same as false.
    expect(service().generateWelcomeEmailText({ contactName: "Ann" })).not.toContain("/portal");
  });

  it("order confirmation: the tracking number twice and the total in dollars", () => {
    const html = service().generateOrderConfirmationHtml(ANN, {
      trackingNumber: "VD-20260301-001",
      totalPrice: 1234.5,
      stage: "production",
      createdAt: "2026-03-01T12:00:00Z",
    });
    // Splitting at a text that occurs twice gives three pieces, so a length of 3 means exactly two
    // occurrences.
    expect(html.split("VD-20260301-001")).toHaveLength(3);
    expect(html).toContain("$1,234.50");
    expect(html).toContain("production");
    expect(html).not.toContain("viewport");
  });

  it("payment reminder: the amount due large and the payment button", () => {
    const html = service().generatePaymentReminderHtml(ANN, 99);
    expect(html).toContain("This is a friendly reminder that you have an outstanding balance with Vandrel.");
    expect(html).toContain("$99.00");
    expect(html).toContain("Make Payment");
  });

  it("portal access: no code frame without a code, the button always, Valued Client without names", () => {
    // An empty code drops the code frame together with its "Save this code" line, while the button
    // does not depend on the code.
    const html = service().generatePortalAccessHtml({}, "https://www.vandrel.test/portal?code=X", "");
    expect(html).toContain("Hello Valued Client! 👋");
    expect(html).not.toContain("Save this code");
    expect(html).toContain("Access Your Portal Now");
    // The pattern ties the code and its hint together, so it also checks that the hint follows
    // directly after the code's box.
    expect(service().generatePortalAccessHtml(ANN, "https://x", "AB1-CD23-EF45")).toMatch(
      /class="code">AB1-CD23-EF45<\/div><p>Save this code/,
    );
  });

  it("the wrapper keeps its content and adds the footer links", () => {
    const html = service().wrapInTemplate("<p>Hi</p>");
    expect(html).toContain("<p>Hi</p>");
    expect(html).toContain("mailto:help@vandrel.test");
  });
});

describe("filling and formatting", () => {
  it("fills the marketing template's text form: title, a blank line and the content", async () => {
    const template = await service().getEmailTemplate("spring");
    expect(template).toMatchObject({ id: "spring", name: "Marketing Campaign", category: "marketing" });
    // Fills the template as the service hands it out, which also checks that the names "title" and
    // "content" match its placeholders.
    expect(processTemplate(template.textContent, { title: "Spring", content: "20% off" })).toBe("Spring\n\n20% off");
    // Covers three rules at once: a repeated placeholder is filled each time, zero is written as 0
    // and not treated as missing, and a name without a value stays as it stands.
    expect(processTemplate("{{n}} and {{n}} {{other}}", { n: 0 })).toBe("0 and 0 {{other}}");
    // The template's own tags survive while the values are escaped, so the tag given as title
    // becomes visible text inside the heading.
    expect(processHtmlTemplate(template.htmlContent, { title: "<b>", content: "a & b" })).toBe(
      "<h1>&#60;b&#62;</h1><p>a &#38; b</p>",
    );
  });

  it("writes Canadian dollars", () => {
    // The amount carries a plain dollar sign with no country prefix, a thousands comma and two
    // decimals.
    expect(formatCurrency(1234.5)).toBe("$1,234.50");
  });
});

describe("the activity entry", () => {
  let world: StaffTestBackend;
  // A fresh backend for each case, closed again afterwards, so the entry count below starts from
  // zero.
  beforeEach(() => {
    world = startStaffTestBackend("enforce");
  });
  afterEach(() => world.close());

  it("adds an email entry signed by the staff account, and swallows a refusal", async () => {
    const sales = await world.signIn("sales");
    // Supplying `activities` replaces the default writer, so the page's own staff handles are not
    // loaded.
    await service({ activities: () => Promise.resolve({ db: sales.db, userId: () => sales.uid }) }).logEmailActivity(
      "c1",
      "welcome",
      "Welcome email sent",
    );
    // Reads from the backend's engine and not through the staff account, so the check sees what
    // was really stored.
    const entries = world.backend.engine.evaluate(collectionQuery("clientActivities")).map((entry) => entry.data);
    // An array of one also rules out a second entry. `objectContaining` leaves the timestamp
    // unchecked, because the server sets it.
    expect(entries).toEqual([
      expect.objectContaining({
        clientId: "c1",
        type: "email",
        description: "Welcome email sent",
        userId: sales.uid,
        metadata: { emailType: "welcome" },
      }),
    ]);
    // Silences the expected message and records it for the check below.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const courier = await world.signIn("courier");
    // The courier account's write is refused. The awaited call must still resolve; a rejection
    // would fail the test here.
    await service({
      activities: () => Promise.resolve({ db: courier.db, userId: () => courier.uid }),
    }).logEmailActivity("c1", "welcome", "x");
    expect(error).toHaveBeenCalledWith("Error logging email activity:", expect.anything());
  });
});

describe("the automated e-mail schedule", () => {
  it("starts no timer for a welcomed client who owes nothing", async () => {
    const s = service();
    // Each condition is switched off by its own field: the sent flag stops the welcome wait, and a
    // balance of 0 is not above zero.
    await s.scheduleAutomatedEmails({ welcomeEmailSent: true, outstandingBalance: 0 });
    expect(s.timers).toEqual([]);
  });

  it("waits the full 30 days for the payment reminder and 7 for the welcome", async () => {
    // The fake clock must be in place before scheduling, or the waits would start on the real one.
    vi.useFakeTimers();
    const s = service();
    const reminder = vi.spyOn(s, "sendPaymentReminderEmail");
    const welcome = vi.spyOn(s, "sendWelcomeEmail");
    await s.scheduleAutomatedEmails({ email: "a@b.test", outstandingBalance: 250 });
    vi.advanceTimersByTime(WELCOME_EMAIL_DELAY_MS);
    expect(welcome).toHaveBeenCalledTimes(1);
    // The clock already stands at 604,800,000 ms, so this step of 1,987,199,999 ms stops at
    // 2,591,999,999, one millisecond short of the 30 days.
    vi.advanceTimersByTime(PAYMENT_REMINDER_DELAY_MS - WELCOME_EMAIL_DELAY_MS - 1);
    expect(reminder).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The second argument is the balance as it stood when the wait was set up.
    expect(reminder).toHaveBeenCalledWith({ email: "a@b.test", outstandingBalance: 250 }, 250);
  });

  // Browsers keep a timer's delay in a signed 32-bit number, at most 2,147,483,647 ms. Thirty days
  // are 2,592,000,000 ms, and a plain `setTimeout` would overflow and fire far too early.
  it("never hands a timer a delay above the browser's limit", () => {
    vi.useFakeTimers();
    // Set after the fake timers, so the spy wraps the fake `setTimeout` and no real wait is left
    // behind.
    const timeout = vi.spyOn(globalThis, "setTimeout");
    setLongTimeout(() => undefined, PAYMENT_REMINDER_DELAY_MS);
    expect(timeout.mock.calls.every(([, delay]) => typeof delay === "number" && delay <= MAX_TIMER_DELAY_MS)).toBe(
      true,
    );
  });
});
