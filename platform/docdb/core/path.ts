import { invalidArgument } from "./errors";
import { utf8Length } from "./encoding";

export const MAX_PATH_BYTES = 1500;

/** Splits and checks a slash-separated path; throws "invalid-argument" on a bad one. */
export function pathSegments(path: string): string[] {
  if (typeof path !== "string" || path === "") throw invalidArgument("Path must be a non-empty string");
  if (utf8Length(path) > MAX_PATH_BYTES) throw invalidArgument(`Path is longer than ${MAX_PATH_BYTES} bytes`);
  const segments = path.split("/");
  for (const segment of segments) {
    if (segment === "") throw invalidArgument(`Invalid path "${path}": empty segment`);
    if (segment === "." || segment === "..")
      throw invalidArgument(`Invalid path "${path}": "${segment}" is not a valid id`);
    // NUL ends a text in SQLite and on disk; no control character makes a readable id.
    if (/\p{Cc}/u.test(segment))
      throw invalidArgument(`Invalid path ${JSON.stringify(path)}: ids must not hold control characters`);
    if (/^__.*__$/.test(segment)) throw invalidArgument(`Invalid path "${path}": ids of the form __x__ are reserved`);
  }
  return segments;
}

export function isDocumentPath(segments: readonly string[]): boolean {
  return segments.length > 0 && segments.length % 2 === 0;
}

export function checkDocumentPath(path: string): string[] {
  const segments = pathSegments(path);
  if (!isDocumentPath(segments))
    throw invalidArgument(`Invalid document path "${path}": it names a collection (odd number of segments)`);
  return segments;
}

export function checkCollectionPath(path: string): string[] {
  const segments = pathSegments(path);
  if (isDocumentPath(segments))
    throw invalidArgument(`Invalid collection path "${path}": it names a document (even number of segments)`);
  return segments;
}

/** Path of the collection that holds a document. */
export function parentOf(documentPath: string): string {
  const cut = documentPath.lastIndexOf("/");
  return cut < 0 ? "" : documentPath.slice(0, cut);
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Id of the collection that holds a document. */
export function collectionIdOf(documentPath: string): string {
  return lastSegment(parentOf(documentPath));
}

export function joinPath(...parts: string[]): string {
  return parts.filter((part) => part !== "").join("/");
}
