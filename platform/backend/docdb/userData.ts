// Turning what callers write into values and writes that travel, and back.
import { invalidArgument } from "../../docdb/core/errors";
import {
  bytesBase64,
  encodeBytes,
  encodeNumber,
  encodeReference,
  encodeTimestamp,
  kindOf,
  makeMap,
  mapFields,
  numberOf,
  referencePath,
  timestampParts,
  type EncodedValue,
  type Fields,
} from "../../docdb/core/encoding";
import { getField, isPrefixOf, leafPaths, parseDottedPath, setField, fieldKey } from "../../docdb/core/fieldPath";
import type { FilterOp } from "../../docdb/core/query";
import type { TransformSpec, WriteSpec } from "../../docdb/core/writes";
import { checkDocumentPath } from "../../docdb/core/path";
import { DocumentReference } from "./references";
import { Bytes, FieldPath, FieldValue, Timestamp } from "./values";
import type { Firestore } from "./firestore";
import { isPlainObject } from "../../unknownValues";

export type DocumentData = Record<string, unknown>;

/**
 * Settings and collectors for one parse. Nested steps work on spread copies of the context: flags
 * and path belong to the copy, but transforms and deletes stay the same two arrays, so a sentinel
 * found at any depth lands in the lists the caller reads at the end. Replacing either array in a
 * copy would lose what is recorded below it.
 */
interface ParseContext {
  method: string;
  /** Where sentinels are allowed: not inside arrays, not in query operands. */
  allowSentinels: boolean;
  /**
   * Tested apart from allowSentinels: a plain set turns deleteField() away but still takes the
   * other sentinels.
   */
  allowDelete: boolean;
  transforms: TransformSpec[];
  /**
   * Paths where a deleteField() stood. parseSet adds them to its mask; parseUpdate does not read
   * them, since it masks each named field itself.
   */
  deletes: string[][];
  path: string[];
  docPath: string;
}

/**
 * The never return type lets the compiler narrow values after a call, so callers need no return or
 * else behind it.
 */
function fail(context: ParseContext, reason: string): never {
  const where =
    context.path.length > 0
      ? ` (found in field ${context.path.join(".")} in document ${context.docPath})`
      : ` in document ${context.docPath}`;
  throw invalidArgument(`Function ${context.method}() called with invalid data. ${reason}${where}`);
}

function describe(value: unknown): string {
  if (typeof value === "function") return "a function";
  if (typeof value === "object" && value !== null)
    return `a custom ${(value as object).constructor?.name ?? "Object"} object`;
  return String(value);
}

/**
 * Turns a sentinel into a side record instead of a value. deleteField is tested first because it
 * has its own flag and ends up as a path in deletes, while the rest become transforms on the
 * current path.
 */
function encodeSentinel(value: FieldValue, context: ParseContext): void {
  if (value.kind === "deleteField") {
    if (!context.allowDelete) fail(context, "deleteField() can only be used with update() and set() with {merge:true}");
    if (context.path.length === 0) fail(context, "deleteField() cannot be used at the top level");
    context.deletes.push([...context.path]);
    return;
  }
  if (!context.allowSentinels) fail(context, `${value.kind}() cannot be used here`);
  const field = [...context.path];
  switch (value.kind) {
    case "serverTimestamp":
      context.transforms.push({ field, op: "serverTimestamp" });
      return;
    case "increment":
      context.transforms.push({ field, op: "increment", by: encodeNumber(value.operand as number) });
      return;
    case "arrayUnion":
    case "arrayRemove": {
      // With both flags off, a sentinel among the elements throws, so encodeValue cannot answer
      // undefined here and the cast holds. The path stays that of the field, so an error names the
      // field and not the element's index.
      const inner: ParseContext = { ...context, allowSentinels: false, allowDelete: false };
      const values = (value.operand as unknown[]).map((element) => encodeValue(element, inner) as EncodedValue);
      context.transforms.push({ field, op: value.kind, values });
      return;
    }
  }
}

/** Encodes one value; answers undefined for a sentinel, which is recorded in the context instead. */
function encodeValue(value: unknown, context: ParseContext): EncodedValue | undefined {
  // An undefined value is refused, not dropped; otherwise the undefined answer could not be told
  // from that of a sentinel.
  if (value === undefined) fail(context, "Unsupported field value: undefined");
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return encodeNumber(value);
  if (typeof value !== "object") fail(context, `Unsupported field value: ${describe(value)}`);
  // The known classes are matched before the plain-object test at the end, which refuses every
  // object that reaches it and is not plain.
  if (value instanceof FieldValue) {
    encodeSentinel(value, context);
    return undefined;
  }
  if (value instanceof Timestamp) return encodeTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) fail(context, "Unsupported field value: an invalid Date");
    const ts = Timestamp.fromDate(value);
    return encodeTimestamp(ts.seconds, ts.nanoseconds);
  }
  if (value instanceof Bytes) return encodeBytes(value.toBase64());
  if (value instanceof DocumentReference) return encodeReference(value.path);
  if (Array.isArray(value)) {
    // The flags stay off for everything below the array, so a sentinel in a map inside an array is
    // refused too.
    const inner: ParseContext = { ...context, allowSentinels: false, allowDelete: false };
    return value.map((item, index) => {
      // Only an array directly inside an array is refused: [[1]] fails, while [{ a: [1] }] passes
      // because the map starts a new level.
      if (Array.isArray(item))
        fail({ ...context, path: [...context.path, String(index)] }, "Nested arrays are not supported");
      const encoded = encodeValue(item, { ...inner, path: [...context.path, String(index)] });
      // A sentinel has already thrown inside encodeValue, as both flags are off; this test leaves
      // encoded typed as a plain EncodedValue.
      if (encoded === undefined) fail(context, "FieldValue sentinels cannot be used inside arrays");
      return encoded;
    });
  }
  if (!isPlainObject(value)) fail(context, `Unsupported field value: ${describe(value)}`);
  return makeMap(encodeFields(value as DocumentData, context));
}

