// Puts the shift's row kinds, bound to the app's session service, in the
// app drain's registry; the session code loads when the drain first runs.
import { registerSyncRowKinds } from "../../core/syncRowRegistry";

export function registerShiftRowKinds(): void {
  registerSyncRowKinds("shift", async () => {
    const [{ shiftRowKinds }, { addBreak, endBreak, endSession }] = await Promise.all([
      import("./shiftRowKinds"),
      import("./sessionService"),
    ]);
    return shiftRowKinds({ addBreak, endBreak, endSession });
  });
}
