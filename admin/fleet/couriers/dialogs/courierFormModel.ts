// The add and edit form of a courier: its fields as typed, their checks, and
// the record input they give.
import type { Courier, CourierFormInput } from "../courierRecords";
import { EMAIL_INVALID, NAME_REQUIRED, PHONE_REQUIRED, RATE_INVALID } from "./courierFormTexts";
import { textOrEmpty } from "../../../../platform/unknownValues";

export interface CourierFormFields {
  name: string;
  phone: string;
  email: string;
  hourlyRate: string;
  campaignId: string;
}

export function courierFormFields(courier: Courier | null | undefined): CourierFormFields {
  if (!courier) return { name: "", phone: "", email: "", hourlyRate: "", campaignId: "" };
  const rate = courier["hourlyRate"];
  return {
    name: textOrEmpty(courier.name),
    phone: textOrEmpty(courier.phone),
    email: textOrEmpty(courier.email),
    hourlyRate: typeof rate === "number" ? String(rate) : "",
    campaignId: textOrEmpty(courier["campaignId"]),
  };
}

/** A trimmed text that converts to a finite decimal number. */
export function numberOfText(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The first failed check's text, or the input to save. */
export function checkedCourierForm(fields: CourierFormFields): { error: string } | { input: CourierFormInput } {
  const name = fields.name.trim();
  const phone = fields.phone.trim();
  const email = fields.email.trim();
  const rateText = fields.hourlyRate.trim();
  if (name === "") return { error: NAME_REQUIRED };
  if (phone === "") return { error: PHONE_REQUIRED };
  if (email !== "" && !email.includes("@")) return { error: EMAIL_INVALID };
  const rate = numberOfText(rateText);
  if (rateText !== "" && !(rate !== undefined && rate > 0)) return { error: RATE_INVALID };
  return {
    input: {
      name,
      phone,
      ...(email !== "" ? { email } : {}),
      ...(rate !== undefined ? { hourlyRate: rate } : {}),
      campaignId: fields.campaignId,
    },
  };
}
