import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { orderedFileName } from "../../platform/orderedFileName";
import { formatMessage, type MailSender } from "./message";

export const MAIL_FOLDER = "mail";

/** Writes each message as an .eml file; logs the file's name only, never what the message holds. */
export function fileMailSender(
  dataDir: string,
  from: string,
  log: (line: string) => void = (line) => console.log(line),
): MailSender {
  const folder = join(dataDir, MAIL_FOLDER);
  return {
    async send(message) {
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      const now = new Date();
      const name = orderedFileName(now, "eml");
      writeFileSync(join(folder, name), formatMessage(from, message, now), { mode: 0o600, flag: "wx" });
      log(`[mail] message written to ${join(MAIL_FOLDER, name)}`);
    },
  };
}
