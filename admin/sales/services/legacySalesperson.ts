// The legacy salesperson the deployment names, some of whose older clients are
// filed under a former account id; both settings empty names nobody.
import { browserSettings } from "../../../platform/settings";
import type { LegacySalesperson } from "./salespersonReads";

export function legacySalespersonOfSettings(): LegacySalesperson {
  const { legacySalespersonAccountId, legacySalespersonEmail } = browserSettings();
  return { accountId: legacySalespersonAccountId.trim(), email: legacySalespersonEmail.trim() };
}
