// A salesperson's pending drafts, counted on the server: a new draft order
// raises its salesperson's `pendingOrderCount` once, and later saves of the
// same draft raise nothing.
import type { TriggerDefinition } from "../triggers";
import { commitOnce, textField } from "./figureReceipts";

const INCOMPLETE_ORDERS = "incompleteOrders";
const USERS = "users";
const PENDING_FIGURE = "salespersonPendingDraft";

export const pendingDraftTrigger: TriggerDefinition = {
  name: "salesperson-pending-drafts",
  pattern: `${INCOMPLETE_ORDERS}/{draftId}`,
  on: "created",
  async handler(event, context) {
    const salespersonId = textField(event.after?.data, "salespersonId");
    if (salespersonId === "" || salespersonId.includes("/")) return;
    const userPath = `${USERS}/${salespersonId}`;
    // A draft of nobody on record counts for nobody, now or later.
    if (!(await context.get(userPath))) return;
    await commitOnce(context, event.path, PENDING_FIGURE, [
      {
        kind: "patch",
        path: userPath,
        data: {},
        mask: [],
        transforms: [
          { field: ["pendingOrderCount"], op: "increment", by: 1 },
          { field: ["lastActive"], op: "serverTimestamp" },
        ],
        precondition: { exists: true },
      },
    ]);
  },
};
