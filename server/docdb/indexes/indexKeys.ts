// Index-entry keys whose bytewise order is the engine's value order
// (platform/docdb/core/order.ts), so SQLite can range over them as BLOBs.
//
// Every value starts with a byte for its kind, in the order of kinds, and is
// self-delimiting: no value's bytes are a prefix of another's. A key is the
// concatenation of its fields' values, so it sorts as the tuple of them, and a
// descending field is its bytes inverted. No value boundary is ever followed
// by 0xFF, so "prefix + 0xFF" lies above every key that starts with the prefix.
import {
  bytesBase64,
  encodeReference,
  kindOf,
  mapFields,
  numberOf,
  referencePath,
  timestampParts,
  type EncodedValue,
  type ValueKind,
} from "../../../platform/docdb/core/encoding";
import { getField } from "../../../platform/docdb/core/fieldPath";
import { compareStrings } from "../../../platform/docdb/core/order";
import { parentOf } from "../../../platform/docdb/core/path";
import type { Direction, MatchableDoc } from "../../../platform/docdb/core/query";
import type { IndexDefinition } from "./indexDefinitions";

const KIND_BYTE: Record<ValueKind, number> = {
  null: 0x10,
  boolean: 0x11,
  number: 0x12,
  timestamp: 0x13,
  string: 0x14,
  bytes: 0x15,
  reference: 0x16,
  array: 0x17,
  map: 0x18,
};
/** Ends an array, a map or a reference; below ITEM and every kind byte, so shorter sorts first. */
const END = 0x01;
/** Starts a map entry or a reference segment. */
const ITEM = 0x02;
/** Above every byte that can follow a complete value. */
export const PAST_PREFIX = 0xff;

export class KeyWriter {
  private bytes: number[] = [];

  get length(): number {
    return this.bytes.length;
  }

  /** Bytes from one offset on, inverted: that stretch then sorts the other way. */
  invertFrom(start: number): void {
    for (let i = start; i < this.bytes.length; i++) this.bytes[i] = (this.bytes[i] as number) ^ 0xff;
  }

  value(value: EncodedValue, direction: Direction = "asc"): this {
    const start = this.bytes.length;
    this.write(value);
    if (direction === "desc") this.invertFrom(start);
    return this;
  }

  /** A string on its own (no kind byte), e.g. the collection a key belongs to. */
  text(text: string): this {
    this.string(text);
    return this;
  }

  push(byte: number): this {
    this.bytes.push(byte);
    return this;
  }

  finish(): Buffer {
    return Buffer.from(this.bytes);
  }

  private write(value: EncodedValue): void {
    const kind = kindOf(value);
    this.bytes.push(KIND_BYTE[kind]);
    switch (kind) {
      case "null":
        return;
      case "boolean":
        this.bytes.push(value ? 1 : 0);
        return;
      case "number":
        this.number(numberOf(value));
        return;
      case "timestamp": {
        const [seconds, nanos] = timestampParts(value);
        this.number(seconds);
        this.number(nanos);
        return;
      }
      case "string":
        this.string(value as string);
        return;
      case "bytes":
        this.escaped(base64Bytes(bytesBase64(value)));
        return;
      case "reference":
        for (const segment of referencePath(value).split("/")) {
          this.bytes.push(ITEM);
          this.string(segment);
        }
        this.bytes.push(END);
        return;
      case "array":
        for (const item of value as EncodedValue[]) this.write(item);
        this.bytes.push(END);
        return;
      case "map": {
        const fields = mapFields(value);
        for (const key of Object.keys(fields).sort(compareStrings)) {
          this.bytes.push(ITEM);
          this.string(key);
          this.write(fields[key] as EncodedValue);
        }
        this.bytes.push(END);
        return;
      }
    }
  }

  /** A double in 8 bytes that sort as the numbers do; NaN below all, -0 as 0. */
  private number(n: number): void {
    if (Number.isNaN(n)) {
      for (let i = 0; i < 8; i++) this.bytes.push(0);
      return;
    }
    NUMBER_VIEW.setFloat64(0, n === 0 ? 0 : n);
    const negative = (NUMBER_BYTES[0] as number) >= 0x80;
    for (let i = 0; i < 8; i++) {
      const byte = NUMBER_BYTES[i] as number;
      this.bytes.push(negative ? byte ^ 0xff : i === 0 ? byte ^ 0x80 : byte);
    }
  }

  /**
   * Strings compare by UTF-16 unit, except that a surrogate sorts above every
   * other unit (code point order for well-formed text, and a total order for
   * lone surrogates too). Each unit is mapped to keep that order and written
   * in UTF-8's shape, which sorts as the numbers it encodes.
   */
  private string(text: string): void {
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      const m = unit < 0xd800 ? unit : unit >= 0xe000 ? unit - 0x800 : unit + 0x2000;
      if (m === 0) this.bytes.push(0x00, 0xff);
      else if (m < 0x80) this.bytes.push(m);
      else if (m < 0x800) this.bytes.push(0xc0 | (m >> 6), 0x80 | (m & 0x3f));
      else this.bytes.push(0xe0 | (m >> 12), 0x80 | ((m >> 6) & 0x3f), 0x80 | (m & 0x3f));
    }
    this.bytes.push(0x00, 0x01);
  }

  /** Raw bytes with 0x00 escaped, ended below any byte that can continue them. */
  private escaped(bytes: Uint8Array): void {
    for (const byte of bytes) {
      if (byte === 0) this.bytes.push(0x00, 0xff);
      else this.bytes.push(byte);
    }
    this.bytes.push(0x00, 0x01);
  }
}

const NUMBER_BYTES = new Uint8Array(8);
const NUMBER_VIEW = new DataView(NUMBER_BYTES.buffer);

function base64Bytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    // The engine cannot compare such a value either; any fixed place will do.
    binary = text;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i) & 0xff;
  return bytes;
}

/** The key of one value alone, for tests and for ranges. */
export function valueKey(value: EncodedValue, direction: Direction = "asc"): Buffer {
  return new KeyWriter().value(value, direction).finish();
}

/** The direction the document id takes in an index: that of its last field. */
export function idDirection(index: IndexDefinition): Direction {
  return index.fields[index.fields.length - 1]?.direction ?? "asc";
}

/** Starts a key of the index: a collection-scoped index keeps each collection apart. */
export function keyStart(index: IndexDefinition, collectionPath: string): KeyWriter {
  const writer = new KeyWriter();
  if (index.scope === "collection") writer.text(collectionPath);
  return writer;
}

/** The document's entry key in the index, or null when it lacks an indexed field. */
export function entryKey(index: IndexDefinition, doc: MatchableDoc): Buffer | null {
  const writer = keyStart(index, parentOf(doc.path));
  for (const { field, direction } of index.fields) {
    const value = getField(doc.data, field);
    if (value === undefined) return null;
    writer.value(value, direction);
  }
  return writer.value(encodeReference(doc.path), idDirection(index)).finish();
}

/** The least key above every key that starts with these bytes. */
export function pastPrefix(prefix: Buffer): Buffer {
  return Buffer.concat([prefix, Buffer.of(PAST_PREFIX)]);
}

/** The least key above this one. */
export function justAfter(key: Buffer): Buffer {
  return Buffer.concat([key, Buffer.of(0)]);
}
