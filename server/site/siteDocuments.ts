// The company-website stand-in reads and writes the backend's documents
// directly on the engine, in plain values: maps as objects, timestamps as
// Date values. Everything it writes is checked first, so it writes only
// strings, numbers, booleans, null, lists, maps, dates and server times.
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import type { Identity } from "../docdb/engine/access";
import {
  encodeNumber,
  encodeTimestamp,
  kindOf,
  makeMap,
  mapFields,
  numberOf,
  timestampParts,
  type EncodedValue,
  type Fields,
} from "../../platform/docdb/core/encoding";
import { collectionQuery, type FilterOp } from "../../platform/docdb/core/query";
import type { TransformSpec, WriteSpec } from "../../platform/docdb/core/writes";

export type PlainValue = null | boolean | number | string | Date | PlainValue[] | { [key: string]: PlainValue };
export type PlainFields = Record<string, PlainValue>;

export interface PlainDoc {
  id: string;
  path: string;
  data: PlainFields;
  version: number;
}

/** Marks a field to be set to the commit's own time. */
export const SERVER_TIME = Symbol("server time");
/** Marks a field to be removed. */
export const REMOVE_FIELD = Symbol("remove field");

export type WriteValue = PlainValue | typeof SERVER_TIME | typeof REMOVE_FIELD;

export function plainOf(value: EncodedValue): PlainValue {
  switch (kindOf(value)) {
    case "null":
    case "boolean":
    case "string":
      return value as PlainValue;
    case "number":
      return numberOf(value);
    case "timestamp": {
      const [seconds, nanoseconds] = timestampParts(value);
      return new Date(seconds * 1000 + Math.floor(nanoseconds / 1_000_000));
    }
    case "array":
      return (value as EncodedValue[]).map(plainOf);
    case "map":
      return plainFieldsOf(mapFields(value));
    default:
      // References and bytes mean nothing to the website.
      return null;
  }
}

export function plainFieldsOf(fields: Fields): PlainFields {
  const result: PlainFields = {};
  for (const [key, value] of Object.entries(fields)) result[key] = plainOf(value);
  return result;
}

export function encodedOf(value: PlainValue): EncodedValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return encodeNumber(value);
  if (value instanceof Date) {
    const ms = value.getTime();
    return encodeTimestamp(Math.floor(ms / 1000), (((ms % 1000) + 1000) % 1000) * 1_000_000);
  }
  if (Array.isArray(value)) return value.map(encodedOf);
  const fields: Fields = {};
  for (const [key, item] of Object.entries(value)) fields[key] = encodedOf(item);
  return makeMap(fields);
}

/** One document change: top-level fields to set, to set to the server time, or to remove; others stay. */
export interface FieldChanges {
  path: string;
  fields: Record<string, WriteValue>;
  /** The document must be at this version (0: must not exist), so a change based on a read cannot lose another's write. */
  expectVersion?: number;
  /** True replaces the whole document; otherwise only the named fields change. */
  replace?: boolean;
}

function writeOf(change: FieldChanges): WriteSpec {
  const data: Fields = {};
  const mask: string[][] = [];
  const transforms: TransformSpec[] = [];
  for (const [field, value] of Object.entries(change.fields)) {
    if (value === SERVER_TIME) transforms.push({ field: [field], op: "serverTimestamp" });
    else {
      if (value !== REMOVE_FIELD) data[field] = encodedOf(value);
      mask.push([field]);
    }
  }
  const precondition = change.expectVersion === undefined ? undefined : { version: change.expectVersion };
  if (change.replace)
    return { kind: "set", path: change.path, data, transforms, ...(precondition ? { precondition } : {}) };
  return { kind: "patch", path: change.path, data, mask, transforms, ...(precondition ? { precondition } : {}) };
}

export type Filter = [field: string, op: FilterOp, value: PlainValue];

/** The site's view of the database, as the server's own identity. */
export class SiteDocuments {
  constructor(
    private readonly engine: ServerDocuments,
    private readonly identity: Identity,
  ) {}

  async get(path: string): Promise<PlainDoc | null> {
    const doc = (await this.engine.get(this.identity, [path]))[0];
    if (!doc || doc.data === null) return null;
    return { id: path.slice(path.lastIndexOf("/") + 1), path, data: plainFieldsOf(doc.data), version: doc.version };
  }

  /** The document's version for a change based on this read; 0 when it does not exist. */
  async versionOf(path: string): Promise<number> {
    const doc = (await this.engine.get(this.identity, [path]))[0];
    return doc && doc.data !== null ? doc.version : 0;
  }

  /** Documents of a collection matching every filter, in document-id order. */
  async query(collection: string, filters: Filter[] = []): Promise<PlainDoc[]> {
    const spec = collectionQuery(collection);
    spec.filters = filters.map(([field, op, value]) => ({ field: field.split("."), op, value: encodedOf(value) }));
    return (await this.engine.query(this.identity, spec)).flatMap((doc) =>
      doc.data === null
        ? []
        : [
            {
              id: doc.path.slice(doc.path.lastIndexOf("/") + 1),
              path: doc.path,
              data: plainFieldsOf(doc.data),
              version: doc.version,
            },
          ],
    );
  }

  /** Applies the changes together, or none of them. */
  async commit(changes: FieldChanges[]): Promise<void> {
    await this.engine.commit(this.identity, changes.map(writeOf));
  }
}

/** A fresh document id, as the database makes them. */
export function newDocumentId(): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return [...bytes].map((byte) => alphabet[byte % alphabet.length]).join("");
}
