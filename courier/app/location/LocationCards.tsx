// The dashboard's location cards, in their order, each drawn only while the
// readiness calls for it; none keeps a state of its own.
import { GpsWarning } from "./LocationCardsGpsWarning";
import { NativeLocationCard } from "./LocationCardsNative";
import { LocationBlockedCard } from "./LocationBlockedCard";
import { NotificationsCard } from "./NotificationsCard";
import type { LocationReadinessControl } from "./useLocationReadiness";

/**
 * Only the members the cards use are picked, so a test can pass a plain object without running the
 * hook.
 */
export interface LocationCardsProps {
  readiness: Pick<
    LocationReadinessControl,
    "state" | "derived" | "checkLocation" | "openSettings" | "dismissNotificationsNotice"
  >;
}

/**
 * The conditions are separate, not a chain, so the native card and the notifications notice can
 * stand together, in that order.
 */
export function LocationCards({ readiness }: LocationCardsProps) {
  const { state, derived } = readiness;
  // The promise's answer is dropped here. The cards learn that the settings would not open from
  // state.settingsFailed.
  const openSettings = () => void readiness.openSettings();
  // A card that blocks location outranks the warning: with a denied browser permission and a
  // warning of "Location is off for this app.", this is null and only the blocked card is drawn.
  // The notifications notice does not hold the warning back.
  const gpsWarning =
    !derived.browserLocationBlocked && derived.nativeLocationState === null ? state.locationWarning : null;
  return (
    <>
      {derived.browserLocationBlocked ? (
        <LocationBlockedCard checking={state.checking} onRetry={() => void readiness.checkLocation()} />
      ) : null}
      {derived.nativeLocationState !== null ? (
        <NativeLocationCard
          state={derived.nativeLocationState}
          settingsFailed={state.settingsFailed}
          onOpenSettings={openSettings}
        />
      ) : null}
      {derived.notificationsNoticeShown ? (
        <NotificationsCard
          settingsFailed={state.settingsFailed}
          onOpenSettings={openSettings}
          onDismiss={readiness.dismissNotificationsNotice}
        />
      ) : null}
      {gpsWarning !== null ? <GpsWarning message={gpsWarning} /> : null}
    </>
  );
}
