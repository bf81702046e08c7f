import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { orderedFileName } from "../orderedFileName";
import type { SmsSender } from "./smsSender";

export const SMS_FOLDER = "sms";

/** Writes each message as a text file in the data folder; logs the file's name only, never what it holds. */
export function folderSmsSender(dataDir: string, log: (line: string) => void = (line) => console.log(line)): SmsSender {
  const folder = join(dataDir, SMS_FOLDER);
  return {
    send(message) {
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      const now = new Date();
      const name = orderedFileName(now, "txt");
      writeFileSync(join(folder, name), `To: ${message.to}\nDate: ${now.toISOString()}\n\n${message.body}\n`, {
        mode: 0o600,
        flag: "wx",
      });
      log(`[sms] message written to ${join(SMS_FOLDER, name)}`);
      return Promise.resolve();
    },
  };
}
