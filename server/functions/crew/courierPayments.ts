// The couriers' payment details reach the office only through these calls,
// and only an admin's: the list comes masked, one person's full details only
// when asked for. No browser reads the collection itself.
import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { isAdmin, SERVER_IDENTITY, subjectOf } from "../../rules/identity";
import { plainFieldsOf } from "../../site/siteDocuments";
import { COURIER_PAYMENT, maskedPayment, type CourierPaymentRecord } from "../../../domain/crew/crewRecords";
import { CallableError, requestFields, requiredText, type CallContext, type CallableHandler } from "../callables";

/**
 * The text fields copied out of a stored record. A stored field missing from this list reaches
 * neither the masked list nor the full details.
 */
const TEXT_FIELDS = [
  "method",
  "legalName",
  "etransferEmail",
  "etransferPhone",
  "bankName",
  "institutionNumber",
  "transitNumber",
  "accountNumber",
  "mailingAddress",
] as const;

/**
 * Copies listed fields one by one and leaves out a value of the wrong type instead of converting
 * it. The courierId comes from the document's path or the requested key, not from the stored data.
 */
function paymentOf(courierId: string, data: Record<string, unknown>): CourierPaymentRecord {
  const record: CourierPaymentRecord = { courierId };
  for (const field of TEXT_FIELDS) if (typeof data[field] === "string") record[field] = data[field];
  if (typeof data["autodeposit"] === "boolean") record.autodeposit = data["autodeposit"];
  return record;
}

/**
 * Throws unless the caller is an admin, with separate codes for no identity and for the wrong
 * role. Both calls await it before they read, since the reads run under the server's identity and
 * would not be refused.
 */
async function requireAdmin(engine: ServerDocuments, context: CallContext): Promise<void> {
  const identity = context.identity;
  if (!identity) throw new CallableError("unauthenticated", "Sign in as an admin to see payment details.");
  if (!(await engine.decide((rules) => isAdmin(subjectOf(identity, rules)))))
    throw new CallableError("permission-denied", "Only an admin may see payment details.");
}

export function courierPaymentFunctions(engine: ServerDocuments): Record<string, CallableHandler> {
  return {
    listCourierPayments: async (_data, context) => {
      await requireAdmin(engine, context);
      const docs = await engine.query(SERVER_IDENTITY, collectionQuery(COURIER_PAYMENT));
      // The id is what follows the collection name and its slash, so "courierPayment/c1" gives
      // "c1". Documents without data are dropped from the list.
      const payments = docs.flatMap((doc) =>
        doc.data ? [maskedPayment(paymentOf(doc.path.slice(COURIER_PAYMENT.length + 1), plainFieldsOf(doc.data)))] : [],
      );
      return { payments };
    },
    revealCourierPayment: async (data, context) => {
      await requireAdmin(engine, context);
      const personKey = requiredText(requestFields(data), "personKey");
      // The key becomes part of a document path, where a slash would point to a different place.
      if (personKey.includes("/")) throw new CallableError("invalid-argument", "personKey: is not an id");
      const doc = (await engine.get(SERVER_IDENTITY, [`${COURIER_PAYMENT}/${personKey}`]))[0];
      // The log line carries neither the courier's id nor any payment detail.
      console.log("[functions] revealCourierPayment showed one person's payment details to an admin");
      return { payment: doc?.data ? paymentOf(personKey, plainFieldsOf(doc.data)) : null };
    },
  };
}
