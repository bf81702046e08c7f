/*
 * Turns the JSON text of declared composite indexes into IndexDefinition values, and turns those
 * back into the file's form or a log line. loadIndexFile reads the text and passes it to
 * parseIndexFile, which sends each entry through parseIndex and each of its fields through
 * parseField. A "where" string grows on the way down, so an error tells which entry and field it
 * concerns. The first fault throws, so a caller gets either the complete list or an
 * IndexFileError, not a partial result.
 */
import { readFileSync } from "node:fs";
import type { Direction } from "../../../platform/docdb/core/query";
import { DOCUMENT_ID_FIELD, fieldKey, parseDottedPath } from "../../../platform/docdb/core/fieldPath";
import { isRecord } from "../../../platform/unknownValues";

export const INDEX_FILE_NAME = "docdb.indexes.json";

/** Field paths past this depth, and indexes past this width, are refused: keys stay small. */
const MAX_INDEX_FIELDS = 8;

export interface IndexField {
  /**
   * The path split into segments: "placed.at" in the file is held as ["placed", "at"].
   */
  field: string[];
  direction: Direction;
}

/** One declared composite index; the document id always follows its fields. */
export interface IndexDefinition {
  /** "collection": every collection of this id, one at a time; "group": a collection group query. */
  scope: "collection" | "group";
  collectionId: string;
  fields: IndexField[];
}

/** The index as written in the index file, so a logged suggestion can be pasted there. */
export interface DeclaredIndexJson {
  /**
   * Exactly one of collection and collectionGroup is present; parseIndex refuses an entry that has
   * both or neither.
   */
  collection?: string;
  collectionGroup?: string;
  fields: { field: string; order: "ascending" | "descending" }[];
}

export class IndexFileError extends Error {}

function dotted(field: readonly string[]): string {
  return field.join(".");
}

/**
 * The reverse of parseIndex: parsing what this returns gives an equal definition, which the round
 * trip in the tests relies on.
 */
export function indexToJson(index: IndexDefinition): DeclaredIndexJson {
  const fields = index.fields.map((f) => ({
    field: dotted(f.field),
    order: f.direction === "asc" ? ("ascending" as const) : ("descending" as const),
  }));
  return index.scope === "collection"
    ? { collection: index.collectionId, fields }
    : { collectionGroup: index.collectionId, fields };
}

/** A stable name of the index: equal definitions have equal names. */
export function indexName(index: IndexDefinition): string {
  // Segments stay separate strings inside the JSON, so ["a", "b"] and ["a.b"] get different names.
  // Field order and direction are part of the name too: the same fields in another order make
  // another index.
  return JSON.stringify([index.scope, index.collectionId, index.fields.map((f) => [f.field, f.direction])]);
}

/** A short readable description for log lines. */
export function describeIndex(index: IndexDefinition): string {
  const fields = index.fields
    .map((f) => `${fieldKey(f.field)} ${f.direction === "asc" ? "ascending" : "descending"}`)
    .join(", ");
  return `${index.scope === "collection" ? "collection" : "collection group"} ${index.collectionId} (${fields})`;
}

/**
 * Refusing unknown keys turns a misspelling into an error instead of a setting that is silently
 * ignored.
 */
function checkKeys(value: Record<string, unknown>, allowed: readonly string[], where: string): void {
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key))
      throw new IndexFileError(`${where}: unknown key "${key}" (allowed: ${allowed.join(", ")})`);
  }
}

