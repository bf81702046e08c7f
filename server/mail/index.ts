import { fileMailSender } from "./fileMailer";
import { smtpMailSender } from "./smtpMailer";
import type { MailSender } from "./message";

export type { MailMessage, MailSender } from "./message";
export { isPermanentMailFailure, MailError } from "./message";
export { MAIL_FOLDER } from "./fileMailer";

/** The backend's one mail sender: SMTP when a server is set, else files in the data folder. */
export function createMailSender(
  settings: { dataDir: string; smtpUrl: string | null; mailFrom: string },
  log?: (line: string) => void,
): MailSender {
  return settings.smtpUrl
    ? smtpMailSender(settings.smtpUrl, settings.mailFrom, log)
    : fileMailSender(settings.dataDir, settings.mailFrom, log);
}
