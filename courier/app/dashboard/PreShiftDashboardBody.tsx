// The dashboard's body, top to bottom: the update card, the storage repair
// card, the location cards, the nothing-booked stage or the hero card with
// the courier's work, the week strip, the tiles with the photo reminder and
// the last shift.
import type { ComponentType, ReactNode } from "react";
import type { ShiftSummary } from "../../shift/end-shift/shiftSummary";
import type { DashboardHeroInput, DashboardStreetsProps } from "./DashboardStreets";
import { DashboardStreets } from "./DashboardStreets";
import { DashboardTiles } from "./DashboardTiles";
import { showsMyDaysTile, showsPhotoReminder } from "./dashboardStreets";
import { LastShiftCard } from "./LastShiftCard";
import { LocationCards, type LocationCardsProps } from "../location/LocationCards";
import { NoShiftStage } from "./NoShiftStage";
import { PhotoReminder } from "./PhotoReminder";
import { ReadinessTile } from "./ReadinessTile";
import type { CourierSchedule } from "../schedule/schedule";
import { UpdateOfferCard } from "../update/UpdateOfferCard";
import type { VersionGatePlacement } from "../update/versionGate";
import { WeekStrip } from "../home/WeekStrip";

/**
 * What the view has already worked out. The body holds no state and only chooses which pieces to
 * draw.
 */
export interface PreShiftDashboardBodyProps {
  gate: VersionGatePlacement;
  StorageRepairCard: ComponentType;
  HangerCard: ComponentType;
  /**
   * Goes whole to the location cards; its derived camera and GPS checks also feed the readiness
   * tile.
   */
  readiness: LocationCardsProps["readiness"];
  online: boolean;
  /**
   * Swaps the hero card for the stage and removes the tiles altogether.
   */
  nothingBooked: boolean;
  /**
   * Used only to choose the "My days" tile and the photo reminder.
   */
  noWork: boolean;
  hero: DashboardHeroInput;
  /**
   * Null while there is no schedule to show; the week strip is then left out, whatever the hero's
   * mode.
   */
  schedule: CourierSchedule | null;
  /**
   * Leaves `hero` out because the body passes it separately. The spread comes after it, so a
   * `hero` in here would override that one.
   */
  work: Omit<DashboardStreetsProps, "hero">;
  lastSummary: ShiftSummary | null;
}

/**
 * The week strip needs both the hero mode "next" and a schedule. The storage repair card is always
 * mounted and decides for itself whether to draw something, while the update card appears only
 * when the gate says "card".
 */
export function PreShiftDashboardBody(props: PreShiftDashboardBodyProps): ReactNode {
  // The two components keep capitalised names, since JSX reads a lower-case tag as an HTML
  // element.
  const { gate, readiness, hero, nothingBooked, noWork, StorageRepairCard, HangerCard } = props;
  return (
    <>
      {gate.show === "card" ? <UpdateOfferCard offer={gate.offer} /> : null}
      <StorageRepairCard />
      <LocationCards readiness={readiness} />
      {nothingBooked ? <NoShiftStage /> : <DashboardStreets hero={hero} {...props.work} />}
      {hero.mode === "next" && props.schedule !== null ? (
        <WeekStrip schedule={props.schedule} today={hero.today} />
      ) : null}
      {nothingBooked ? null : (
        <DashboardTiles
          showMyDays={showsMyDaysTile(hero.mode, noWork)}
          hangerCard={<HangerCard />}
          readinessTile={
            <ReadinessTile
              online={props.online}
              cameraCheck={readiness.derived.cameraCheck}
              gpsCheck={readiness.derived.gpsCheck}
            />
          }
        />
      )}
      {showsPhotoReminder(nothingBooked, hero.mode, noWork) ? <PhotoReminder /> : null}
      {props.lastSummary !== null ? <LastShiftCard summary={props.lastSummary} /> : null}
    </>
  );
}
