// The courier route "summary": the receipt of the shift that just ended, read
// from what End Shift stored in this tab, with the way back to the dashboard
// and out of the app. The screen writes nothing.
import { useState } from "react";
import { Navigate, useNavigate } from "react-router-dom";
import { useCourierAuth } from "../../core/useCourierAuth";
import { DASHBOARD_PATH, LOGIN_PATH } from "../shell/CourierIndexRedirect";
import { readStoredShiftSummary, shiftSummaryView, type StoredShiftSummary } from "./shiftSummaryScreen";
import { ShiftSummaryScreenView } from "./ShiftSummaryScreenView";

export interface ShiftSummaryScreenProps {
  /** A summary to show instead of the stored one; the courier's sign-in is then not asked. */
  summary?: StoredShiftSummary;
  /** Stands for now, for the date and payday of a summary without a start. */
  now?: Date;
}

function SummaryReceipt({ summary, now }: { summary: StoredShiftSummary; now: Date }) {
  const { logout } = useCourierAuth();
  const navigate = useNavigate();
  const signOut = () => {
    logout();
    void navigate(LOGIN_PATH);
  };
  return (
    <ShiftSummaryScreenView
      view={shiftSummaryView(summary, now)}
      onSignOut={signOut}
      onDone={() => void navigate(DASHBOARD_PATH)}
    />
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
