// Reading outbox payloads, which are JSON text written by older and newer
// versions of the app alike: nothing in them is trusted to have its shape.

import { asRecord, recordOrEmpty } from "../../platform/unknownValues";

export type PayloadRecord = Record<string, unknown>;

/** A parsed payload's fields, or none when it is not an object. */
export function payloadFields(payload: unknown): PayloadRecord {
  return recordOrEmpty(payload);
}

/** The payload when it is a JSON object, else null. */
export function payloadRecord(data: string): PayloadRecord | null {
  try {
    const parsed: unknown = JSON.parse(data);
    return asRecord(parsed);
  } catch {
    return null;
  }
}

/** A non-empty text field, else null. */
export function textField(payload: PayloadRecord | null, key: string): string | null {
  const value = payload?.[key];
  return typeof value === "string" && value !== "" ? value : null;
}
