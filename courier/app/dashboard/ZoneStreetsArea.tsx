// The courier's zone slices under the hero card: one row per area with its
// streets, houses and hours, what did not load, and the totals with the pay
// the estimated hours would bring.
import type { CourierZoneSlice } from "../../streets/zone-slices/zoneSliceStreets";
import { formatMoney } from "../../shift/courierFormats";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { SkeletonList } from "../../kit/SkeletonList";
import { StatCard } from "../../kit/StatCard";
import { radiusTokens, textStyle } from "../../kit/tokens";
import { areaNoteStyle, StreetsLoadFailed } from "./DashboardStreetsParts";
import { zonePayRate } from "./zonePay";
import { sliceHours, sliceHouses, sliceLabel, zoneTotals } from "./zoneTotals";
import {
  aboutHoursText,
  AREAS_STAT,
  EST_PAY_STAT,
  EST_TIME_STAT,
  hoursText,
  HOUSES_STAT,
  LOADING_YOUR_STREETS_LABEL,
  NO_ZONE_STREETS_TEXT,
  PARTIAL_SLICES_HINT,
  RETRY_TEXT,
  streetsNotLoadedText,
  streetsWord,
  YOUR_AREAS_LABEL,
} from "./dashboardTexts";

/**
 * The load state decides what is drawn; the rate affects the pay figure alone.
 */
export interface ZoneStreetsAreaProps {
  slices: {
    slices: readonly CourierZoneSlice[];
    loading: boolean;
    /**
     * Compared with null, so even an empty message counts as a failed load.
     */
    error: string | null;
    /**
     * Some streets are missing from the slices. It also keeps the totals on screen when the list
     * is empty.
     */
    partial: boolean;
    /**
     * Shown just when partial is set; a count without that flag has no effect.
     */
    missingStreetCount: number;
    /**
     * Handed to the Retry buttons as a bare function, so it must not rely on being called on this
     * object.
     */
    refresh(): void;
  };
  /** The courier's own rate; the app's default rate stands in when it has none. */
  hourlyRate?: unknown;
}

/**
 * The index is the slice's place in the list and names an area that has no name of its own: index
 * 1 gives "Area 2". The streets are counted from the list, while houses and hours come from
 * helpers that read a missing value as 0.
 */
function SliceRow({ slice, index }: { slice: CourierZoneSlice; index: number }) {
  return (
    <li
      data-testid="zone-slice"
      style={{
        display: "flex",
        justifyContent: "space-between",
        gap: 12,
        padding: "10px 12px",
        borderRadius: radiusTokens.md,
        background: colorTokens.surfaceRaised,
      }}
    >
      <div style={{ display: "grid", gap: 2, minWidth: 0 }}>
        <span style={{ ...textStyle("bodyL"), fontWeight: 700, color: colorTokens.text }}>
          {sliceLabel(slice, index)}
        </span>
        <span style={{ ...textStyle("caption"), color: colorTokens.textSecondary }}>
          {streetsWord(slice.streets.length)}
        </span>
      </div>
      <div style={{ display: "grid", gap: 2, textAlign: "right", fontVariantNumeric: "tabular-nums" }}>
        <span style={{ ...textStyle("body"), color: colorTokens.text }}>{`${sliceHouses(slice)} houses`}</span>
        <span style={{ ...textStyle("caption"), color: colorTokens.textSecondary }}>
          {aboutHoursText(sliceHours(slice))}
        </span>
      </div>
    </li>
  );
}

/**
 * The alert role has screen readers announce the notice when it appears. Its Retry is given the
 * same refresh as the full failure, which takes no arguments and so is not told which streets are
 * missing.
 */
function MissingStreets({ count, onRetry }: { count: number; onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        display: "grid",
        gap: 8,
        padding: 12,
        borderRadius: radiusTokens.md,
        background: colorTokens.amberTint,
        border: `1px solid ${colorTokens.amber}`,
      }}
    >
      <p style={{ ...textStyle("bodyL"), margin: 0, fontWeight: 700, color: colorTokens.text }}>
        {streetsNotLoadedText(count)}
      </p>
      <p style={areaNoteStyle}>{PARTIAL_SLICES_HINT}</p>
      <CourierButton variant="ghost" onClick={onRetry}>
        {RETRY_TEXT}
      </CourierButton>
    </div>
  );
}

/**
 * Picks one body in a fixed order: loading, error, slices or a partial load, then the empty note.
 * The order matters, because old slices may still be present while loading or after an error, and
 * they are not drawn then. Partial is tested beside the list length, so a load that lost all its
 * streets is not taken for a day without any.
 */
export function ZoneStreetsArea({ slices, hourlyRate }: ZoneStreetsAreaProps) {
  let body;
  if (slices.loading) body = <SkeletonList rows={3} label={LOADING_YOUR_STREETS_LABEL} />;
  else if (slices.error !== null) body = <StreetsLoadFailed onRetry={slices.refresh} />;
  else if (slices.slices.length > 0 || slices.partial) {
    // Summed over the same list the rows are drawn from, so the two agree. Slices of 1.5 h and
    // 0.75 h at a rate of 17 give 2.25 h and a pay of 38.25; an empty partial list gives zeros.
    const totals = zoneTotals(slices.slices, zonePayRate(hourlyRate));
    // The notice comes first, so the courier reads that streets are missing before the figures
    // that lack them. Row keys add the index to the compositionId because several slices can share
    // one composition, and a repeated key would confuse React's matching of rows.
    body = (
      <>
        {slices.partial ? <MissingStreets count={slices.missingStreetCount} onRetry={slices.refresh} /> : null}
        {slices.slices.length > 0 ? (
          <ul
            aria-label={YOUR_AREAS_LABEL}
            style={{ display: "grid", gap: 8, margin: 0, padding: 0, listStyle: "none" }}
          >
            {slices.slices.map((slice, index) => (
              <SliceRow key={`${slice.compositionId}:${index}`} slice={slice} index={index} />
            ))}
          </ul>
        ) : null}
        {/* Two cards a row on a phone, so a zone's thousands of houses and their pay fit their cards. */}
        <div
          data-testid="zone-totals"
          style={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(132px, 1fr))", gap: 8 }}
        >
          <StatCard label={AREAS_STAT} value={totals.sliceCount} />
          <StatCard label={HOUSES_STAT} value={totals.houseCount} />
          <StatCard label={EST_TIME_STAT} value={hoursText(totals.hoursEstimate)} />
          <StatCard label={EST_PAY_STAT} value={formatMoney(totals.payEstimate)} />
        </div>
      </>
    );
  } else body = <p style={areaNoteStyle}>{NO_ZONE_STREETS_TEXT}</p>;
  // The wrapper is the same for every body, so it can be found in any load state.
  return (
    <div data-testid="zone-streets" style={{ display: "grid", gap: 12 }}>
      {body}
    </div>
  );
}
