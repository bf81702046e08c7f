// The courier app as the web entry starts it on a page under "/courier": the
// boot gate with its recovery screen around the courier routes, below the
// router base.
import { BrowserRouter } from "react-router-dom";
import { BootGate } from "./BootGate";
import { COURIER_ROUTER_BASE } from "./bootPath";
import { EntryRoutes } from "./EntryRoutes";

export function CourierBranch({ loop }: { loop: boolean }) {
  return (
    <BootGate loop={loop}>
      <BrowserRouter basename={COURIER_ROUTER_BASE}>
        <EntryRoutes />
      </BrowserRouter>
    </BootGate>
  );
}
