// How the report card writes hours, money and shift times.
import { formatInBusinessZone } from "../../../domain/businessTime";
import { timestampToDate } from "../../../domain/pay/payrollRows";

export function formatPaidHours(hours: number): string {
  if (!(hours > 0)) return "0m";
  const under = Math.round(hours * 60);
  if (hours < 1 && under < 60) return `${under}m`;
  let whole = Math.floor(hours);
  let minutes = Math.round((hours - whole) * 60);
  // A rest that rounds to a full hour is that hour, never "2h 60m".
  if (minutes === 60) {
    whole += 1;
    minutes = 0;
  }
  return minutes === 0 ? `${whole}h` : `${whole}h ${minutes}m`;
}

export { formatCad } from "../../../domain/orders/priceCalculators";

const SHIFT_TIME: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "short",
  day: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hour12: false,
};

export function formatShiftDateTime(value: unknown): string {
  const date = timestampToDate(value);
  return date ? formatInBusinessZone(date, "en-CA", SHIFT_TIME) : "-";
}