function parseField(raw: unknown, where: string): IndexField {
  if (!isRecord(raw))
    throw new IndexFileError(`${where}: must be an object like {"field": "status", "order": "ascending"}`);
  // Runs before the value checks, so an entry with "fieldPath" is told about that key rather than
  // about a missing "field".
  checkKeys(raw, ["field", "order"], where);
  if (typeof raw.field !== "string") throw new IndexFileError(`${where}: "field" must be a dotted field path`);
  let field: string[];
  // The path parser knows nothing of the file, so its message is wrapped with the entry's
  // position: "a..b" is reported under its index and field number.
  try {
    field = parseDottedPath(raw.field);
  } catch (error) {
    throw new IndexFileError(`${where}: ${(error as Error).message}`);
  }
  // Only a path made of this single segment is refused; a longer path that merely contains the
  // name gets through this check.
  if (field.length === 1 && field[0] === DOCUMENT_ID_FIELD) {
    throw new IndexFileError(
      `${where}: the document id follows every index by itself; leave "${DOCUMENT_ID_FIELD}" out`,
    );
  }
  if (raw.order !== "ascending" && raw.order !== "descending")
    throw new IndexFileError(`${where}: "order" must be "ascending" or "descending"`);
  return { field, direction: raw.order === "ascending" ? "asc" : "desc" };
}

function parseIndex(raw: unknown, where: string): IndexDefinition {
  if (!isRecord(raw))
    throw new IndexFileError(`${where}: must be an object with "collection" or "collectionGroup" and "fields"`);
  checkKeys(raw, ["collection", "collectionGroup", "fields"], where);
  const hasCollection = raw.collection !== undefined;
  // The two presence flags are equal when both keys are given or neither is, so one comparison
  // covers both mistakes. A null counts as given here, and is then refused by the string check
  // below if it is the only one.
  if (hasCollection === (raw.collectionGroup !== undefined))
    throw new IndexFileError(`${where}: give exactly one of "collection" and "collectionGroup"`);
  const collectionId = hasCollection ? raw.collection : raw.collectionGroup;
  if (typeof collectionId !== "string" || collectionId === "" || collectionId.includes("/")) {
    throw new IndexFileError(`${where}: the collection must be a collection id (no "/"), e.g. "orders"`);
  }
  // The id is known to be a valid string from here on, so later messages can add it, as in "index
  // 1 (orders) field 2".
  const named = `${where} (${collectionId})`;
  if (!Array.isArray(raw.fields) || raw.fields.length === 0 || raw.fields.length > MAX_INDEX_FIELDS) {
    throw new IndexFileError(`${named}: "fields" must list 1 to ${MAX_INDEX_FIELDS} fields`);
  }
  const fields = raw.fields.map((field, i) => parseField(field, `${named} field ${i + 1}`));
  const keys = fields.map((f) => fieldKey(f.field));
  // indexOf finds the first occurrence, so a key differs from its own position only when it came
  // earlier: in status, total, status the third has position 2 but indexOf gives 0. Direction is
  // left out of the key, so one field listed both ascending and descending is also a repeat.
  const repeated = keys.find((key, i) => keys.indexOf(key) !== i);
  if (repeated !== undefined) throw new IndexFileError(`${named}: field ${repeated} is listed twice`);
  return { scope: hasCollection ? "collection" : "group", collectionId, fields };
}

/** Reads the index file's content; throws IndexFileError naming the entry at fault. */
export function parseIndexFile(text: string, source = INDEX_FILE_NAME): IndexDefinition[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new IndexFileError(`${source}: not valid JSON (${(error as Error).message})`);
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.indexes))
    throw new IndexFileError(`${source}: must be an object with an "indexes" array`);
  checkKeys(parsed, ["indexes"], source);
  const indexes = parsed.indexes.map((raw, i) => parseIndex(raw, `${source}: index ${i + 1}`));
  const names = indexes.map(indexName);
  // Zero-based position of the first later copy. For orders, users, orders it is 2 and the first
  // copy is at 0, which the message reports as "index 3 repeats index 1".
  const twice = names.findIndex((name, i) => names.indexOf(name) !== i);
  if (twice >= 0)
    throw new IndexFileError(
      `${source}: index ${twice + 1} repeats index ${names.indexOf(names[twice] as string) + 1}`,
    );
  return indexes;
}

/** Loads the declared indexes; a missing file declares none. */
export function loadIndexFile(file: string): IndexDefinition[] {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    // Only a missing file means no indexes. Other failures, such as denied permission or a
    // directory at that path, throw, so they are not mistaken for an empty declaration.
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw new IndexFileError(`${file}: cannot be read (${(error as Error).message})`);
  }
  return parseIndexFile(text, file);
}
