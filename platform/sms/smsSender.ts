// Text messages the backend sends itself (one-time sign-in codes).

export interface SmsMessage {
  /** The number in international form, "+" and digits. */
  to: string;
  body: string;
}

export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}

export class SmsError extends Error {
  override name = "SmsError";
}

/** A stored phone number in international form: ten digits get the "+1" of the home region; null when it is not a number. */
export function smsNumber(phone: string): string | null {
  const digits = phone.replace(/\D/g, "");
  if (phone.trim().startsWith("+")) return digits.length >= 8 && digits.length <= 15 ? `+${digits}` : null;
  if (digits.length === 10) return `+1${digits}`;
  if (digits.length === 11 && digits.startsWith("1")) return `+${digits}`;
  return null;
}

/** A number as a hint to the person it belongs to: "***-***-0177". */
export function smsNumberHint(number: string): string {
  return `***-***-${number.replace(/\D/g, "").slice(-4)}`;
}
