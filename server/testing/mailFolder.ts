import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { MAIL_FOLDER } from "../mail";

export interface SavedMail {
  file: string;
  to: string;
  subject: string;
  body: string;
}

/** A header's encoded words as the text they hold; the space between two of them is folding, not text. */
function decodedWords(value: string): string {
  return value
    .replace(/(\?=)\s+(?==\?)/g, "$1")
    .replace(/=\?UTF-8\?B\?([^?]*)\?=/gi, (_word, base64: string) => Buffer.from(base64, "base64").toString("utf8"));
}

/** The messages the backend wrote to its mail folder, oldest first. */
export function savedMail(dataDir: string): SavedMail[] {
  const folder = join(dataDir, MAIL_FOLDER);
  let files: string[];
  try {
    files = readdirSync(folder)
      .filter((name) => name.endsWith(".eml"))
      .sort();
  } catch {
    return [];
  }
  return files.map((file) => {
    const text = readFileSync(join(folder, file), "utf8");
    const split = text.indexOf("\r\n\r\n");
    const headers = text.slice(0, split).replace(/\r\n[ \t]/g, " ");
    const header = (name: string) => decodedWords(new RegExp(`^${name}: (.*)$`, "m").exec(headers)?.[1]?.trim() ?? "");
    return { file, to: header("To"), subject: header("Subject"), body: text.slice(split + 4).replace(/\r\n/g, "\n") };
  });
}

/** The address in the last message mailed to this recipient. */
export function lastLinkTo(dataDir: string, to: string): string {
  const message = savedMail(dataDir)
    .filter((mail) => mail.to === to)
    .at(-1);
  const link = message ? /https?:\/\/\S+/.exec(message.body)?.[0] : undefined;
  if (!link) throw new Error(`no link was mailed to ${to}`);
  return link;
}
