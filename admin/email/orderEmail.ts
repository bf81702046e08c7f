// The order module's e-mail sender. It hands the message to the general
// sender and answers what that sender answered, so a message that did not
// leave is never reported as sent.
import { EmailService, type EmailSendResult } from "./emailService";

export interface OrderEmail {
  to: string;
  subject: string;
  /** The HTML body. */
  body: string;
}

export async function sendEmail(message: OrderEmail): Promise<EmailSendResult> {
  // Recipient and subject only: the body holds the customer's details.
  console.log("Sending email:", { to: message.to, subject: message.subject });
  return EmailService.sendEmail({ to: message.to, subject: message.subject, html: message.body });
}
