// Exactly-once figures from at-least-once triggers: each increment commits
// together with a receipt keyed by its source document and the figure, and the
// receipt must not exist yet, so a second run of the same source changes nothing.
import { DocDbError } from "../../../platform/docdb/core/errors";
import { kindOf, mapFields, numberOf, type EncodedValue, type Fields } from "../../../platform/docdb/core/encoding";
import type { TransformSpec, WriteSpec } from "../../../platform/docdb/core/writes";
import type { TriggerContext } from "../triggers";

/** Receipts of counted sources; no client reads or writes them. */
export const FIGURE_RECEIPTS = "figureReceipts";

export function receiptPath(sourcePath: string, figure: string): string {
  return `${FIGURE_RECEIPTS}/${encodeURIComponent(sourcePath)}~${figure}`;
}

/**
 * Commits the writes with the figure's receipt for the source, once; answers
 * false when an earlier run holds the receipt. `counted` false records a
 * source that was judged not to count, with no writes. `remembered` stays on
 * the receipt for a later run that takes the figure back.
 */
export async function commitOnce(
  context: TriggerContext,
  sourcePath: string,
  figure: string,
  writes: WriteSpec[],
  counted = writes.length > 0,
  remembered: Fields = {},
): Promise<boolean> {
  const receipt: WriteSpec = {
    kind: "set",
    path: receiptPath(sourcePath, figure),
    data: { ...remembered, source: sourcePath, figure, counted },
    transforms: [{ field: ["at"], op: "serverTimestamp" }],
    precondition: { exists: false },
  };
  try {
    await context.commit([receipt, ...writes]);
    return true;
  } catch (error) {
    if (error instanceof DocDbError && error.code === "already-exists") return false;
    throw error;
  }
}

/** A stored number as a finite number; anything else counts as 0. */
export function finiteNumber(value: EncodedValue | undefined): number {
  if (value === undefined || kindOf(value) !== "number") return 0;
  const number = numberOf(value);
  return Number.isFinite(number) ? number : 0;
}

export function textField(fields: Fields | undefined, name: string): string {
  const value = fields?.[name];
  return typeof value === "string" ? value : "";
}

export function mapField(fields: Fields | undefined, name: string): Fields | null {
  const value = fields?.[name];
  return value !== undefined && value !== null && kindOf(value) === "map" ? mapFields(value) : null;
}

/** Moves figures of a document that must exist, touching none of its other fields. */
export function figurePatch(path: string, transforms: TransformSpec[]): WriteSpec {
  return { kind: "patch", path, data: {}, mask: [], transforms, precondition: { exists: true } };
}
