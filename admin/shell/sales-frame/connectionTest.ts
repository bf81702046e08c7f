// The loading screen's check that the signed-in user's leads of both cities
// can be read, told in a browser alert.
import type { User } from "../../../platform/backend/auth";
import { failureMessageOf } from "../../../platform/unknownValues";
import type { LeadOperations } from "../../backend/leads";

export async function runConnectionTest(
  user: User | null,
  leads: Pick<LeadOperations, "getLeads" | "getAshmereLeads">,
  tell: (text: string) => void,
): Promise<void> {
  if (!user) {
    tell("No authenticated user found!");
    return;
  }
  try {
    console.log("Testing Firebase connection...");
    console.log("Current user:", user.uid);
    console.log("Testing TVQ leads connection...");
    const home = await leads.getLeads(user.uid);
    console.log("TVQ leads result:", home.length);
    console.log("Testing Ashmere leads connection...");
    const second = await leads.getAshmereLeads(user.uid);
    console.log("Ashmere leads result:", second.length);
    tell(`Firebase connection successful!\nTVQ Leads: ${home.length}\nAshmere Leads: ${second.length}`);
  } catch (error) {
    console.error("Firebase connection test failed:", error);
    tell(`Firebase connection failed: ${failureMessageOf(error) ?? "Unknown error"}`);
  }
}
