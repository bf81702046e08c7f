// The earnings screen on the session read and clock it is given: the next
// paycheck, the totals of today, the week, the pay period and the month, and
// the rate. A failed read shows as a connection problem, never as zeros.
import { useMemo } from "react";
import { Navigate, useNavigate } from "react-router-dom";
import { useCourierAuth } from "../../core/useCourierAuth";
import { formatMoney } from "../../shift/courierFormats";
import { DASHBOARD_PATH, LOGIN_PATH } from "../shell/CourierIndexRedirect";
import { EarningsBackButton, PaycheckCard, TotalCard } from "./EarningsScreenCards";
import { earningsFigures, earningsRate, hasCompletedSession } from "./earningsFigures";
import {
  EARNINGS_TITLE,
  HOURLY_RATE_LABEL,
  hourlyRateText,
  NO_COMPLETED_SHIFTS_TEXT,
  THIS_MONTH_LABEL,
  THIS_PAY_PERIOD_LABEL,
  THIS_WEEK_LABEL,
  TODAY_LABEL,
} from "./earningsTexts";
import { colorTokens } from "../../kit/colorTokens";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { StatCard } from "../../kit/StatCard";
import { spacingTokens, textStyle } from "../../kit/tokens";
import { useEarnings, type LoadEarningsSessions } from "./useEarnings";

export const EARNINGS_SCREEN_TEST_ID = "earnings-screen";

/**
 * What the screen takes from outside. Both functions should keep their identity between draws, so
 * build the object outside the component that renders the screen.
 */
export interface EarningsScreenDeps {
  /** Kept the same across draws: a new one reads again. */
  loadSessions: LoadEarningsSessions;
  /**
   * Also a dependency of the memoised figures: a new function on each draw would recompute them
   * each time.
   */
  now: () => Date;
}

export function EarningsScreenView({ deps }: { deps: EarningsScreenDeps }) {
  const { courier, isAuthenticated } = useCourierAuth();
  const navigate = useNavigate();
  // An empty id starts no read. It is passed for a signed-out courier because this hook runs
  // before the redirect below, and also when the signed-in value carries no id.
  const { sessions, loading, error, retry } = useEarnings(
    deps.loadSessions,
    isAuthenticated ? (courier?.id ?? "") : "",
  );
  const rate = earningsRate(courier);
  const { now } = deps;
  // The clock is read only when the figures are computed, so all four totals and the paycheck
  // share one instant. A redraw with the same sessions, rate and clock keeps the earlier result.
  const figures = useMemo(() => earningsFigures(sessions, now(), rate), [sessions, rate, now]);

  // Placed after the hooks because React needs them called in the same order on every draw, signed
  // in or not. Using replace keeps this screen out of the history, so going back from sign-in does
  // not land here again.
  if (!isAuthenticated) return <Navigate to={LOGIN_PATH} replace />;

  // True only once a read has ended in failure; while one is running, the cards show their loading
  // or empty state instead of the alert.
  const unavailable = error !== null && !loading;
  // The const assertion keeps each entry a fixed triple, so the label, totals and test id keep
  // their own types when destructured. Labels double as React keys and must stay distinct.
  const totals = [
    [TODAY_LABEL, figures.today, "earnings-today"],
    [THIS_WEEK_LABEL, figures.week, "earnings-week"],
    [THIS_PAY_PERIOD_LABEL, figures.period, "earnings-period"],
    [THIS_MONTH_LABEL, figures.month, "earnings-month"],
  ] as const;
  return (
    <div
      className={COURIER_ROOT_CLASS}
      data-testid={EARNINGS_SCREEN_TEST_ID}
      data-error={error ?? undefined}
      style={{
        minHeight: "100dvh",
        background: colorTokens.bg,
        color: colorTokens.text,
        padding: spacingTokens.gutter,
        display: "flex",
        flexDirection: "column",
        gap: spacingTokens.statGap,
      }}
    >
      <header style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <EarningsBackButton onBack={() => void navigate(DASHBOARD_PATH)} />
        <h1 style={{ ...textStyle("display"), margin: 0 }}>{EARNINGS_TITLE}</h1>
      </header>
      <PaycheckCard summary={figures.paycheck} loading={loading} unavailable={unavailable} onRetry={retry} />
      <div style={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: spacingTokens.statGap }}>
        {totals.map(([label, total, testId]) => (
          <TotalCard key={label} label={label} totals={total} unavailable={unavailable} data-testid={testId} />
        ))}
      </div>
      <StatCard label={HOURLY_RATE_LABEL} value={hourlyRateText(formatMoney(rate))} data-testid="earnings-rate" />
      {!loading && !unavailable && !hasCompletedSession(sessions) ? (
        <p style={{ ...textStyle("body"), margin: 0, color: colorTokens.textSecondary, textAlign: "center" }}>
          {NO_COMPLETED_SHIFTS_TEXT}
        </p>
      ) : null}
    </div>
  );
}
