// The name a saved, unfinished order goes by in the drafts list.
import { formatDayKey } from "../businessTime";
import { PRODUCT_TYPE_LABELS } from "./orderLabels";

const KIND_LABELS = PRODUCT_TYPE_LABELS;
const UNKNOWN_KIND_LABEL = "Order";
const UNNAMED_CUSTOMER = "New Order";

const twoDigits = (value: number): string => String(value).padStart(2, "0");

const given = (text: string | null | undefined): text is string => typeof text === "string" && text !== "";

/**
 * Customer name, the date in UTC and the time on this computer's clock, the
 * order kind, and the last step in brackets when there is one. The date is
 * UTC's, so late in the evening west of UTC it is already the next day's.
 */
export function buildDraftName(
  name: string | null | undefined,
  productType: string | null | undefined,
  lastStep?: string | null,
): string {
  const now = new Date();
  const date = formatDayKey(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate());
  const time = `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
  const kind =
    typeof productType === "string" && Object.hasOwn(KIND_LABELS, productType)
      ? KIND_LABELS[productType]
      : UNKNOWN_KIND_LABEL;
  const base = `${given(name) ? name : UNNAMED_CUSTOMER} - ${date} ${time} - ${kind}`;
  return given(lastStep) ? `${base} (${lastStep})` : base;
}
