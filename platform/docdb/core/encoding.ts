// Values as they travel and are stored: plain JSON, with a few one-key tagged
// objects for the types JSON lacks. A user map that has a key starting with "$"
// travels wrapped as {"$map": {...}} so it can never be read as a tag.

import { isRecord } from "../../unknownValues";

export type EncodedValue = null | boolean | number | string | EncodedValue[] | { [key: string]: EncodedValue };

/** The fields of a document (a map at the top level, never wrapped). */
export type Fields = Record<string, EncodedValue>;

export type ValueKind =
  "null" | "boolean" | "number" | "timestamp" | "string" | "bytes" | "reference" | "array" | "map";

export const TAG_TIMESTAMP = "$ts";
export const TAG_BYTES = "$bytes";
export const TAG_REFERENCE = "$ref";
export const TAG_NUMBER = "$num";
export const TAG_MAP = "$map";

type ObjectValue = { [key: string]: EncodedValue };

function singleKey(value: ObjectValue): string | null {
  let found: string | null = null;
  for (const key in value) {
    if (found !== null) return null;
    found = key;
  }
  return found;
}

export function kindOf(value: EncodedValue): ValueKind {
  if (value === null) return "null";
  switch (typeof value) {
    case "boolean":
      return "boolean";
    case "number":
      return "number";
    case "string":
      return "string";
  }
  if (Array.isArray(value)) return "array";
  const key = singleKey(value);
  switch (key) {
    case TAG_TIMESTAMP:
      return "timestamp";
    case TAG_BYTES:
      return "bytes";
    case TAG_REFERENCE:
      return "reference";
    case TAG_NUMBER:
      return "number";
    default:
      return "map";
  }
}

export function encodeTimestamp(seconds: number, nanoseconds: number): EncodedValue {
  return { [TAG_TIMESTAMP]: [seconds, nanoseconds] };
}

export function timestampParts(value: EncodedValue): [number, number] {
  const parts = (value as ObjectValue)[TAG_TIMESTAMP] as [number, number];
  return parts;
}

export function encodeNumber(value: number): EncodedValue {
  if (Number.isFinite(value)) return value;
  return { [TAG_NUMBER]: Number.isNaN(value) ? "NaN" : value > 0 ? "Infinity" : "-Infinity" };
}

export function numberOf(value: EncodedValue): number {
  if (typeof value === "number") return value;
  const text = (value as ObjectValue)[TAG_NUMBER];
  return text === "Infinity" ? Infinity : text === "-Infinity" ? -Infinity : NaN;
}

export function encodeReference(path: string): EncodedValue {
  return { [TAG_REFERENCE]: path };
}

export function referencePath(value: EncodedValue): string {
  return (value as ObjectValue)[TAG_REFERENCE] as string;
}

export function encodeBytes(base64: string): EncodedValue {
  return { [TAG_BYTES]: base64 };
}

export function bytesBase64(value: EncodedValue): string {
  return (value as ObjectValue)[TAG_BYTES] as string;
}

/** The fields of a map value, unwrapping the "$map" escape. */
export function mapFields(value: EncodedValue): Fields {
  const object = value as ObjectValue;
  const inner = singleKey(object) === TAG_MAP ? object[TAG_MAP] : undefined;
  return (inner !== undefined ? inner : object) as Fields;
}

/** A map value from its fields, wrapped when a key could read as a tag. */
export function makeMap(fields: Fields): EncodedValue {
  for (const key in fields) {
    if (key.startsWith("$")) return { [TAG_MAP]: fields };
  }
  return fields;
}

/** Size of a document as stored, in bytes of its JSON text. */
export function encodedSize(fields: Fields): number {
  return utf8Length(JSON.stringify(fields));
}

/** Bytes a text takes in UTF-8, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * How deep maps and arrays may nest, for values from outside and for stored
 * documents alike; field paths are bounded by it too. Well below the JSON depth
 * SQLite can read, so every stored document stays readable to its scans.
 */
export const MAX_VALUE_DEPTH = 40;

/** Checks that data that came from outside is a well-formed value; returns an error text or null. */
export function invalidValueReason(value: unknown, depth = 0): string | null {
  if (depth > MAX_VALUE_DEPTH) return `value nests deeper than ${MAX_VALUE_DEPTH} levels`;
  if (value === null || typeof value === "boolean" || typeof value === "string") return null;
  if (typeof value === "number") return Number.isFinite(value) ? null : "number is not finite";
  if (Array.isArray(value)) {
    for (const item of value) {
      const reason = invalidValueReason(item, depth + 1);
      if (reason) return reason;
    }
    return null;
  }
  if (typeof value !== "object") return `unsupported value of type ${typeof value}`;
  const object = value as Record<string, unknown>;
  const keys = Object.keys(object);
  if (keys.length === 1) {
    const [key] = keys as [string];
    const inner = object[key];
    switch (key) {
      case TAG_TIMESTAMP:
        return Array.isArray(inner) && inner.length === 2 && isFiniteNumber(inner[0]) && isFiniteNumber(inner[1])
          ? null
          : "bad timestamp";
      case TAG_BYTES:
        return typeof inner === "string" ? null : "bad bytes";
      case TAG_REFERENCE:
        return typeof inner === "string" ? null : "bad reference";
      case TAG_NUMBER:
        return inner === "NaN" || inner === "Infinity" || inner === "-Infinity" ? null : "bad number";
      case TAG_MAP:
        return isRecord(inner) ? invalidFieldsReason(inner, depth + 1) : "bad map";
    }
  }
  return invalidFieldsReason(object, depth);
}

export function invalidFieldsReason(value: unknown, depth = 0): string | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return "fields must be a map";
  for (const key of Object.keys(value)) {
    const reason = invalidValueReason((value as Record<string, unknown>)[key], depth + 1);
    if (reason) return `${reason} at "${key}"`;
  }
  return null;
}
