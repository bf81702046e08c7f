// The courier's streets under the hero card outside zone mode: the route
// switcher, the area's name, and how many streets and doors wait, with the
// first street names as chips.
import type { ReactNode } from "react";
import type { RouteOption } from "../../core/routeChoice";
import { colorTokens } from "../../kit/colorTokens";
import { SkeletonList } from "../../kit/SkeletonList";
import { radiusTokens, textStyle } from "../../kit/tokens";
import { legacyStreetsView, streetChips, type StreetSummary, type SummaryStreet } from "./dashboardStreets";
import { areaNoteStyle, StreetsLoadFailed } from "./DashboardStreetsParts";
import { StreetsComingNote } from "./StreetsComingNote";
import {
  LOADING_STREETS_LABEL,
  NO_STREETS_YET_TEXT,
  TODAYS_STREETS_HEADING,
  YOUR_STREETS_LABEL,
} from "./dashboardTexts";

export interface DashboardStreetsAreaProps {
  courierId: string;
  /** The courier's effective campaign; empty when none is set. */
  campaignId: string;
  /**
   * A null error means the last read did not fail; any string, even an empty one, puts the area in
   * its failed state. The text itself is not shown.
   */
  streets: { streets: readonly SummaryStreet[]; loading: boolean; error: string | null; refresh(): void };
  routes: { showSwitcher: boolean; activeRoute: RouteOption | null; refresh(): void };
  /** The route switcher, drawn while the routes say it is shown. */
  routeSwitcher?: ReactNode;
}

function Chip({ children }: { children: ReactNode }) {
  return (
    <li
      style={{
        ...textStyle("caption"),
        padding: "4px 10px",
        borderRadius: radiusTokens.full,
        background: colorTokens.surfaceRaised,
        color: colorTokens.textSecondary,
        boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}`,
      }}
    >
      {children}
    </li>
  );
}

function StreetCounts({ figures }: { figures: StreetSummary }) {
  const chips = streetChips(figures.streetNames);
  return (
    <div style={{ display: "grid", gap: 10 }}>
      <p data-testid="street-counts" style={{ ...textStyle("bodyL"), margin: 0, color: colorTokens.text }}>
        <strong>{figures.streetCount}</strong>
        {figures.streetCount === 1 ? " street" : " streets"}
        {figures.targetHouses > 0 ? (
          <>
            {", "}
            <strong>{figures.targetHouses}</strong>
            {" doors"}
          </>
        ) : null}
      </p>
      {chips.names.length > 0 ? (
        <ul
          aria-label={YOUR_STREETS_LABEL}
          style={{ display: "flex", flexWrap: "wrap", gap: 6, margin: 0, padding: 0, listStyle: "none" }}
        >
          {chips.names.map((name, index) => (
            <Chip key={`${index}:${name}`}>{name}</Chip>
          ))}
          {chips.more > 0 ? <Chip>{`+${chips.more} more`}</Chip> : null}
        </ul>
      ) : null}
    </div>
  );
}

export function DashboardStreetsArea({
  courierId,
  campaignId,
  streets,
  routes,
  routeSwitcher,
}: DashboardStreetsAreaProps) {
  // Without a campaign there is nothing to look up, so this returns before the loading and error
  // checks and also hides the switcher and heading.
  if (campaignId === "") return <StreetsComingNote />;
  // The hero card calls the same function with the same inputs to decide whether it says that
  // streets are below. Changing the arguments in one place only could make that sentence disagree
  // with what is drawn here.
  const { figures, routeFallback } = legacyStreetsView({
    courierId,
    campaignId,
    streets: streets.streets,
    loading: streets.loading,
    error: streets.error,
    showSwitcher: routes.showSwitcher,
    activeRoute: routes.activeRoute,
  });
  // Both sources are read again because the figures can come from either the street list or the
  // active route.
  const retry = () => {
    streets.refresh();
    routes.refresh();
  };
  // The order of these checks matters. An error wins even when older streets are still held.
  // Loading shows the skeleton only if no route figures can stand in, so switching routes does not
  // blank the area. The count is tested last, because an empty list means "none assigned" only
  // once loading is over or a route has supplied the figures.
  let body: ReactNode;
  if (streets.error !== null) body = <StreetsLoadFailed onRetry={retry} />;
  else if (streets.loading && !routeFallback) body = <SkeletonList rows={2} label={LOADING_STREETS_LABEL} />;
  else if (figures.streetCount === 0) body = <p style={areaNoteStyle}>{NO_STREETS_YET_TEXT}</p>;
  else body = <StreetCounts figures={figures} />;
  // The switcher and heading sit outside the body, so a courier can still change route while the
  // streets load or after they failed. An empty area name falls back to the plain heading.
  return (
    <div data-testid="dashboard-streets" style={{ display: "grid", gap: 12 }}>
      {routes.showSwitcher ? routeSwitcher : null}
      <h3 style={{ ...textStyle("title"), margin: 0, color: colorTokens.text }}>
        {figures.areaName || TODAYS_STREETS_HEADING}
      </h3>
      {body}
    </div>
  );
}
