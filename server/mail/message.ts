import { randomBytes } from "node:crypto";

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Where the backend's own mail goes: an SMTP server, or files in the data folder. */
export interface MailSender {
  send(message: MailMessage): Promise<void>;
}

export class MailError extends Error {
  override name = "MailError";
}

function headerValue(name: string, value: string): string {
  // A line break in a header would let the text add headers of its own.
  if (/[\r\n]/.test(value)) throw new MailError(`The ${name} of a message may not hold a line break`);
  return value;
}

/** The bare address of "Name <address>" or of a plain address. */
export function addressOf(mailbox: string): string {
  const match = /<([^<>\s]+)>\s*$/.exec(mailbox);
  return (match?.[1] ?? mailbox).trim();
}

function encodedSubject(subject: string): string {
  return /^[\x20-\x7e]*$/.test(subject) ? subject : `=?UTF-8?B?${Buffer.from(subject, "utf8").toString("base64")}?=`;
}

/** The message as a whole text, CRLF line ends, ready to store or send. */
export function formatMessage(from: string, message: MailMessage, date: Date = new Date()): string {
  const domain = addressOf(from).split("@")[1] ?? "localhost";
  const headers = [
    `From: ${headerValue("sender", from)}`,
    `To: ${headerValue("recipient", message.to)}`,
    `Subject: ${encodedSubject(headerValue("subject", message.subject))}`,
    `Date: ${date.toUTCString()}`,
    `Message-ID: <${randomBytes(12).toString("hex")}@${domain}>`,
    "MIME-Version: 1.0",
    "Content-Type: text/plain; charset=utf-8",
    "Content-Transfer-Encoding: 8bit",
  ];
  const body = message.text.replace(/\r?\n/g, "\r\n");
  return `${headers.join("\r\n")}\r\n\r\n${body}\r\n`;
}
