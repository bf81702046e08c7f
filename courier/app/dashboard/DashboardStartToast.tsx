// The bar at the top of the dashboard after a failed start. It says what to
// do, not what failed; the failure's own message only travels with it.
import { useEffect } from "react";
import Alert from "@mui/material/Alert";
import { fontTokens } from "../../kit/tokens";
import { START_TOAST_TEXT } from "./dashboardTexts";

export const START_TOAST_MS = 6000;

export interface DashboardStartToastProps {
  /** The start error; the toast is open while it is set. */
  message: string | null;
  onClose: () => void;
}

export function DashboardStartToast({ message, onClose }: DashboardStartToastProps) {
  const open = message !== null;
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(onClose, START_TOAST_MS);
    return () => clearTimeout(timer);
  }, [open, message, onClose]);
  if (!open) return null;
  return (
    <div
      data-testid="start-error-toast"
      data-start-error={message}
      style={{
        position: "fixed",
        top: "calc(12px + env(safe-area-inset-top, 0px))",
        left: 0,
        right: 0,
        zIndex: 1400,
        display: "flex",
        justifyContent: "center",
        padding: "0 16px",
        pointerEvents: "none",
      }}
    >
      <Alert
        severity="warning"
        variant="filled"
        onClose={onClose}
        style={{ maxWidth: 480, width: "100%", fontFamily: fontTokens.body, pointerEvents: "auto" }}
      >
        {START_TOAST_TEXT}
      </Alert>
    </div>
  );
}
