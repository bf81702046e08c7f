// The card while the phone itself keeps the exact location from the app:
// approximate only, or off for the app after the courier refused it.
import type { NativeLocationBlock } from "../../shift/location-help/locationHelp";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { PinIcon } from "../home/HomeIcons";
import { CardHeading, SettingsPathText, StepList } from "./LocationCardsParts";
import { NATIVE_LOCATION_COPY, OPEN_SETTINGS_TEXT } from "./locationReadinessTexts";
import { NoticeCard } from "../update/VersionGateParts";

export interface NativeLocationCardProps {
  state: NativeLocationBlock;
  settingsFailed: boolean;
  onOpenSettings: () => void;
}

export function NativeLocationCard({ state, settingsFailed, onOpenSettings }: NativeLocationCardProps) {
  const copy = NATIVE_LOCATION_COPY[state];
  return (
    <NoticeCard tone="amber" data-testid="native-location-card">
      <CardHeading glyph={<PinIcon size={22} color={colorTokens.amber} />} title={copy.title} text={copy.text} />
      <StepList steps={copy.steps} />
      <CourierButton variant="ghost" onClick={onOpenSettings}>
        {OPEN_SETTINGS_TEXT}
      </CourierButton>
      {settingsFailed ? <SettingsPathText /> : null}
    </NoticeCard>
  );
}
