// The clients the Create Campaign dialog offers, in name order: those with a
// business name in either vocabulary (the client form's `businessName`, the
// order's `company`), each once.
import {
  collection,
  getDocs,
  orderBy,
  query,
  type DocumentData,
  type Firestore,
} from "../../../platform/backend/docdb";
import { CLIENTS_COLLECTION } from "../../records/clients/clientRecord";
import type { CampaignClient } from "./quickClient";
import { BUSINESS_NAME_REQUIRED, CLIENT_EMAIL_REQUIRED, CONTACT_NAME_REQUIRED } from "./createCampaignTexts";
import { textOrEmpty } from "../../../platform/unknownValues";

/** A client as the dialog shows it: the first vocabulary's names, else the second's. */
export function campaignClientOf(id: string, data: DocumentData): CampaignClient {
  return {
    id,
    businessName:
      textOrEmpty(data["businessName"]) ||
      textOrEmpty(data["company"]) ||
      textOrEmpty(data["contactName"]) ||
      textOrEmpty(data["name"]) ||
      id,
    contactName: textOrEmpty(data["contactName"]) || textOrEmpty(data["name"]),
    email: textOrEmpty(data["email"]),
    phone: textOrEmpty(data["phone"]),
    portalAccessCode: textOrEmpty(data["portalAccessCode"]),
  };
}

export async function loadCampaignClients(db: Firestore): Promise<CampaignClient[]> {
  const clients = collection(db, CLIENTS_COLLECTION);
  const [named, companies] = await Promise.all([
    getDocs(query(clients, orderBy("businessName"))),
    getDocs(query(clients, orderBy("company"))),
  ]);
  const byId = new Map<string, CampaignClient>();
  for (const client of [...named.docs, ...companies.docs])
    if (!byId.has(client.id)) byId.set(client.id, campaignClientOf(client.id, client.data()));
  return sortClientsByName([...byId.values()]);
}

export function sortClientsByName(clients: readonly CampaignClient[]): CampaignClient[] {
  return [...clients].sort((a, b) => a.businessName.localeCompare(b.businessName));
}

/** The quick add's first problem, or null. */
export function quickClientProblem(input: { businessName: string; contactName: string; email: string }): string | null {
  if (input.businessName.trim() === "") return BUSINESS_NAME_REQUIRED;
  if (input.contactName.trim() === "") return CONTACT_NAME_REQUIRED;
  const email = input.email.trim();
  if (email === "" || !email.includes("@")) return CLIENT_EMAIL_REQUIRED;
  return null;
}
