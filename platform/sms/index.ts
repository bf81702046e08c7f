/*
 * Picks one of two SmsSender implementations from plain settings, so callers depend on a single
 * send method and take the shared types and number helpers from here too.
 */
import { folderSmsSender } from "./folderSmsSender";
import { httpSmsSender } from "./httpSmsSender";
import type { SmsSender } from "./smsSender";

export type { SmsMessage, SmsSender } from "./smsSender";
export { SmsError, smsNumber, smsNumberHint } from "./smsSender";
export { SMS_FOLDER } from "./folderSmsSender";

export interface SmsSettings {
  dataDir: string;
  smsApiAddress: string;
  smsAccount: string;
  smsApiKey: string;
  smsFrom: string;
}

/** The provider when its address is set, else files in the data folder. */
export function createSmsSender(settings: SmsSettings, log?: (line: string) => void): SmsSender {
  // Only the folder sender takes the log callback; leaving it undefined lets that sender's
  // console.log default apply.
  if (settings.smsApiAddress === "") return folderSmsSender(settings.dataDir, log);
  return httpSmsSender({
    address: settings.smsApiAddress,
    account: settings.smsAccount,
    key: settings.smsApiKey,
    from: settings.smsFrom,
  });
}
