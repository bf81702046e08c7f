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
  if (/[~*/[\]]/.test(text))
    throw invalidArgument(`Invalid field path "${text}": paths must not contain '~', '*', '/', '[' or ']'`);
  const segments = text.split(".");
  if (segments.some((segment) => segment === "")) throw invalidArgument(`Invalid field path "${text}": empty segment`);
  return segments;
}

export function fieldKey(field: FieldSegments): string {
  return field
    .map((segment) =>
      /^[A-Za-z_][A-Za-z_0-9]*$/.test(segment) ? segment : "`" + segment.replace(/[`\\]/g, "\\$&") + "`",
    )
    .join(".");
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

export function hasOwnField(fields: Fields, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(fields, key);
}

/** Sets an own field, even one named "__proto__". */
export function putOwnField(fields: Fields, key: string, value: EncodedValue): void {
  Object.defineProperty(fields, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A copy of the fields with the value placed at the path, making maps on the way.
 * A loop, not recursion: a path from outside may be long.
 */
export function setField(fields: Fields, path: FieldSegments, value: EncodedValue): Fields {
  if (path.length === 0) throw invalidArgument("Field path must not be empty");
  // Copies of the maps along the path, outermost first.
  const copies: Fields[] = [{ ...fields }];
  let current = fields;
  for (let i = 0; i < path.length - 1; i++) {
    const segment = path[i] as string;
    const existing = hasOwnField(current, segment) ? current[segment] : undefined;
    current = existing !== undefined && kindOf(existing) === "map" ? mapFields(existing) : {};
    copies.push({ ...current });
  }
  putOwnField(copies[copies.length - 1] as Fields, path[path.length - 1] as string, value);
  for (let i = copies.length - 1; i > 0; i--)
    putOwnField(copies[i - 1] as Fields, path[i - 1] as string, makeMap(copies[i] as Fields));
  return copies[0] as Fields;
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
