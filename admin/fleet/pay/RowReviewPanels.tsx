// The review panels under one courier's pay-run row.
import type { PayrollRow } from "../../../domain/pay/payrollRows";
import { ClockCheckChooser } from "./ClockCheckChooser";
import { SetHoursChooser } from "./SetHoursChooser";

export interface RowReviewProps {
  row: PayrollRow;
  onSaved: () => void;
}

/** A shift with a set-hours item shows its clock check inside that panel instead. */
export function ClockChecksOfRow({ row, onSaved }: RowReviewProps) {
  const withSetHours = new Set(row.setHours.map((item) => item.sessionId));
  const items = row.clockChecks.filter((item) => !withSetHours.has(item.sessionId));
  if (items.length === 0) return null;
  return (
    <>
      {items.map((item) => (
        <ClockCheckChooser key={item.sessionId} item={item} onSaved={onSaved} />
      ))}
    </>
  );
}

export function SetHoursOfRow({ row, onSaved }: RowReviewProps) {
  return (
    <>
      {row.setHours.map((item) => (
        <SetHoursChooser key={item.sessionId} item={item} onSaved={onSaved} />
      ))}
    </>
  );
}
