// The SMS provider's REST interface: one form POST per message to the
// account's Messages resource, with the account and its key as basic auth.
import { SmsError, type SmsSender } from "./smsSender";

export interface HttpSmsSettings {
  /** The provider's API origin, e.g. "https://api.twilio.com". */
  address: string;
  account: string;
  key: string;
  /** The sending number or sender name. */
  from: string;
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number }>;

export function messagesUrl(settings: HttpSmsSettings): string {
  return `${settings.address.replace(/\/+$/, "")}/2010-04-01/Accounts/${encodeURIComponent(settings.account)}/Messages.json`;
}

export function httpSmsSender(settings: HttpSmsSettings, fetchImpl: FetchLike = fetch): SmsSender {
  const url = messagesUrl(settings);
  const authorization = `Basic ${Buffer.from(`${settings.account}:${settings.key}`).toString("base64")}`;
  return {
    async send(message) {
      const body = new URLSearchParams({ To: message.to, From: settings.from, Body: message.body }).toString();
      let answer: { ok: boolean; status: number };
      try {
        answer = await fetchImpl(url, {
          method: "POST",
          headers: { authorization, "content-type": "application/x-www-form-urlencoded" },
          body,
        });
      } catch (error) {
        throw new SmsError(
          `the SMS provider could not be reached (${error instanceof Error ? error.message : String(error)})`,
        );
      }
      // The answer's body may repeat the message; only its status is reported.
      if (!answer.ok) throw new SmsError(`the SMS provider refused the message (HTTP ${answer.status})`);
    },
  };
}