/**
 * Sentinel fields are left out of the result: { a: 1, b: serverTimestamp() } gives { a: 1 } and a
 * transform on ["b"]. Keys are taken literally here, so a dot in one does not split it.
 */
function encodeFields(data: DocumentData, context: ParseContext): Fields {
  const fields: Fields = {};
  for (const key of Object.keys(data)) {
    if (key === "") fail(context, "Field names must not be empty");
    // Each key gets a new path array, so siblings and recorded paths do not disturb one another.
    const encoded = encodeValue(data[key], { ...context, path: [...context.path, key] });
    if (encoded !== undefined) fields[key] = encoded;
  }
  return fields;
}

function newContext(method: string, docPath: string, allowDelete: boolean): ParseContext {
  return { method, allowSentinels: true, allowDelete, transforms: [], deletes: [], path: [], docPath };
}

function requireObject(data: unknown, method: string, docPath: string): DocumentData {
  if (data === null || typeof data !== "object" || Array.isArray(data) || !isPlainObject(data)) {
    throw invalidArgument(
      `Function ${method}() called with invalid data. Data must be an object, but it was: ${describe(data)} in document ${docPath}`,
    );
  }
  return data as DocumentData;
}

export interface SetOptions {
  merge?: boolean;
  mergeFields?: (string | FieldPath)[];
}

function fieldSegments(field: string | FieldPath): string[] {
  return field instanceof FieldPath ? [...field.segments] : parseDottedPath(field);
}

/** The write of setDoc / batch.set / transaction.set. */
export function parseSet(path: string, data: unknown, options: SetOptions | undefined, method: string): WriteSpec {
  checkDocumentPath(path);
  // An empty mergeFields list still counts as merging: it gives a patch with an empty mask and no
  // transforms, not a full set.
  const merging = options?.merge === true || options?.mergeFields !== undefined;
  const context = newContext(method, path, merging);
  const fields = encodeFields(requireObject(data, method, path), context);
  // No mask is sent, and deletes is surely empty, because deleteField() throws when not merging.
  if (!merging) return { kind: "set", path, data: fields, transforms: context.transforms };
  if (options?.mergeFields) {
    const mask = options.mergeFields.map(fieldSegments);
    // Each masked field must have something in the data at its path: a value, a transform or a
    // delete. A name without any is refused, not taken as a delete.
    for (const field of mask) {
      const named =
        getField(fields, field) !== undefined ||
        context.transforms.some((t) => isPrefixOf(field, t.field)) ||
        context.deletes.some((d) => isPrefixOf(field, d));
      if (!named)
        throw invalidArgument(
          `Field "${field.join(".")}" is specified in your field mask but missing from your input data.`,
        );
    }
    const covered = (field: string[]) => mask.some((m) => isPrefixOf(m, field));
    // Data may hold fields outside the mask, but transforms outside it are dropped. A field that
    // has only a transform leaves the mask: { a: serverTimestamp() } with mergeFields ["a"] gives
    // an empty mask and one transform on ["a"].
    return {
      kind: "patch",
      path,
      data: fields,
      mask: mask.filter((m) => getField(fields, m) !== undefined || context.deletes.some((d) => isPrefixOf(m, d))),
      transforms: context.transforms.filter((t) => covered(t.field)),
    };
  }
  // A deleted path is in the mask but has no value in data: { a: 1, c: deleteField() } gives data
  // { a: 1 } and mask [["a"], ["c"]].
  return {
    kind: "patch",
    path,
    data: fields,
    mask: [...leafPaths(fields), ...context.deletes],
    transforms: context.transforms,
  };
}

