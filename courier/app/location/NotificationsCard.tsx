// The notice while the phone keeps the app's notifications off: the shift
// still runs, so the courier may put it away.
import { ANDROID_NOTIFICATION_STEPS } from "../../shift/location-help/locationHelpTexts";
import { CourierButton } from "../../kit/CourierButton";
import { CardHeading, NotificationsOffGlyph, SettingsPathText, StepList } from "./LocationCardsParts";
import {
  NOT_NOW_TEXT,
  NOTIFICATIONS_OFF_TEXT,
  NOTIFICATIONS_OFF_TITLE,
  OPEN_SETTINGS_TEXT,
} from "./locationReadinessTexts";
import { NoticeCard } from "../update/VersionGateParts";

/**
 * The card keeps no state, so "Not now" hides nothing by itself: it stays until the parent stops
 * drawing it.
 */
export interface NotificationsCardProps {
  /**
   * When true, the way to the settings by hand appears below the buttons, which stay usable for
   * another try.
   */
  settingsFailed: boolean;
  onOpenSettings: () => void;
  /** "Not now". */
  onDismiss: () => void;
}

/**
 * The steps are the Android ones whatever the host, so the caller has to draw this card only where
 * they apply. The surface tone sets it apart from the amber cards, which concern location itself.
 */
export function NotificationsCard({ settingsFailed, onOpenSettings, onDismiss }: NotificationsCardProps) {
  return (
    <NoticeCard tone="surface" data-testid="notifications-card">
      <CardHeading glyph={<NotificationsOffGlyph />} title={NOTIFICATIONS_OFF_TITLE} text={NOTIFICATIONS_OFF_TEXT} />
      <StepList steps={ANDROID_NOTIFICATION_STEPS} />
      <div style={{ display: "flex", gap: 10 }}>
        <CourierButton variant="ghost" onClick={onOpenSettings}>
          {OPEN_SETTINGS_TEXT}
        </CourierButton>
        <CourierButton variant="ghost" onClick={onDismiss}>
          {NOT_NOW_TEXT}
        </CourierButton>
      </div>
      {settingsFailed ? <SettingsPathText /> : null}
    </NoticeCard>
  );
}
