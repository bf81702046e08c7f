/*
 * Value objects that callers place in documents, writes and queries: moments, binary data, field
 * paths and write sentinels. Timestamp and FieldPath check their parts in the constructor, and
 * Bytes can only be made through its two factories, so later conversions do not check again. The
 * sentinel functions just wrap a kind and an operand in a FieldValue; no sum or array change is
 * worked out here.
 */
import { invalidArgument } from "../../docdb/core/errors";
import { DOCUMENT_ID_FIELD, parseDottedPath } from "../../docdb/core/fieldPath";

const MS_PER_SECOND = 1000;
const NS_PER_MS = 1_000_000;
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

/** A point in time with nanosecond precision. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // NaN is not an integer, so an invalid Date passed through fromDate() ends here as an
    // invalid-argument error.
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9)
      throw invalidArgument(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS)
      throw invalidArgument(`Timestamp seconds out of range: ${seconds}`);
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  static fromMillis(ms: number): Timestamp {
    // Rounding down, not toward zero, keeps nanoseconds non-negative before the epoch: -1 ms
    // becomes seconds -1 and nanoseconds 999000000, which the constructor accepts.
    const seconds = Math.floor(ms / MS_PER_SECOND);
    return new Timestamp(seconds, Math.floor((ms - seconds * MS_PER_SECOND) * NS_PER_MS));
  }
  toMillis(): number {
    return this.seconds * MS_PER_SECOND + this.nanoseconds / NS_PER_MS;
  }
  toDate(): Date {
    // Date holds whole milliseconds, so finer digits are lost here, while toMillis() returns them
    // as a fraction.
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }
  /** Lets timestamps be compared with < and >. */
  valueOf(): string {
    // Strings compare character by character, so both parts must be non-negative and of fixed
    // width. The shift maps the lowest second to 0 and the highest to 315537897599, which just
    // fills 12 digits; second 0 becomes "062135596800".
    const adjusted = this.seconds - MIN_SECONDS;
    return `${String(adjusted).padStart(12, "0")}.${String(this.nanoseconds).padStart(9, "0")}`;
  }
  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

/** Binary data. */
export class Bytes {
  private constructor(private readonly base64: string) {}
  static fromBase64String(base64: string): Bytes {
    // Called only because it throws on malformed base64; the decoded result is dropped.
    atob(base64);
    return new Bytes(base64);
  }
  static fromUint8Array(array: Uint8Array): Bytes {
    let binary = "";
    // One character per byte, 0 to 255, is the form btoa() takes: bytes 104 and 105 become "hi",
    // stored as "aGk=".
    for (const byte of array) binary += String.fromCharCode(byte);
    return new Bytes(btoa(binary));
  }
  toBase64(): string {
    return this.base64;
  }
  toUint8Array(): Uint8Array {
    const binary = atob(this.base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  isEqual(other: Bytes): boolean {
    return other instanceof Bytes && other.base64 === this.base64;
  }
}

/** A path to a field given as separate names, so a name may hold a dot. */
export class FieldPath {
  readonly segments: readonly string[];
  constructor(...segments: string[]) {
    if (segments.length === 0 || segments.some((s) => typeof s !== "string" || s === ""))
      throw invalidArgument("Invalid field name: field names must be non-empty strings");
    this.segments = segments;
  }
  isEqual(other: FieldPath): boolean {
    // The separator keeps name boundaries in the comparison, so ["a.b"] differs from ["a", "b"].
    return other instanceof FieldPath && other.segments.join("\u0000") === this.segments.join("\u0000");
  }
}

/** The field path that stands for the document id in queries. */
export function documentId(): FieldPath {
  return new FieldPath(DOCUMENT_ID_FIELD);
}

export function fieldSegmentsOf(field: string | FieldPath): string[] {
  // The copy lets a caller change the returned array without altering the FieldPath.
  return field instanceof FieldPath ? [...field.segments] : parseDottedPath(field);
}

export type FieldValueKind = "serverTimestamp" | "increment" | "arrayUnion" | "arrayRemove" | "deleteField";

/** A write sentinel: the server fills or changes the field. */
export class FieldValue {
  constructor(
    readonly kind: FieldValueKind,
    readonly operand: unknown = undefined,
  ) {}
  /**
   * Operands compare by their JSON text, so element order counts: arrayUnion(1, 2) differs from
   * arrayUnion(2, 1). Two sentinels without operands match.
   */
  isEqual(other: FieldValue): boolean {
    return (
      other instanceof FieldValue &&
      other.kind === this.kind &&
      JSON.stringify(other.operand) === JSON.stringify(this.operand)
    );
  }
}

export function serverTimestamp(): FieldValue {
  return new FieldValue("serverTimestamp");
}

export function increment(by: number): FieldValue {
  if (typeof by !== "number") throw invalidArgument("increment() needs a number");
  return new FieldValue("increment", by);
}

export function arrayUnion(...elements: unknown[]): FieldValue {
  return new FieldValue("arrayUnion", elements);
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldValue("arrayRemove", elements);
}

export function deleteField(): FieldValue {
  return new FieldValue("deleteField");
}
