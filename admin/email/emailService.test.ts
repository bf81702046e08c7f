/*
 * Checks that e-mail is refused with the one disabled answer, while the work before the send still
 * runs and reports its own failures. The service is built with a fake template lookup and the real
 * processTemplate, and its sendEmail is replaced by a recorder, so the tests can inspect the
 * finished message that would have gone out. The last group covers turning HTML into plain text,
 * including one of the default templates.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sendEmail } from "./orderEmail";
import { defaultEmailTemplates } from "./defaultEmailTemplates";
import { CLIENT_EMAIL_DISABLED, EmailService, EmailServiceImpl, type EmailMessage } from "./emailService";
import { processTemplate } from "./emailTemplateService";
import { htmlToText } from "./htmlToText";

// Puts the real console methods back, so one test's silenced or recorded calls do not leak into
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("sending e-mail from the staff app", () => {
  // The two extremes, blank fields and every optional field set, must get the same answer, which
  // shows that the message is not examined.
  it.each([
    ["an empty message", { to: "", subject: "", html: "" }],
    [
      "a complete message",
      {
        to: "ann@bakery.test",
        cc: ["b@x.test"],
        from: "no-reply@x.test",
        fromName: "Vandrel",
        replyTo: "help@x.test",
        subject: "Hi",
        html: "<p>Hi</p>",
        text: "Hi",
        attachments: [],
      },
    ],
  ])("refuses %s with the disabled answer", async (_case, message) => {
    expect(await EmailService.sendEmail(message)).toEqual({ success: false, error: CLIENT_EMAIL_DISABLED });
  });

  it("reports an order e-mail as not sent, and logs its recipient and subject but never its body", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const answer = await sendEmail({ to: "ann@bakery.test", subject: "Order", body: "<p>Ann Baker, 1 Main St</p>" });
    expect(answer).toEqual({ success: false, error: CLIENT_EMAIL_DISABLED });
    expect(log).toHaveBeenCalledWith("Sending email:", { to: "ann@bakery.test", subject: "Order" });
    // Searches everything that was logged, not just the expected call, so a body leaking through
    // another log line would fail too.
    expect(JSON.stringify(log.mock.calls)).not.toContain("1 Main St");
  });
});

describe("the general e-mail service's template sends", () => {
  // One small template serves for every type. Its subject and body use receipt values, so only the
  // receipt test fills it completely.
  const template = (type: string) => ({
    id: "t1",
    type,
    name: type,
    subject: "Receipt #{{receiptNumber}}",
    body: "<p>{{clientName}} paid ${{amount}}</p>",
    variables: [],
    isActive: true,
  });
  // Returns the service with the list of messages that reached its send. The console is silenced
  // before the service is constructed, because the constructor already logs whether a key was
  // given.
  function serviceWith(found: ReturnType<typeof template> | null, mailKey = "") {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const service = new EmailServiceImpl({
      from: "no-reply@x.test",
      replyTo: "help@x.test",
      mailKey,
      templates: () => Promise.resolve({ getTemplateByType: () => Promise.resolve(found), processTemplate }),
      portalFallback: () => "http://app.test/portal",
    });
    const sent: EmailMessage[] = [];
    // Replaced on the instance, so the service's own internal calls land here as well. It gives
    // the same refusal as the real method, keeping the results under test unchanged.
    vi.spyOn(service, "sendEmail").mockImplementation((message) => {
      sent.push(message);
      return Promise.resolve({ success: false, error: CLIENT_EMAIL_DISABLED });
    });
    return { service, sent };
  }

  // A null lookup ends before the send, so the two answers tell a missing template apart from a
  // refused message.
  it("answers not found without an active welcome template, and the disabled answer with one", async () => {
    const data = { clientName: "Ann", businessName: "Bakery", email: "ann@bakery.test" };
    expect(await serviceWith(null).service.sendWelcomeEmail(data)).toEqual({
      success: false,
      error: "Welcome email template not found",
    });
    expect(await serviceWith(template("welcome")).service.sendWelcomeEmail(data)).toEqual({
      success: false,
      error: CLIENT_EMAIL_DISABLED,
    });
  });

  // 125 becomes "125.00" before filling, and the template supplies the dollar sign. The client's
  // name is escaped in the body: <b> arrives as &#60;b&#62;. Without a PDF the attachment list is
  // empty rather than absent.
  it("fills a receipt's amount with two decimals and names its PDF after the receipt number", async () => {
    const data = {
      clientName: "Ann <b>",
      businessName: "Bakery",
      email: "ann@bakery.test",
      amount: 125,
      paymentMethod: "card",
      paymentDate: "2026-03-01",
      receiptNumber: "R-7",
    };
    const plain = serviceWith(template("receipt"));
    await plain.service.sendReceiptEmail(data);
    expect(plain.sent[0]).toMatchObject({
      to: "ann@bakery.test",
      subject: "Receipt #R-7",
      html: "<p>Ann &#60;b&#62; paid $125.00</p>",
      attachments: [],
    });
    const withPdf = serviceWith(template("receipt"));
    await withPdf.service.sendReceiptEmail({ ...data, receiptPdf: "%PDF-1.4" });
    expect(withPdf.sent[0]?.attachments).toEqual([
      { content: "%PDF-1.4", filename: "receipt-R-7.pdf", type: "application/pdf", disposition: "attachment" },
    ]);
  });

  // The template exists here, so the failure comes from formatting NaN while the values are built.
  // It must come back as a result and not as a rejected promise.
  it("reports a reminder without an amount as a failure", async () => {
    const result = await serviceWith(template("reminder")).service.sendInvoiceReminder({
      clientName: "Ann",
      businessName: "B",
      email: "a@b.test",
      invoiceNumber: "1",
      invoiceDate: "d",
      dueDate: "d",
      amount: Number.NaN,
    });
    expect(result).toEqual({ success: false, error: "The amount is missing" });
  });

  it("frames a custom message as escaped text with line breaks", async () => {
    const { service, sent } = serviceWith(null);
    expect(await service.sendCustomEmail({ to: "a@b.test", subject: "Hi", message: "Line one\n<b>two</b>" })).toEqual({
      success: false,
      error: CLIENT_EMAIL_DISABLED,
    });
    // Escaping has to happen before line breaks become <br>; the other way round, the <br> itself
    // would show as text.
    expect(sent[0]?.html).toContain("Line one<br>&#60;b&#62;two&#60;/b&#62;");
    // The pattern also fixes the order of colour, heading and address; [\s\S]* is used because a
    // dot does not match line breaks.
    expect(sent[0]?.html).toMatch(/#d71111[\s\S]*<h1>Vandrel<\/h1>[\s\S]*Tornvale, Westmark, Canada/);
  });

  // A key changes the reported line and isConfigured, but not the outcome of the send.
  it("tells in the configuration test whether a key was given, and still answers the disabled result", async () => {
    for (const [key, line] of [
      ["a-key", "Resend Configured: Yes"],
      ["", "Resend Configured: No (Simulated mode)"],
    ] as const) {
      const { service, sent } = serviceWith(null, key);
      expect(await service.testEmailConfiguration("ops@x.test")).toEqual({
        success: false,
        error: CLIENT_EMAIL_DISABLED,
      });
      expect(sent[0]).toMatchObject({ to: "ops@x.test", subject: "Vandrel - Email Configuration Test" });
      expect(sent[0]?.html).toContain(line);
      expect(service.isConfigured).toBe(key !== "");
    }
  });

  // The service is made through serviceWith partly for its console spies; the check on console.log
  // below depends on them.
  it("logs an entry's addressing and outcome, never a body", () => {
    const { service } = serviceWith(null);
    service.storeEmailLog({
      to: "a@b.test",
      subject: "Hi",
      status: "failed",
      timestamp: "t",
      error: CLIENT_EMAIL_DISABLED,
    });
    expect(console.log).toHaveBeenCalledWith("Email Log:", {
      to: "a@b.test",
      subject: "Hi",
      status: "failed",
      timestamp: "t",
      messageId: undefined,
      error: CLIENT_EMAIL_DISABLED,
    });
  });
});

describe("HTML as text", () => {
  // The upper-case opening tag with a lower-case closing one shows that tag case does not matter.
  // Entities are decoded after tags are dropped, otherwise &lt;ok&gt; would vanish as a tag.
  it("drops style and script contents, tags and entities, and joins white space", () => {
    expect(
      htmlToText(
        '<STYLE>\nbody { color: red; }\n</style><p>Fish&nbsp;&nbsp;&amp; chips</p>\n<script type="x">alert(1)</script><b>&lt;ok&gt; &quot;a&quot; &#39;b&#39;</b>',
      ),
    ).toBe("Fish & chips <ok> \"a\" 'b'");
  });

  // Index 1 is the receipt. max-width occurs only in its style and viewport-free rules, so its
  // absence shows that the style block went with its contents.
  it("gives a default template's visible text with no style rules", () => {
    const text = htmlToText(
      defaultEmailTemplates({ supportEmail: "s@x.test", billingEmail: "b@x.test" })[1]?.body ?? "",
    );
    expect(text).toContain("Payment Received!");
    expect(text).not.toContain("max-width");
    expect(text).not.toMatch(/\n/);
  });
});
