// What the client link screens show and check: a client's text fields and
// initial, the search over the list, and the creation form filled from the order.
import { isRecord, textOrEmpty } from "../../../platform/unknownValues";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import type { Client } from "../../records/clients/clientRecord";

/** The first letter of a name, capitalised, for an avatar. */
export const initialOf = (name: unknown): string => textOrEmpty(name).charAt(0).toUpperCase();

/** The name, e-mail or company holds the search text, case aside; an empty search keeps everyone. */
export function matchesClientSearch(client: Client, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  return (
    wanted === "" ||
    [client.name, client.email, client.company].some((field) => textOrEmpty(field).toLowerCase().includes(wanted))
  );
}

export interface NewClientDetails {
  name: string;
  company: string;
  email: string;
  phone: string;
  address: string;
}

/** The creation form filled from the order's customer details. */
export function newClientDetailsOf(order: StoredPipelineRecord): NewClientDetails {
  const info: unknown = order["customerInfo"];
  const field = (name: string) => (isRecord(info) ? textOrEmpty(info[name]) : "");
  return {
    name: field("contactName"),
    company: field("businessName"),
    email: field("email"),
    phone: field("phone"),
    address: field("address"),
  };
}
