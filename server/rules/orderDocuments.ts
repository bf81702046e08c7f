import type { AccessVerdict, RuleContext } from "../docdb/engine/access";
import type { FolderRules, StorageTarget } from "./storageRules";
import type { Subject } from "./identity";
import { isStaff } from "./staff";

/** The largest order document the office keeps, as its upload screen tells staff. */
export const MAX_ORDER_DOCUMENT_BYTES = 52_428_800;

/** `orders/<orderId>/documents/<file>`, for staff only. */
function staffDocument(subject: Subject, target: StorageTarget): AccessVerdict {
  const [, orderId, folder, file] = target.segments;
  if (target.segments.length !== 4 || folder !== "documents" || !orderId || !file)
    return "orders: documents lie in orders/<orderId>/documents/";
  return isStaff(subject) ? true : "orders: only staff keep order documents";
}

/**
 * New files only go to an order that exists; reading and removing need no
 * order, so a file left behind by an order deleted mid-upload can be cleared.
 */
function staffOnExistingOrder(subject: Subject, target: StorageTarget, context: RuleContext): AccessVerdict {
  const verdict = staffDocument(subject, target);
  if (verdict !== true) return verdict;
  return context.get(`orders/${target.segments[1] ?? ""}`) !== null
    ? true
    : "orders: documents belong to an existing order";
}

export const orderDocumentRules: FolderRules = {
  folder: "orders",
  read: (subject, target) => staffDocument(subject, target),
  write(subject, target, incoming, _existing, context) {
    const verdict = staffOnExistingOrder(subject, target, context);
    if (verdict !== true) return verdict;
    return incoming.size <= MAX_ORDER_DOCUMENT_BYTES ? true : "orders: an order document holds at most 50 MB";
  },
  delete: (subject, target) => staffDocument(subject, target),
};
