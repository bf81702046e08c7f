// The loading screen's check that the signed-in user's leads of both cities
// can be read, told in a browser alert.
import type { User } from "../../../platform/backend/auth";
import { failureMessageOf } from "../../../platform/unknownValues";
import type { LeadOperations } from "../../backend/leads";
import { connectionFailed, connectionSucceeded, NO_USER_FOUND, UNKNOWN_ERROR } from "./salesDashboardTexts";

/**
 * Reads the two cities one after the other and reports through tell. A failed read is told rather
 * than rethrown, which lets the page start this without awaiting it.
 */
export async function runConnectionTest(
  user: User | null,
  leads: Pick<LeadOperations, "getLeads" | "getAshmereLeads">,
  tell: (text: string) => void,
): Promise<void> {
  // Stops before any read, since both need a uid.
  if (!user) {
    tell(NO_USER_FOUND);
    return;
  }
  try {
    console.log("Testing Firebase connection...");
    console.log("Current user:", user.uid);
    console.log("Testing TVQ leads connection...");
    const home = await leads.getLeads(user.uid);
    console.log("TVQ leads result:", home.length);
    console.log("Testing Ashmere leads connection...");
    // Reached only when the TVQ read succeeded; if that one fails, the Ashmere leads aren't asked
    // for.
    const second = await leads.getAshmereLeads(user.uid);
    console.log("Ashmere leads result:", second.length);
    tell(connectionSucceeded(home.length, second.length));
  } catch (error) {
    console.error("Firebase connection test failed:", error);
    // The fallback covers thrown values that yield no message, such as a bare number.
    tell(connectionFailed(failureMessageOf(error) ?? UNKNOWN_ERROR));
  }
}
