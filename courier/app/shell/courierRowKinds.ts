// The app's start-up fills the outbox drain's registry with every row kind
// the app queues; each layer's code loads when the drain first runs.
import { registerSyncRowKinds } from "../../core/syncRowRegistry";
import { registerShiftRowKinds } from "../../shift/session/registerShiftRows";
import { registerStreetRowKinds } from "../../streets/registerStreetRows";

export function registerCourierRowKinds(): void {
  registerShiftRowKinds();
  registerStreetRowKinds();
  registerSyncRowKinds("incident", async () => (await import("../sos/incidentRowKind")).incidentRowKinds);
}
