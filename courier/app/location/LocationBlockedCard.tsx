// The explainer while the browser keeps location from the app: what is
// wrong, the steps that fix it on this phone, and a Retry that checks again.
import { useState } from "react";
import { probeShiftRuntime, type ShiftRuntimeHost } from "../../shift/runtime/shiftRuntimeProbe";
import { BusyDots } from "../../kit/BusyDots";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { PinIcon } from "../home/HomeIcons";
import { CardHeading, StepList } from "./LocationCardsParts";
import {
  CHECKING_TEXT,
  LOCATION_BLOCKED_TEXT,
  LOCATION_BLOCKED_TITLE,
  locationBlockedSteps,
  RETRY_TEXT,
} from "./locationReadinessTexts";
import { NoticeCard } from "../update/VersionGateParts";

export interface LocationBlockedCardProps {
  checking: boolean;
  /** Runs the location check, not the start. */
  onRetry: () => void;
  /** Defaults to the host the shift runtime probe finds. */
  host?: ShiftRuntimeHost;
  /** Defaults to the web view's own. */
  userAgent?: string;
}

function pageUserAgent(): string {
  return typeof navigator === "undefined" ? "" : navigator.userAgent;
}

export function LocationBlockedCard({ checking, onRetry, host, userAgent }: LocationBlockedCardProps) {
  const [steps] = useState(() => locationBlockedSteps(host ?? probeShiftRuntime().host, userAgent ?? pageUserAgent()));
  return (
    <NoticeCard tone="amber" data-testid="location-blocked-card">
      <CardHeading
        glyph={<PinIcon size={22} color={colorTokens.amber} />}
        title={LOCATION_BLOCKED_TITLE}
        text={LOCATION_BLOCKED_TEXT}
      />
      <StepList steps={steps} />
      <CourierButton disabled={checking} onClick={onRetry} startIcon={checking ? <BusyDots /> : undefined}>
        {checking ? CHECKING_TEXT : RETRY_TEXT}
      </CourierButton>
    </NoticeCard>
  );
}
