// An order placed under a reserved tracking number holds it: the placing
// commit marks the reservation used, and should a page's commit have left
// that out, the server marks it once the order stands, so no later order can
// take the number again.
import { reservableNumber, reservationPath } from "../../../domain/orders/trackingReservations";
import type { TriggerDefinition } from "../triggers";
import { textField } from "../figures/figureReceipts";

export const reservedNumberTakenTrigger: TriggerDefinition = {
  name: "reserved-number-taken",
  pattern: "orders/{orderId}",
  on: "created",
  acts: (_before, after) => reservableNumber(after?.["trackingNumber"]) !== null,
  async handler(event, context) {
    const number = reservableNumber(event.after?.data["trackingNumber"]);
    const orderId = event.params["orderId"];
    if (number === null || orderId === undefined) return;
    const reservation = await context.get(reservationPath(number));
    if (!reservation || textField(reservation.data, "orderId") !== "") return;
    await context.commit([
      {
        kind: "patch",
        path: reservation.path,
        data: { orderId },
        mask: [["orderId"]],
        transforms: [{ field: ["usedAt"], op: "serverTimestamp" }],
        precondition: { version: reservation.version },
      },
    ]);
  },
};