/** The write of updateDoc / batch.update / transaction.update: fields by dotted path or FieldPath. */
export function parseUpdate(path: string, args: unknown[], method: string): WriteSpec {
  checkDocumentPath(path);
  const pairs: [string[], unknown][] = [];
  const [first, ...rest] = args;
  if (typeof first === "string" || first instanceof FieldPath) {
    // The first field is already taken off, so rest must be odd: ("a", 1, "b", 2) leaves three,
    // while ("a") alone leaves none and is refused.
    if (rest.length % 2 !== 1) throw invalidArgument(`Function ${method}() needs a value for every field`);
    const flat = [first, ...rest];
    for (let i = 0; i < flat.length; i += 2) {
      const field = flat[i];
      if (typeof field !== "string" && !(field instanceof FieldPath))
        throw invalidArgument(`Function ${method}() needs field paths as texts or FieldPath values`);
      pairs.push([fieldSegments(field), flat[i + 1]]);
    }
  } else {
    const data = requireObject(first, method, path);
    // Only these outer keys are read as dotted paths; keys of maps inside the values stay literal,
    // as encodeFields treats them.
    for (const key of Object.keys(data)) pairs.push([parseDottedPath(key), data[key]]);
  }
  if (pairs.length === 0)
    throw invalidArgument(`Function ${method}() called with invalid data. Data must not be empty`);

  const context = newContext(method, path, true);
  let fields: Fields = {};
  const mask: string[][] = [];
  // Overlapping fields such as "a" and "a.b" are refused, since the outcome would hang on their
  // order. The mask therefore collects every field first, and transformed ones are taken out only
  // afterwards.
  for (const [field, value] of pairs) {
    for (const other of mask) {
      if (isPrefixOf(other, field) || isPrefixOf(field, other))
        throw invalidArgument(
          `Function ${method}() called with invalid data. Field ${fieldKey(field)} and ${fieldKey(other)} overlap`,
        );
    }
    // A field left out of data (a deleteField) is deleted by the mask.
    const encoded = encodeValue(value, { ...context, path: field });
    if (encoded !== undefined) fields = setField(fields, field, encoded);
    mask.push(field);
  }
  // Transform fields are changed by their transform, not copied from data.
  const transformed = new Set(context.transforms.map((t) => t.field.join("\u0000")));
  // For { a: increment(1), b: deleteField() } this gives empty data, mask [["b"]] and one
  // transform on ["a"]. The precondition ties the patch to a document that exists, which parseSet
  // does not ask for.
  return {
    kind: "patch",
    path,
    data: fields,
    mask: mask.filter((m) => !transformed.has(m.join("\u0000"))),
    transforms: context.transforms,
    precondition: { exists: true },
  };
}

/** Encodes a query operand; document id operands may be ids, paths or references. */
export function encodeQueryOperand(value: unknown, op: FilterOp, forDocumentId: boolean): EncodedValue {
  const context: ParseContext = {
    method: "where",
    allowSentinels: false,
    allowDelete: false,
    transforms: [],
    deletes: [],
    path: [],
    docPath: "(query)",
  };
  const encodeOne = (item: unknown): EncodedValue => {
    // Strings pass through as given, so an id and a path are not told apart here; other types and
    // the empty string are refused.
    if (forDocumentId) {
      if (item instanceof DocumentReference) return encodeReference(item.path);
      if (typeof item === "string" && item !== "") return item;
      throw invalidArgument(
        "Invalid query. When querying by document id, you must provide a valid document id or reference.",
      );
    }
    const encoded = encodeValue(item, context);
    if (encoded === undefined) throw invalidArgument("Invalid query. FieldValue sentinels cannot be used in queries.");
    return encoded;
  };
  if (op === "in" || op === "not-in" || op === "array-contains-any") {
    if (!Array.isArray(value))
      throw invalidArgument(`Invalid query. A non-empty array is required for '${op}' filters.`);
    // Elements are encoded one by one, not as one array value, so the ban on nested arrays does
    // not hit them: "in" with [[1, 2], [3]] is accepted. It also lets each document id be checked
    // by itself.
    return value.map(encodeOne);
  }
  return encodeOne(value);
}

/** Turns stored values back into what callers read. */
export function decodeValue(value: EncodedValue, firestore: Firestore): unknown {
  switch (kindOf(value)) {
    case "null":
    case "boolean":
    case "string":
      return value;
    case "number":
      return numberOf(value);
    case "timestamp": {
      const [seconds, nanoseconds] = timestampParts(value);
      // A Date was stored as a timestamp, so it reads back as a Timestamp, not as a Date.
      return new Timestamp(seconds, nanoseconds);
    }
    case "bytes":
      return Bytes.fromBase64String(bytesBase64(value));
    case "reference":
      // The stored value yields only a path, so the reference is bound to the firestore passed in.
      return new DocumentReference(firestore, referencePath(value));
    case "array":
      return (value as EncodedValue[]).map((item) => decodeValue(item, firestore));
    case "map":
      return decodeFields(mapFields(value), firestore);
  }
}

/**
 * Calls decodeValue for each field, which comes back here for maps, so nested maps are rebuilt as
 * new plain objects at every level.
 */
export function decodeFields(fields: Fields, firestore: Firestore): DocumentData {
  const result: DocumentData = {};
  for (const key of Object.keys(fields)) result[key] = decodeValue(fields[key] as EncodedValue, firestore);
  return result;
}
