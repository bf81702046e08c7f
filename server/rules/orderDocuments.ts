import type { AccessVerdict, RuleContext } from "../docdb/access";
import type { FolderRules, StorageTarget } from "./storageRules";
import type { Subject } from "./identity";
import { isStaff } from "./staff";

/** The largest order document the office keeps, as its upload screen tells staff. */
export const MAX_ORDER_DOCUMENT_BYTES = 52_428_800;

/** `orders/<orderId>/documents/<file>` of an order that exists, for staff only. */
function staffOnExistingOrder(subject: Subject, target: StorageTarget, context: RuleContext): AccessVerdict {
  const [, orderId, folder, file] = target.segments;
  if (target.segments.length !== 4 || folder !== "documents" || !orderId || !file) return "orders: documents lie in orders/<orderId>/documents/";
  if (!isStaff(subject)) return "orders: only staff keep order documents";
  return context.get(`orders/${orderId}`) !== null ? true : "orders: documents belong to an existing order";
}

export const orderDocumentRules: FolderRules = {
  folder: "orders",
  read: (subject, target, _existing, context) => staffOnExistingOrder(subject, target, context),
  write(subject, target, incoming, _existing, context) {
    const verdict = staffOnExistingOrder(subject, target, context);
    if (verdict !== true) return verdict;
    return incoming.size <= MAX_ORDER_DOCUMENT_BYTES ? true : "orders: an order document holds at most 50 MB";
  },
  delete: (subject, target, _existing, context) => staffOnExistingOrder(subject, target, context),
};
