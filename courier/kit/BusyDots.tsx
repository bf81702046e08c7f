/*
 * Shows a busy indicator that screen readers announce only when it has a label.
 */
import { BUSY_CLASS } from "./courierStyleSheet";

export interface BusyDotsProps {
  label?: string;
  "data-testid"?: string;
}

/** Three pulsing dots in the surrounding text colour. */
export function BusyDots({ label, "data-testid": testId }: BusyDotsProps) {
  // An empty label counts as none: a status role without a name would announce nothing useful.
  const announced = label !== undefined && label !== "";
  return (
    <span
      className={BUSY_CLASS}
      data-testid={testId}
      {...(announced ? { role: "status", "aria-label": label } : { "aria-hidden": true })}
    >
      <span />
      <span />
      <span />
    </span>
  );
}
