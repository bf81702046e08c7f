import { withPortalReads } from "./portalReads";
import { staffOnlyRules } from "./staff";

/**
 * `clientOrders/{orderId}`: the portal's copies of orders. Staff read and
 * write them; the server's campaign roll-up refreshes them, so no courier does.
 * A signed-in portal client reads its own.
 */
export const clientOrdersRules = withPortalReads(staffOnlyRules("clientOrders"));
