import { afterEach, describe, expect, it, vi } from "vitest";
import { sendEmail } from "../contracts/orderEmail";
import { CLIENT_EMAIL_DISABLED, EmailService } from "./emailService";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("sending e-mail from the staff app", () => {
  it.each([
    ["an empty message", { to: "", subject: "", html: "" }],
    ["a complete message", { to: "ann@bakery.test", cc: ["b@x.test"], from: "no-reply@x.test", fromName: "Vandrel", replyTo: "help@x.test", subject: "Hi", html: "<p>Hi</p>", text: "Hi", attachments: [] }],
  ])("refuses %s with the disabled answer", async (_case, message) => {
    expect(await EmailService.sendEmail(message)).toEqual({ success: false, error: CLIENT_EMAIL_DISABLED });
  });

  it("reports an order e-mail as not sent, and logs its recipient and subject but never its body", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const answer = await sendEmail({ to: "ann@bakery.test", subject: "Order", body: "<p>Ann Baker, 1 Main St</p>" });
    expect(answer).toEqual({ success: false, error: CLIENT_EMAIL_DISABLED });
    expect(log).toHaveBeenCalledWith("Sending email:", { to: "ann@bakery.test", subject: "Order" });
    expect(JSON.stringify(log.mock.calls)).not.toContain("1 Main St");
  });
});
