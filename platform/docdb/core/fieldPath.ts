import { invalidArgument } from "./errors";
import { kindOf, makeMap, mapFields, type EncodedValue, type Fields } from "./encoding";

/** A field path as segments; ["__name__"] stands for the document id. */
export type FieldSegments = readonly string[];

export const DOCUMENT_ID_FIELD = "__name__";

export function isDocumentIdField(field: FieldSegments): boolean {
  return field.length === 1 && field[0] === DOCUMENT_ID_FIELD;
}

/** Parses "a.b.c"; each segment must be non-empty. */
export function parseDottedPath(text: string): string[] {
  if (typeof text !== "string" || text === "") throw invalidArgument("Field path must be a non-empty string");
  if (text === DOCUMENT_ID_FIELD) return [DOCUMENT_ID_FIELD];
  if (/[~*/[\]]/.test(text)) throw invalidArgument(`Invalid field path "${text}": paths must not contain '~', '*', '/', '[' or ']'`);
  const segments = text.split(".");
  if (segments.some((segment) => segment === "")) throw invalidArgument(`Invalid field path "${text}": empty segment`);
  return segments;
}

export function fieldKey(field: FieldSegments): string {
  return field.map((segment) => (/^[A-Za-z_][A-Za-z_0-9]*$/.test(segment) ? segment : "`" + segment.replace(/[`\\]/g, "\\$&") + "`")).join(".");
}

export function isPrefixOf(prefix: FieldSegments, field: FieldSegments): boolean {
  if (prefix.length > field.length) return false;
  return prefix.every((segment, i) => segment === field[i]);
}

export function getField(fields: Fields, path: FieldSegments): EncodedValue | undefined {
  let map: Fields = fields;
  for (let i = 0; i < path.length; i++) {
    const segment = path[i] as string;
    if (!Object.prototype.hasOwnProperty.call(map, segment)) return undefined;
    const value = map[segment] as EncodedValue;
    if (i === path.length - 1) return value;
    if (kindOf(value) !== "map") return undefined;
    map = mapFields(value);
  }
  return undefined;
}

/** A copy of the fields with the value placed at the path, making maps on the way. */
export function setField(fields: Fields, path: FieldSegments, value: EncodedValue): Fields {
  const [head, ...rest] = path;
  if (head === undefined) throw invalidArgument("Field path must not be empty");
  const copy: Fields = { ...fields };
  if (rest.length === 0) {
    copy[head] = value;
    return copy;
  }
  const existing = copy[head];
  const inner = existing !== undefined && kindOf(existing) === "map" ? mapFields(existing) : {};
  copy[head] = makeMap(setField(inner, rest, value));
  return copy;
}

/** A copy of the fields without the value at the path (no change when it is absent). */
export function deleteFieldAt(fields: Fields, path: FieldSegments): Fields {
  const [head, ...rest] = path;
  if (head === undefined || !Object.prototype.hasOwnProperty.call(fields, head)) return fields;
  const copy: Fields = { ...fields };
  if (rest.length === 0) {
    delete copy[head];
    return copy;
  }
  const existing = copy[head] as EncodedValue;
  if (kindOf(existing) !== "map") return fields;
  copy[head] = makeMap(deleteFieldAt(mapFields(existing), rest));
  return copy;
}

/** Every leaf path of a map (an empty map counts as a leaf). */
export function leafPaths(fields: Fields, prefix: string[] = []): string[][] {
  const paths: string[][] = [];
  for (const key of Object.keys(fields)) {
    const value = fields[key] as EncodedValue;
    const path = [...prefix, key];
    if (kindOf(value) === "map") {
      const inner = mapFields(value);
      if (Object.keys(inner).length > 0) {
        paths.push(...leafPaths(inner, path));
        continue;
      }
    }
    paths.push(path);
  }
  return paths;
}
