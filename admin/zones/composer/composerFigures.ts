// The figures and sentences the composer's panels show: a courier's load
// against its capacity, the deliverable count against the target, and why a
// composition cannot be published yet.
export type Tone = "success" | "warning" | "error";

export interface CapacityReading {
  tone: Tone;
  text: string;
  /** Held within 0 to 100, for the bar's length. */
  barPercent: number;
  /** The unheld percentage, for the bar's accessible value. */
  valuePercent: number;
}

export const NEAR_CAPACITY_PERCENT = 80;
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

export function capacityReading(houses: number, capacity: number): CapacityReading {
  if (capacity <= 0)
    return { tone: "success", text: `${houses} of 0 houses, capacity unset`, barPercent: 0, valuePercent: 0 };
  const p = (houses / capacity) * 100;
  const r = roundHalfUp(p);
  const held = Math.min(100, Math.max(0, p));
  if (p > 100)
    return {
      tone: "error",
      text: `${houses} of ${capacity} houses, ${r}% — over capacity`,
      barPercent: held,
      valuePercent: r,
    };
  if (p >= NEAR_CAPACITY_PERCENT)
    return {
      tone: "warning",
      text: `${houses} of ${capacity} houses, ${r}% — near capacity`,
      barPercent: held,
      valuePercent: r,
    };
  return { tone: "success", text: `${houses} of ${capacity} houses, ${r}%`, barPercent: held, valuePercent: r };
}

export const STALE_GREY = "#888";
export const ON_TARGET_GREEN = "#16A34A";
export const BRAND_RED = "#d71111";
export const ON_TARGET_BAND_PERCENT = 10;

export interface DeliverableComparison {
  stale: boolean;
  count: number;
  difference: number;
  text: string;
  color: string;
  /** 0 to 1 of the bar's width. */
  fill: number;
}

export function deliverableComparison(
  target: number,
  resolvedCount: number | null,
  storedActual: number,
): DeliverableComparison {
  const stale = resolvedCount === null;
  const count = resolvedCount ?? storedActual;
  const difference = target === 0 ? 0 : roundHalfUp(((count - target) / target) * 100);
  const text = stale
    ? "stale — recalculate to refresh"
    : difference === 0
      ? "on target"
      : count >= target
        ? `↑ ${difference}% over`
        : `↓ ${Math.abs(difference)}% under`;
  const color = stale ? STALE_GREY : Math.abs(difference) <= ON_TARGET_BAND_PERCENT ? ON_TARGET_GREEN : BRAND_RED;
  return { stale, count, difference, text, color, fill: target === 0 ? 0 : Math.min(1, count / target) };
}

export interface PublishInputs {
  sliceCount: number;
  assignedCourierCount: number;
  storedActualHouses: number;
  overflow: boolean;
  dirty: boolean;
}

export const UNSAVED_BEFORE_PUBLISH = "Save your changes before publishing.";
export const RECALCULATE_FIRST = "Recalculate first so the deliverable count is non-zero.";

/**
 * Why Publish or Resume Publish is refused, or null when it may run. Unsaved
 * edits refuse it too: publishing writes only the status, so slices that were
 * never saved would not reach the couriers.
 */
export function publishBlocker(inputs: PublishInputs): string | null {
  if (inputs.overflow) return "Assign or remove the unassigned overflow before publishing.";
  if (!(inputs.storedActualHouses > 0)) return RECALCULATE_FIRST;
  if (inputs.sliceCount < 1 || inputs.assignedCourierCount < 1)
    return "Assign at least one courier (Fair Distribute or drag-drop) before publishing.";
  if (inputs.dirty) return UNSAVED_BEFORE_PUBLISH;
  return null;
}

const counted = (count: number, word: string): string =>
  `${count.toLocaleString("en-US")} ${word}${count === 1 ? "" : "s"}`;

export function publishSummary(assignedCourierCount: number, sliceCount: number, actualHouses: number): string {
  const lead = "Couriers will see their slices on their next app refresh.";
  if (assignedCourierCount < 1) return lead;
  return `${lead} ${[counted(assignedCourierCount, "courier"), counted(sliceCount, "slice"), counted(actualHouses, "home")].join(" · ")}.`;
}

export const isEditingLocked = (status: unknown): boolean =>
  status !== undefined && status !== null && status !== "draft" && status !== "paused";
