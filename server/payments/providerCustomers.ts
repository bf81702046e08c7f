// The test-mode provider's customers, kept in `paymentCustomers` where no
// browser reads or writes them. A card payment that names an e-mail address
// belongs to that address's customer, made on its first payment; one address
// is one customer, however many payments arrive for it at once.
import { createHash } from "node:crypto";
import { kindOf, timestampParts, type EncodedValue, type Fields } from "../../platform/docdb/core/encoding";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { mapField, textField } from "../functions/figures/figureReceipts";
import { SERVER_IDENTITY } from "../rules/identity";

export const PAYMENT_CUSTOMERS = "paymentCustomers";
/** The longest e-mail address the provider keeps. */
export const LONGEST_EMAIL = 320;
/** Customers one listing answers, newest first, as the provider pages them. */
export const CUSTOMERS_PER_LISTING = 100;

export interface ProviderCustomer {
  id: string;
  email: string;
  name: string;
  createdAtMs: number;
  businessName: string;
}

/** The address a payment's metadata names, or null when it names none that looks like one. */
export function customerEmailOf(metadata: Fields | null): string | null {
  const email = (textField(metadata ?? undefined, "customerEmail") || textField(metadata ?? undefined, "email")).trim();
  return email.length > 0 && email.length <= LONGEST_EMAIL && /^[^\s@]+@[^\s@]+$/.test(email) ? email : null;
}

/** The one customer id of an address: a digest, so two first payments at once make one customer. */
export function customerIdOf(email: string): string {
  return `cus_${createHash("sha256").update(`customer:${email}`, "utf8").digest("hex").slice(0, 24)}`;
}

/** The address's customer, made now when it has none; answers its id. */
export async function ensureCustomer(engine: ServerDocuments, email: string, metadata: Fields | null): Promise<string> {
  const id = customerIdOf(email);
  const path = `${PAYMENT_CUSTOMERS}/${id}`;
  if ((await engine.get(SERVER_IDENTITY, [path]))[0]?.data) return id;
  const businessName = textField(metadata ?? undefined, "businessName");
  const data: Fields = {
    email,
    name: textField(metadata ?? undefined, "customerName"),
    metadata: businessName === "" ? {} : { businessName },
  };
  try {
    await engine.commit(SERVER_IDENTITY, [
      {
        kind: "set",
        path,
        data,
        transforms: [{ field: ["createdAt"], op: "serverTimestamp" }],
        precondition: { exists: false },
      },
    ]);
  } catch (error) {
    // made by a payment of the same address a moment ago
    if (!(await engine.get(SERVER_IDENTITY, [path]))[0]?.data) throw error;
  }
  return id;
}

/** A stored database time in milliseconds; 0 when the field holds none. */
export function storedTimeMs(value: EncodedValue | undefined): number {
  if (value === undefined || kindOf(value) !== "timestamp") return 0;
  const [seconds, nanoseconds] = timestampParts(value);
  return seconds * 1000 + Math.floor(nanoseconds / 1e6);
}

function customerOf(id: string, data: Fields): ProviderCustomer {
  const businessName = textField(mapField(data, "metadata") ?? undefined, "businessName");
  return {
    id,
    email: textField(data, "email"),
    name: textField(data, "name"),
    createdAtMs: storedTimeMs(data["createdAt"]),
    businessName,
  };
}

export async function newestCustomers(engine: ServerDocuments): Promise<ProviderCustomer[]> {
  const found = await engine.query(SERVER_IDENTITY, {
    ...collectionQuery(PAYMENT_CUSTOMERS),
    orderBy: [{ field: ["createdAt"], direction: "desc" }],
    limit: CUSTOMERS_PER_LISTING,
  });
  return found.flatMap((doc) => (doc.data ? [customerOf(doc.path.slice(PAYMENT_CUSTOMERS.length + 1), doc.data)] : []));
}

export async function customerById(engine: ServerDocuments, id: string): Promise<ProviderCustomer | null> {
  const data = (await engine.get(SERVER_IDENTITY, [`${PAYMENT_CUSTOMERS}/${id}`]))[0]?.data;
  return data ? customerOf(id, data) : null;
}

export async function customerOfEmail(engine: ServerDocuments, email: string): Promise<ProviderCustomer | null> {
  const found = (
    await engine.query(SERVER_IDENTITY, {
      ...collectionQuery(PAYMENT_CUSTOMERS),
      filters: [{ field: ["email"], op: "==", value: email }],
      limit: 1,
    })
  )[0];
  return found?.data ? customerOf(found.path.slice(PAYMENT_CUSTOMERS.length + 1), found.data) : null;
}
