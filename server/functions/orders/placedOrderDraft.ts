// A placed order replaces the wizard draft it was saved as: the order names
// the draft, and the draft goes once the order stands, so the salesperson's
// pipeline shows the order once and no draft of it beside.
import type { TriggerDefinition } from "../triggers";
import { textField } from "../figures/figureReceipts";

const ORDERS = "orders";
export const INCOMPLETE_ORDERS = "incompleteOrders";

export const placedOrderDraftTrigger: TriggerDefinition = {
  name: "placed-order-draft",
  pattern: `${ORDERS}/{orderId}`,
  on: "written",
  async handler(event, context) {
    const draftId = textField(event.after?.data, "draftId");
    if (draftId === "" || draftId.includes("/") || draftId === textField(event.before?.data, "draftId")) return;
    const draft = await context.get(`${INCOMPLETE_ORDERS}/${draftId}`);
    if (!draft) return;
    // only the salesperson's own draft: an order cannot take away someone else's by naming it
    const salespersonId = textField(event.after?.data, "salespersonId");
    if (salespersonId === "" || textField(draft.data, "salespersonId") !== salespersonId) return;
    await context.commit([{ kind: "delete", path: draft.path }]);
  },
};
