import { randomBytes } from "node:crypto";
import { domainToASCII } from "node:url";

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

/**
 * "invalid-message": the message itself cannot be sent (an address that is
 * none, a line break where none may be), so sending it again fails again;
 * "refused": the mail server refused it for good (a 5xx reply);
 * "unavailable": the server could not be reached or asked to try later.
 */
export type MailErrorCode = "invalid-message" | "refused" | "unavailable";

export class MailError extends Error {
  override name = "MailError";
  constructor(
    message: string,
    readonly code: MailErrorCode = "unavailable",
  ) {
    super(message);
  }
}

/** A failure that sending the same message again cannot mend. */
export const isPermanentMailFailure = (error: unknown): error is MailError =>
  error instanceof MailError && error.code !== "unavailable";

/** Encoded words of at most 75 characters: 39 bytes of UTF-8 are 52 of base64. */
const ENCODED_WORD_BYTES = 39;
/** Lines are folded to stay within the recommended 78 characters where a word allows. */
const LINE_LIMIT = 78;
const PLAIN_TEXT = /^[\x20-\x7e]*$/;
/** A display name that may stand as it is: atoms and spaces, no specials. */
const PLAIN_NAME = /^[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~ ]*$/;

function noLineBreak(name: string, value: string): string {
  // A line break in a header would let the text add headers of its own.
  if (/[\r\n]/.test(value))
    throw new MailError(`The ${name} of a message may not hold a line break`, "invalid-message");
  return value;
}

/** The bare address of "Name <address>" or of a plain address. */
export function addressOf(mailbox: string): string {
  const match = /<([^<>\s]+)>\s*$/.exec(mailbox);
  return (match?.[1] ?? mailbox).trim();
}

/** The text as RFC 2047 encoded words, each at most 75 characters, never splitting a character. */
export function encodedWords(text: string): string[] {
  const words: string[] = [];
  let chunk = "";
  const flush = () => {
    if (chunk !== "") words.push(`=?UTF-8?B?${Buffer.from(chunk, "utf8").toString("base64")}?=`);
    chunk = "";
  };
  for (const char of text) {
    if (Buffer.byteLength(chunk + char, "utf8") > ENCODED_WORD_BYTES) flush();
    chunk += char;
  }
  flush();
  return words;
}

/** "Name: " and the tokens, folded onto continuation lines between tokens. */
function foldedHeader(name: string, tokens: readonly string[]): string {
  const lines: string[] = [];
  let line = `${name}:`;
  for (const token of tokens) {
    if (line.length + 1 + token.length > LINE_LIMIT && line !== `${name}:`) {
      lines.push(line);
      line = "";
    }
    line += ` ${token}`;
  }
  lines.push(line);
  return lines.join("\r\n");
}

/** A subject: plain text as its words, anything else as encoded words; line breaks in it read as spaces. */
function subjectTokens(subject: string): string[] {
  const flat = subject.replace(/\s*[\r\n]+\s*/g, " ").trim();
  return PLAIN_TEXT.test(flat) ? flat.split(/ +/).filter((word) => word !== "") : encodedWords(flat);
}

/** The address in ASCII for headers and the envelope: the domain in its punycode form. */
export function asciiAddress(address: string): string {
  const at = address.lastIndexOf("@");
  const local = at < 0 ? address : address.slice(0, at);
  const domain = at < 0 ? "" : address.slice(at + 1);
  if (local === "" || domain === "" || /[\s<>(),;:\\"[\]]/.test(local))
    throw new MailError(`"${address}" is not an e-mail address`, "invalid-message");
  if (!PLAIN_TEXT.test(local))
    throw new MailError(
      `The address "${address}" has characters this mail service cannot carry before the @`,
      "invalid-message",
    );
  const ascii = PLAIN_TEXT.test(domain) ? domain : domainToASCII(domain);
  if (ascii === "") throw new MailError(`The address "${address}" has no valid domain`, "invalid-message");
  return `${local}@${ascii}`;
}

/** "Name <address>" or a plain address as header tokens: the name as it is, quoted, or in encoded words. */
function mailboxTokens(role: string, mailbox: string): string[] {
  noLineBreak(role, mailbox);
  const address = asciiAddress(addressOf(mailbox));
  const bracket = mailbox.lastIndexOf("<");
  const name =
    bracket < 0
      ? ""
      : mailbox
          .slice(0, bracket)
          .trim()
          .replace(/^"(.*)"$/, "$1");
  if (name === "") return [address];
  const shown = PLAIN_NAME.test(name)
    ? [name]
    : PLAIN_TEXT.test(name)
      ? [`"${name.replace(/["\\]/g, "\\$&")}"`]
      : encodedWords(name);
  return [...shown, `<${address}>`];
}

/** The message as a whole text, CRLF line ends, ready to store or send. */
export function formatMessage(from: string, message: MailMessage, date: Date = new Date()): string {
  const domain = asciiAddress(addressOf(from)).split("@")[1] ?? "localhost";
  const headers = [
    foldedHeader("From", mailboxTokens("sender", from)),
    foldedHeader("To", mailboxTokens("recipient", message.to)),
    foldedHeader("Subject", subjectTokens(message.subject)),
    `Date: ${date.toUTCString()}`,
    `Message-ID: <${randomBytes(12).toString("hex")}@${domain}>`,
    "MIME-Version: 1.0",
  ];
  return `${headers.join("\r\n")}\r\n${mimeBody(message)}`;
}

const crlf = (text: string) => text.replace(/\r?\n/g, "\r\n");

/** Base64 in lines of 76, so no HTML line runs past what mail servers take. */
const base64Lines = (text: string) =>
  (
    Buffer.from(text, "utf8")
      .toString("base64")
      .match(/.{1,76}/g) ?? []
  ).join("\r\n");

const plainPart = (text: string) =>
  `Content-Type: text/plain; charset=utf-8\r\nContent-Transfer-Encoding: 8bit\r\n\r\n${crlf(text)}\r\n`;
const htmlPart = (html: string) =>
  `Content-Type: text/html; charset=utf-8\r\nContent-Transfer-Encoding: base64\r\n\r\n${base64Lines(html)}\r\n`;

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
