// The clients the Create Campaign dialog offers: those with a business name,
// in name order.
import { collection, getDocs, orderBy, query, type Firestore } from "../../../platform/backend/docdb";
import { CLIENTS_COLLECTION } from "../../clients/clientRecord";
import type { CampaignClient } from "./quickClient";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export async function loadCampaignClients(db: Firestore): Promise<CampaignClient[]> {
  const found = await getDocs(query(collection(db, CLIENTS_COLLECTION), orderBy("businessName")));
  return found.docs.map((client) => {
    const data = client.data();
    return {
      id: client.id,
      businessName: text(data["businessName"]) || text(data["contactName"]) || client.id,
      contactName: text(data["contactName"]),
      email: text(data["email"]),
      phone: text(data["phone"]),
      portalAccessCode: text(data["portalAccessCode"]),
    };
  });
}

export function sortClientsByName(clients: readonly CampaignClient[]): CampaignClient[] {
  return [...clients].sort((a, b) => a.businessName.localeCompare(b.businessName));
}

/** The quick add's first problem, or null. */
export function quickClientProblem(input: { businessName: string; contactName: string; email: string }): string | null {
  if (input.businessName.trim() === "") return "Business name is required for new client";
  if (input.contactName.trim() === "") return "Contact name is required for new client";
  const email = input.email.trim();
  if (email === "" || !email.includes("@")) return "A valid client email is required so we can send tracking info";
  return null;
}
