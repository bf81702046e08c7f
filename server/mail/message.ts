import { randomBytes } from "node:crypto";

export interface MailMessage {
  to: string;
  subject: string;
  /** The plain text; empty with `html` for a message that is HTML alone. */
  text: string;
  /** An HTML page, sent beside the text as its alternative. */
  html?: string;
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
  ];
  return `${headers.join("\r\n")}\r\n${mimeBody(message)}`;
}

const crlf = (text: string) => text.replace(/\r?\n/g, "\r\n");

/** Base64 in lines of 76, so no HTML line runs past what mail servers take. */
const base64Lines = (text: string) => (Buffer.from(text, "utf8").toString("base64").match(/.{1,76}/g) ?? []).join("\r\n");

const plainPart = (text: string) => `Content-Type: text/plain; charset=utf-8\r\nContent-Transfer-Encoding: 8bit\r\n\r\n${crlf(text)}\r\n`;
const htmlPart = (html: string) => `Content-Type: text/html; charset=utf-8\r\nContent-Transfer-Encoding: base64\r\n\r\n${base64Lines(html)}\r\n`;

/** The content headers and body: plain text, HTML alone, or both as alternatives. */
function mimeBody(message: MailMessage): string {
  if (message.html === undefined) return plainPart(message.text);
  if (message.text === "") return htmlPart(message.html);
  const boundary = `=_alt_${randomBytes(12).toString("hex")}`;
  return [
    `Content-Type: multipart/alternative; boundary="${boundary}"\r\n\r\n`,
    `--${boundary}\r\n${plainPart(message.text)}`,
    `--${boundary}\r\n${htmlPart(message.html)}`,
    `--${boundary}--\r\n`,
  ].join("");
}
