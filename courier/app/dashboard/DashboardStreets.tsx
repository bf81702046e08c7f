// The hero card of the dashboard with the courier's work for today inside it:
// the zone slices in zone mode, otherwise the streets of the campaign.
import type { ReactNode } from "react";
import type { StreetList } from "../../streets/street-list/useStreetList";
import type { ZoneSlicesResult } from "../../streets/zone-slices/useZoneSliceLoader";
import type { RouteOption } from "../../core/routeChoice";
import type { HeroMode } from "../home/homeBookings";
import { directionsPlatform, type DirectionsPlatform } from "./meetPoint";
import type { BookedShift } from "../schedule/schedule";
import { legacyStreetsView } from "./dashboardStreets";
import { DashboardStreetsArea } from "./DashboardStreetsArea";
import { ShiftHeroCard } from "./ShiftHeroCard";
import { zoneStreetsBelow } from "./zoneTotals";
import { ZoneStreetsArea } from "./ZoneStreetsArea";

export interface DashboardHeroInput {
  mode: HeroMode;
  /** Today's day key. */
  today: string;
  /** Today's booking in mode "today", the next one in mode "next", else none. */
  booking: BookedShift | null;
  retry(): void;
  unchecked: boolean;
}

export type DashboardStreetList = Pick<StreetList, "streets" | "loading" | "error" | "refresh">;
export type DashboardZoneSlices = Pick<
  ZoneSlicesResult,
  "slices" | "loading" | "error" | "partial" | "missingStreetCount" | "refresh"
>;

export interface DashboardStreetsProps {
  hero: DashboardHeroInput;
  /** The courier document's `useNewZoneUI`. */
  zoneMode: boolean;
  courier: { id: string; campaignId?: string; hourlyRate?: unknown };
  streets: DashboardStreetList;
  slices: DashboardZoneSlices;
  routes: { showSwitcher: boolean; activeRoute: RouteOption | null; refresh(): void };
  routeSwitcher?: ReactNode;
  /** The shell's platform for the directions link; read from the shell when not given. */
  platform?: DirectionsPlatform;
}

/** The hero card tells "Your streets are below" only when the area shows work. */
export function dashboardStreetsBelow({
  zoneMode,
  courier,
  streets,
  slices,
  routes,
}: Pick<DashboardStreetsProps, "zoneMode" | "courier" | "streets" | "slices" | "routes">): boolean {
  if (zoneMode) return zoneStreetsBelow(slices);
  return legacyStreetsView({
    courierId: courier.id,
    campaignId: courier.campaignId ?? "",
    streets: streets.streets,
    loading: streets.loading,
    error: streets.error,
    showSwitcher: routes.showSwitcher,
    activeRoute: routes.activeRoute,
  }).streetsBelow;
}

export function DashboardStreets(props: DashboardStreetsProps) {
  const { hero, zoneMode, courier, streets, slices, routes, routeSwitcher, platform } = props;
  return (
    <ShiftHeroCard
      mode={hero.mode}
      today={hero.today}
      booking={hero.booking}
      platform={platform ?? directionsPlatform()}
      onRetry={hero.retry}
      unchecked={hero.unchecked}
      streetsBelow={dashboardStreetsBelow(props)}
    >
      {zoneMode ? (
        <ZoneStreetsArea slices={slices} hourlyRate={courier.hourlyRate} />
      ) : (
        <DashboardStreetsArea
          courierId={courier.id}
          campaignId={courier.campaignId ?? ""}
          streets={streets}
          routes={routes}
          routeSwitcher={routeSwitcher}
        />
      )}
    </ShiftHeroCard>
  );
}
