import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { SMS_FOLDER } from "../../platform/sms";

export interface SavedSms {
  file: string;
  to: string;
  body: string;
}

/** The text messages the backend wrote to its SMS folder, oldest first. */
export function savedSms(dataDir: string): SavedSms[] {
  const folder = join(dataDir, SMS_FOLDER);
  let files: string[];
  try {
    files = readdirSync(folder)
      .filter((name) => name.endsWith(".txt"))
      .sort();
  } catch {
    return [];
  }
  return files.map((file) => {
    const text = readFileSync(join(folder, file), "utf8");
    const split = text.indexOf("\n\n");
    return {
      file,
      to: /^To: (.*)$/m.exec(text.slice(0, split))?.[1]?.trim() ?? "",
      body: text.slice(split + 2).trim(),
    };
  });
}

/** The six-digit code in the newest text message to this number. */
export function lastCodeTexted(dataDir: string, to: string): string {
  const message = savedSms(dataDir)
    .filter((sms) => sms.to === to)
    .at(-1);
  const code = message ? /\b(\d{6})\b/.exec(message.body)?.[1] : undefined;
  if (!code) throw new Error(`no code was texted to ${to}`);
  return code;
}
