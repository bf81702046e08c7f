import { DocDbError } from "./errors";
import { kindOf, numberOf, encodeNumber, type EncodedValue, type Fields } from "./encoding";
import { getField } from "./fieldPath";
import { FieldsDraft } from "./fieldsDraft";
import { equalityKey } from "./order";

export type TransformSpec =
  | { field: string[]; op: "serverTimestamp" }
  | { field: string[]; op: "increment"; by: EncodedValue }
  | { field: string[]; op: "arrayUnion"; values: EncodedValue[] }
  | { field: string[]; op: "arrayRemove"; values: EncodedValue[] };

export interface PreconditionSpec {
  /** true: the document must exist; false: it must not. */
  exists?: boolean;
  /** The document must be at this version (0: must not exist); a transaction's read check. */
  version?: number;
}

/**
 * One write as it travels. "set" replaces the document; "patch" changes the
 * fields named in mask (taking each from data, or deleting it when data lacks
 * it), which covers updates and merging sets.
 */
export type WriteSpec =
  | { kind: "set"; path: string; data: Fields; transforms: TransformSpec[]; precondition?: PreconditionSpec }
  | {
      kind: "patch";
      path: string;
      data: Fields;
      mask: string[][];
      transforms: TransformSpec[];
      precondition?: PreconditionSpec;
    }
  | { kind: "delete"; path: string; precondition?: PreconditionSpec }
  /** Changes nothing: checks that a document read in a transaction is unchanged. */
  | { kind: "verify"; path: string; precondition: PreconditionSpec };

/** A document as the engine and caches hold it. */
export interface DocState {
  data: Fields;
  version: number;
}

/** Throws the refusing error when a precondition does not hold. */
export function checkPrecondition(
  path: string,
  before: DocState | null,
  precondition: PreconditionSpec | undefined,
): void {
  if (!precondition) return;
  if (precondition.exists === true && before === null) {
    throw new DocDbError("not-found", `No document to update: ${path}`);
  }
  if (precondition.exists === false && before !== null) {
    throw new DocDbError("already-exists", `Document already exists: ${path}`);
  }
  if (precondition.version !== undefined && (before?.version ?? 0) !== precondition.version) {
    throw new DocDbError("aborted", `The document ${path} changed since it was read`);
  }
}

function applyTransform(draft: FieldsDraft, transform: TransformSpec, serverTime: EncodedValue): void {
  const current = draft.get(transform.field);
  switch (transform.op) {
    case "serverTimestamp":
      return draft.set(transform.field, serverTime);
    case "increment": {
      const by = numberOf(transform.by);
      const base = current !== undefined && kindOf(current) === "number" ? numberOf(current) : 0;
      return draft.set(transform.field, encodeNumber(base + by));
    }
    // Through sets of keys, not pair by pair: a list of many values from outside must not cost their square.
    case "arrayUnion": {
      const result = Array.isArray(current) ? [...current] : [];
      const present = new Set(result.map(equalityKey));
      for (const value of transform.values) {
        const key = equalityKey(value);
        if (present.has(key)) continue;
        present.add(key);
        result.push(value);
      }
      return draft.set(transform.field, result);
    }
    case "arrayRemove": {
      const removed = new Set(transform.values.map(equalityKey));
      const result = Array.isArray(current) ? current.filter((item) => !removed.has(equalityKey(item))) : [];
      return draft.set(transform.field, result);
    }
  }
}

/**
 * The document after a write, or null when it is deleted. Preconditions are
 * the caller's to check first. serverTime is what server timestamps become
 * (the commit time on the server, a local estimate in a cache).
 */
export function applyWrite(before: Fields | null, write: WriteSpec, serverTime: EncodedValue): Fields | null {
  switch (write.kind) {
    case "delete":
      return null;
    case "verify":
      return before;
    case "set": {
      const draft = new FieldsDraft(write.data);
      for (const transform of write.transforms) applyTransform(draft, transform, serverTime);
      return draft.finish();
    }
    case "patch": {
      const draft = new FieldsDraft(before ?? {});
      for (const path of write.mask) {
        const value = getField(write.data, path);
        if (value === undefined) draft.delete(path);
        else draft.set(path, value);
      }
      for (const transform of write.transforms) applyTransform(draft, transform, serverTime);
      return draft.finish();
    }
  }
}
