// Takes every press of the phone's back button for the app's whole life and
// answers it by the back rules; on the shift screen it asks first.
import { useState } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { minimizeApp } from "../../../platform/native/appLifecycle";
import { backActionFor } from "./backRules";
import { DASHBOARD_PATH } from "./CourierIndexRedirect";
import { ConfirmDialog } from "../../kit/ConfirmDialog";
import { useHardwareBack } from "../../kit/useHardwareBack";
import { MINIMIZE_TEXT, STAY_MESSAGE, STAY_TEXT, STAY_TITLE } from "./backButtonTexts";

/**
 * Both the "minimize" answer and the dialog's confirm button end here. Nothing waits for the
 * promise: a rejection is only logged, and the courier simply stays on the same screen.
 */
function minimize(): void {
  minimizeApp().catch((error: unknown) => console.warn("[nativeShell] could not minimise the app:", error));
}

export function BackButtonGuard() {
  const [dialogOpen, setDialogOpen] = useState(false);
  const { pathname } = useLocation();
  const navigate = useNavigate();

  // The rules get the dialog state as well as the path, because a press while the question is open
  // must be able to close it instead of asking again.
  useHardwareBack(true, () => {
    switch (backActionFor(pathname, dialogOpen)) {
      case "close-dialog":
        setDialogOpen(false);
        break;
      case "open-dialog":
        setDialogOpen(true);
        break;
      case "minimize":
        minimize();
        break;
      case "to-dashboard":
        void navigate(DASHBOARD_PATH);
        break;
    }
    return true;
  });

  return (
    <ConfirmDialog
      open={dialogOpen}
      title={STAY_TITLE}
      message={STAY_MESSAGE}
      confirmText={MINIMIZE_TEXT}
      cancelText={STAY_TEXT}
      onConfirm={() => {
        // Closed before the app goes to the background; otherwise the question would still be open
        // when the courier comes back.
        setDialogOpen(false);
        minimize();
      }}
      onCancel={() => setDialogOpen(false)}
    />
  );
}
