/*
 * Defines the handles for places in the database and the functions that create them.
 * `collection()` and `doc()` reduce their parent to a database and a base path, join the given
 * segments, check the full path and wrap it in a reference. A collection reference is itself a
 * query over its path, so it can be used wherever a query is accepted. The references hold no
 * document data and contact no server.
 */
import { invalidArgument } from "../../docdb/core/errors";
import {
  checkCollectionPath,
  checkDocumentPath,
  joinPath,
  lastSegment,
  parentOf,
  pathSegments,
} from "../../docdb/core/path";
import { collectionQuery, type QuerySpec } from "../../docdb/core/query";
import type { Firestore } from "./firestore";

const AUTO_ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const AUTO_ID_LENGTH = 20;

/** A random 20-character id, as documents added without an id get. */
export function autoId(): string {
  // Twice the needed bytes are drawn because some get rejected; 40 bytes leave room for 20
  // rejects.
  const bytes = new Uint8Array(AUTO_ID_LENGTH * 2);
  crypto.getRandomValues(bytes);
  let id = "";
  // Reject bytes past the last whole multiple of the alphabet so every letter is equally likely.
  const limit = 256 - (256 % AUTO_ID_ALPHABET.length);
  for (const byte of bytes) {
    // The alphabet has 62 characters, so the limit is 256 - 8 = 248. Byte 247 maps to index 61,
    // the last letter, while 248 to 255 are skipped; they would otherwise favour the first eight
    // letters.
    if (byte < limit) id += AUTO_ID_ALPHABET[byte % AUTO_ID_ALPHABET.length];
    if (id.length === AUTO_ID_LENGTH) return id;
  }
  // Reached when more than half the bytes were rejected; the missing tail is taken from another
  // random id, which keeps the length at 20.
  return id + autoId().slice(id.length);
}

export class Query {
  readonly type: "query" | "collection" = "query";
  constructor(
    readonly firestore: Firestore,
    readonly spec: QuerySpec,
  ) {}
}

export class CollectionReference extends Query {
  override readonly type = "collection";
  constructor(
    firestore: Firestore,
    readonly path: string,
  ) {
    super(firestore, collectionQuery(path));
  }
  get id(): string {
    return lastSegment(this.path);
  }
  /**
   * A top-level collection has an empty parent path and yields null; a nested one yields the
   * document that holds it.
   */
  get parent(): DocumentReference | null {
    const parent = parentOf(this.path);
    return parent === "" ? null : new DocumentReference(this.firestore, parent);
  }
}

export class DocumentReference {
  readonly type = "document";
  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {}
  get id(): string {
    return lastSegment(this.path);
  }
  get parent(): CollectionReference {
    return new CollectionReference(this.firestore, parentOf(this.path));
  }
}

type Parent = Firestore | CollectionReference | DocumentReference;

/**
 * Recognises the database by its type tag, as the class is imported here merely as a type.
 */
function isFirestoreLike(value: unknown): value is Firestore {
  return typeof value === "object" && value !== null && (value as { type?: unknown }).type === "firestore";
}

function basePath(parent: Parent): { firestore: Firestore; path: string } {
  if (isFirestoreLike(parent)) return { firestore: parent, path: "" };
  // A filtered `Query` is refused, since it has no path of its own to extend.
  if (parent instanceof CollectionReference || parent instanceof DocumentReference)
    return { firestore: parent.firestore, path: parent.path };
  throw invalidArgument("Expected a database, a collection or a document reference");
}

function joinSegments(base: string, path: string, more: string[]): string {
  for (const part of [path, ...more]) {
    // The runtime check catches untyped callers and an empty id, which might otherwise yield a
    // path to somewhere else.
    if (typeof part !== "string" || part === "") throw invalidArgument("Path segments must be non-empty strings");
  }
  return joinPath(base, path, ...more);
}

export function collection(parent: Parent, path: string, ...more: string[]): CollectionReference {
  const base = basePath(parent);
  const full = joinSegments(base.path, path, more);
  // The kind of path is checked on the joined result, so one argument may itself span several
  // segments, such as "c/d/e".
  checkCollectionPath(full);
  return new CollectionReference(base.firestore, full);
}

/**
 * Leaving out the path asks for a new random id and needs a collection as parent. An empty string
 * is not the same as leaving it out: it throws.
 */
export function doc(parent: Parent, path?: string, ...more: string[]): DocumentReference {
  const base = basePath(parent);
  if (path === undefined) {
    if (!(parent instanceof CollectionReference)) throw invalidArgument("doc() without a path needs a collection");
    return new DocumentReference(base.firestore, `${base.path}/${autoId()}`);
  }
  const full = joinSegments(base.path, path, more);
  checkDocumentPath(full);
  return new DocumentReference(base.firestore, full);
}

/** Every collection with this id, anywhere in the database. */
export function collectionGroup(firestore: Firestore, collectionId: string): Query {
  if (typeof collectionId !== "string" || collectionId === "" || collectionId.includes("/")) {
    throw invalidArgument(`Invalid collection id "${collectionId}": it must be a non-empty string without "/"`);
  }
  // The result is unused; the call matters for the errors it may raise on a malformed id.
  pathSegments(collectionId);
  return new Query(firestore, { ...collectionQuery(collectionId), allDescendants: true });
}

export function refEqual(
  a: DocumentReference | CollectionReference,
  b: DocumentReference | CollectionReference,
): boolean {
  // Databases are compared by identity, so equal paths in two database instances are different
  // references.
  return a.type === b.type && a.path === b.path && a.firestore === b.firestore;
}
