// Counting a batch of classified parcels, by decision and by reason.
import type { ClassificationStats, ClassifiedParcel, NormalizedParcel, ParcelClassification } from "./parcels";

export interface ClassifiedBatch {
  classified: ClassifiedParcel[];
  stats: ClassificationStats;
}

/**
 * Builds a new object with its own `byReason` on each call. countClassification changes the stats
 * in place, so one shared object would mix the counts of separate batches.
 */
export function emptyStats(): ClassificationStats {
  return { total: 0, included: 0, excluded: 0, manualReview: 0, byReason: {} };
}

export function countClassification(stats: ClassificationStats, classification: ParcelClassification): void {
  stats.total += 1;
  // A decision that is neither include nor exclude counts as manual review, so the three counters
  // add up to `total`.
  if (classification.decision === "include") stats.included += 1;
  else if (classification.decision === "exclude") stats.excluded += 1;
  else stats.manualReview += 1;
  // A reason not met before reads undefined and starts from 0: the same reason twice gives 1, then
  // 2.
  stats.byReason[classification.reason] = (stats.byReason[classification.reason] ?? 0) + 1;
}

/** Classifies parcels in input order and counts them. */
export function classifyEach(
  parcels: readonly NormalizedParcel[],
  classify: (parcel: NormalizedParcel) => ParcelClassification,
): ClassifiedBatch {
  const stats = emptyStats();
  const classified = parcels.map((parcel) => {
    const classification = classify(parcel);
    countClassification(stats, classification);
    // The spread makes a new object, so the caller's parcel gains no `classification` field.
    return { ...parcel, classification };
  });
  return { classified, stats };
}

export function classification(
  decision: ParcelClassification["decision"],
  confidence: ParcelClassification["confidence"],
  reason: string,
  signals: string[],
): ParcelClassification {
  return { decision, reason, confidence, signals };
}
