import {
  bytesBase64,
  kindOf,
  mapFields,
  numberOf,
  referencePath,
  timestampParts,
  type EncodedValue,
  type ValueKind,
} from "./encoding";

const KIND_ORDER: Record<ValueKind, number> = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  string: 4,
  bytes: 5,
  reference: 6,
  array: 7,
  map: 8,
};

export function kindRank(value: EncodedValue): number {
  return KIND_ORDER[kindOf(value)];
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Compares by code point (the order of UTF-8 bytes), not by UTF-16 unit. */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return compareUnits(x, y);
  }
  return sign(a.length - b.length);
}

/** Two different UTF-16 units in code point order. */
function compareUnits(x: number, y: number): number {
  const xSurrogate = x >= 0xd800 && x <= 0xdfff;
  const ySurrogate = y >= 0xd800 && y <= 0xdfff;
  if (xSurrogate === ySurrogate) return x < y ? -1 : 1;
  // A surrogate stands for a code point above every unit outside the surrogate range.
  return xSurrogate ? 1 : -1;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function compareBytes(a: string, b: string): number {
  if (a === b) return 0;
  const x = base64Bytes(a);
  const y = base64Bytes(b);
  const length = Math.min(x.length, y.length);
  for (let i = 0; i < length; i++) {
    if (x[i] !== y[i]) return (x[i] as number) < (y[i] as number) ? -1 : 1;
  }
  return sign(x.length - y.length);
}

const SLASH = 0x2f;

/** Paths segment by segment, without splitting them: where one segment ends and the other goes on, the shorter comes first. */
export function compareReferencePaths(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (x === SLASH) return -1;
    if (y === SLASH) return 1;
    return compareUnits(x, y);
  }
  return sign(a.length - b.length);
}

/** Total order of values: null < booleans < numbers < timestamps < strings < bytes < references < arrays < maps. */
export function compareValues(a: EncodedValue, b: EncodedValue): number {
  const kindA = kindOf(a);
  const kindB = kindOf(b);
  if (kindA !== kindB) return sign(KIND_ORDER[kindA] - KIND_ORDER[kindB]);
  switch (kindA) {
    case "null":
      return 0;
    case "boolean":
      return a === b ? 0 : a ? 1 : -1;
    case "number":
      return compareNumbers(numberOf(a), numberOf(b));
    case "timestamp": {
      const [sa, na] = timestampParts(a);
      const [sb, nb] = timestampParts(b);
      return sa !== sb ? sign(sa - sb) : sign(na - nb);
    }
    case "string":
      return compareStrings(a as string, b as string);
    case "bytes":
      return compareBytes(bytesBase64(a), bytesBase64(b));
    case "reference":
      return compareReferencePaths(referencePath(a), referencePath(b));
    case "array": {
      const x = a as EncodedValue[];
      const y = b as EncodedValue[];
      const length = Math.min(x.length, y.length);
      for (let i = 0; i < length; i++) {
        const c = compareValues(x[i] as EncodedValue, y[i] as EncodedValue);
        if (c !== 0) return c;
      }
      return sign(x.length - y.length);
    }
    case "map":
      return compareMaps(mapFields(a), mapFields(b));
  }
}

function compareMaps(a: Record<string, EncodedValue>, b: Record<string, EncodedValue>): number {
  const keysA = Object.keys(a).sort(compareStrings);
  const keysB = Object.keys(b).sort(compareStrings);
  const length = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < length; i++) {
    const keyA = keysA[i] as string;
    const keyB = keysB[i] as string;
    const c = compareStrings(keyA, keyB);
    if (c !== 0) return c;
    const v = compareValues(a[keyA] as EncodedValue, b[keyB] as EncodedValue);
    if (v !== 0) return v;
  }
  return sign(keysA.length - keysB.length);
}

/** Equality as queries see it (1 equals 1.0, NaN equals NaN). */
export function valuesEqual(a: EncodedValue, b: EncodedValue): boolean {
  return compareValues(a, b) === 0;
}

/**
 * A text that two values share exactly when valuesEqual holds between them, so
 * many values can be told apart through a Set instead of pair by pair.
 */
export function equalityKey(value: EncodedValue): string {
  switch (kindOf(value)) {
    case "null":
      return "n";
    case "boolean":
      return value ? "b1" : "b0";
    case "number": {
      const n = numberOf(value);
      // -0 and 0 are equal, NaN equals itself: String gives "0" and "NaN".
      return `d${String(n === 0 ? 0 : n)}`;
    }
    case "timestamp": {
      const [seconds, nanos] = timestampParts(value);
      return `t${seconds},${nanos}`;
    }
    case "string":
      return `s${JSON.stringify(value)}`;
    case "bytes":
      return `y${btoa(atob(bytesBase64(value)))}`;
    case "reference":
      return `r${JSON.stringify(referencePath(value))}`;
    case "array":
      return `a[${(value as EncodedValue[]).map(equalityKey).join(",")}]`;
    case "map": {
      const fields = mapFields(value);
      return `m{${Object.keys(fields)
        .sort()
        .map((key) => `${JSON.stringify(key)}:${equalityKey(fields[key] as EncodedValue)}`)
        .join(",")}}`;
    }
  }
}
