// The courier route "summary": the receipt of the shift that just ended, read
// from what End Shift stored in this tab, with the way back to the dashboard
// and out of the app. The screen writes nothing.
import { useState } from "react";
import { Navigate, useNavigate } from "react-router-dom";
import { useCourierAuth } from "../../core/useCourierAuth";
import { DASHBOARD_PATH, LOGIN_PATH } from "../shell/CourierIndexRedirect";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import { CheckIcon } from "../../kit/KitIcons";
import { radiusTokens, spacingTokens, textStyle } from "../../kit/tokens";
import { LoginScene } from "../sign-in/LoginScene";
import { ShiftSummaryCard } from "./ShiftSummaryScreenCard";
import { readStoredShiftSummary, shiftSummaryView, type StoredShiftSummary } from "./shiftSummaryScreen";

export const SHIFT_SUMMARY_TEST_ID = "shift-summary-screen";

export interface ShiftSummaryScreenProps {
  /** A summary to show instead of the stored one; the courier's sign-in is then not asked. */
  summary?: StoredShiftSummary;
  /** Stands for now, for the date and payday of a summary without a start. */
  now?: Date;
}

function NoStreetsNote() {
  return (
    <p
      data-testid="shift-summary-no-streets"
      style={{
        ...textStyle("body"),
        margin: 0,
        padding: "12px 14px",
        borderRadius: radiusTokens.sm,
        background: colorTokens.amberTint,
        color: colorTokens.amber,
        fontWeight: 600,
      }}
    >
      No streets were marked complete. Tell dispatch which streets you walked:{" "}
      <a href={`tel:${dispatchPhoneE164}`} style={{ color: "inherit", fontWeight: 700 }}>
        {dispatchPhoneDisplay}
      </a>
      .
    </p>
  );
}

function SummaryReceipt({ summary, now }: { summary: StoredShiftSummary; now: Date }) {
  const { logout } = useCourierAuth();
  const navigate = useNavigate();
  const view = shiftSummaryView(summary, now);
  const signOut = () => {
    logout();
    void navigate(LOGIN_PATH);
  };
  return (
    <main
      data-testid={SHIFT_SUMMARY_TEST_ID}
      className={COURIER_ROOT_CLASS}
      style={{
        position: "relative",
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        background: colorTokens.bg,
      }}
    >
      <LoginScene />
      <div
        style={{
          position: "relative",
          zIndex: 1,
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `24px ${spacingTokens.gutter}px 16px`,
          display: "flex",
          flexDirection: "column",
          gap: 16,
        }}
      >
        <header>
          <p style={{ ...textStyle("labelLoud"), margin: 0, color: colorTokens.textSecondary }}>Shift summary</p>
          <h1 style={{ ...textStyle("displayXl"), margin: "4px 0 0", color: colorTokens.text }}>Shift ended.</h1>
        </header>
        {view.noStreets ? <NoStreetsNote /> : null}
        <ShiftSummaryCard view={view} />
        <CourierButton variant="ghost" onClick={signOut}>
          Sign out
        </CourierButton>
      </div>
      <footer
        style={{
          position: "relative",
          zIndex: 1,
          padding: `12px ${spacingTokens.gutter}px calc(16px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <CourierButton startIcon={<CheckIcon size={20} />} onClick={() => void navigate(DASHBOARD_PATH)}>
          Done
        </CourierButton>
      </footer>
    </main>
  );
}

/** The stored summary, read once on entry, for a signed-in courier. */
function StoredSummaryScreen({ now }: { now: Date }) {
  const { isAuthenticated } = useCourierAuth();
  const [stored] = useState(() => (isAuthenticated ? readStoredShiftSummary() : null));
  if (!isAuthenticated) return <Navigate to={LOGIN_PATH} replace />;
  if (stored === null) return <Navigate to={DASHBOARD_PATH} replace />;
  return <SummaryReceipt summary={stored} now={now} />;
}

export function ShiftSummaryScreen({ summary, now }: ShiftSummaryScreenProps) {
  const [enteredAt] = useState(() => new Date());
  const at = now ?? enteredAt;
  return summary ? <SummaryReceipt summary={summary} now={at} /> : <StoredSummaryScreen now={at} />;
}

export default ShiftSummaryScreen;
