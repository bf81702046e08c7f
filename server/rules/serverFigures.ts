import type { Fields } from "../../platform/docdb/core/encoding";
import { jsonEqual } from "../../platform/docdb/core/jsonEqual";
import type { WriteTarget } from "./documentRules";
import { changedFields } from "./changedFields";

/**
 * Whether an office write leaves the server's figures alone: a new document
 * may hold them only at their starting value, a change never touches them.
 */
export function leavesFiguresAlone(target: WriteTarget, starting: Readonly<Record<string, Fields[string]>>): boolean {
  if (target.kind === "delete") return true;
  const figures = Object.keys(starting);
  if (target.kind === "create")
    return figures.every(
      (field) => target.after?.[field] === undefined || jsonEqual(target.after[field], starting[field]),
    );
  return !changedFields(target.before, target.after).some((field) => figures.includes(field));
}
