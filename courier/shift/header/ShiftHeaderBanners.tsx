/*
 * Turns shift and offline state into banners. The wording and the choice of banner come from the
 * model functions, which return null or an empty list when there is nothing to say; the components
 * here add the severity, the buttons and the calls back into the shift or offline context.
 * ShiftBannerStack puts the pieces together: it passes one node for each key to shiftBannerItems,
 * which orders them, and gives the result to BannerStack.
 */
import { useContext, type CSSProperties, type ReactNode } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import { fontTokens, radiusTokens, sizeTokens } from "../../kit/tokens";
import { useOffline } from "../../core/useOffline";
import { BannerStack } from "./BannerStack";
import { shiftBannerItems } from "./bannerStack";
import { GpsBanners } from "../gps-banners/GpsBanners";
import { GpsBannerStrip } from "../gps-banners/GpsBannerStrip";
import { ShiftContextObject } from "../state/shiftContext";
import { longShiftBannerCopy, payStateBannerCopy, syncBannerCopies, type SyncBannerCopy } from "./shiftHeaderModel";
import { useShiftContext } from "../state/useShiftContext";

const RESUME_MIN_WIDTH_PX = 96;
/**
 * Keeps each banner button at least one tap target high.
 */
const bannerButton: CSSProperties = { minHeight: sizeTokens.tapTarget };

/** The break banner with Resume, or the still-phone prompt after an auto-pause; sticky at the top of its column. */
export function PayStateBanner() {
  const shift = useShiftContext();
  const copy = payStateBannerCopy(shift);
  // Returns before the wrapper is drawn, so the banner takes no room in the stack when it has
  // nothing to say.
  if (!copy) return null;
  // The kind picks both the severity and the button. A break that was also auto-paused arrives as
  // "break", so it gets Resume and not Still working.
  const isBreak = copy.kind === "break";
  return (
    <div data-pay-banner={copy.kind} style={{ position: "sticky", top: 0, zIndex: 1 }}>
      <GpsBannerStrip severity={isBreak ? "down" : "degraded"} headline={copy.headline} lines={copy.lines}>
        {isBreak ? (
          <CourierButton
            variant="ghost"
            fullWidth={false}
            onClick={() => void shift.resumeFromBreak()}
            style={{ ...bannerButton, minWidth: RESUME_MIN_WIDTH_PX }}
          >
            Resume
          </CourierButton>
        ) : (
          <CourierButton
            variant="ghost"
            fullWidth={false}
            onClick={() => shift.resumeFromAutoPause()}
            style={bannerButton}
          >
            Still working
          </CourierButton>
        )}
      </GpsBannerStrip>
    </div>
  );
}

/** The nudge to end a shift that has run 13 hours or more. */
export function ShiftSpanBanner() {
  const { isActive, activeTime } = useShiftContext();
  // The running flag goes in beside the time: 46800 seconds of a shift that is not active give no
  // banner.
  const copy = longShiftBannerCopy(isActive, activeTime);
  if (!copy) return null;
  return <GpsBannerStrip severity="degraded" headline={copy.headline} lines={copy.lines} />;
}

const callLink: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  minHeight: sizeTokens.tapTarget,
  padding: "0 16px",
  borderRadius: radiusTokens.sm,
  boxShadow: `inset 0 0 0 2px ${colorTokens.hairlineStrong}`,
  background: colorTokens.surfaceRaised,
  color: colorTokens.text,
  fontFamily: fontTokens.body,
  fontSize: 16,
  fontWeight: 600,
  textDecoration: "none",
};

/** The other-phone, not-uploaded and pending-or-offline banners; renders also where no shift provider is mounted. */
export function SyncStatusBanners() {
  const offline = useOffline();
  // Read straight from the context object because the value may be missing here; the shift is
  // therefore used with optional chaining below.
  const shift = useContext(ShiftContextObject);
  const banners = syncBannerCopies(offline, shift);
  if (banners.length === 0) return null;
  // Builds the actions for one banner: taking the shift over for "running-elsewhere", retry and
  // call for "not-uploaded", nothing for the other kinds.
  const button = (banner: SyncBannerCopy) => {
    // The callback is optional. Without it the banner falls through to the next check and shows
    // its text with no button.
    if (banner.kind === "running-elsewhere" && shift?.takeShiftHere) {
      // A const keeps the checked value for the click handler, as TypeScript does not carry the
      // check on a property into a callback. It is called without its object, so it must not rely
      // on this.
      const takeShiftHere = shift.takeShiftHere;
      return (
        <CourierButton variant="ghost" fullWidth={false} onClick={() => takeShiftHere()} style={bannerButton}>
          Use this phone
        </CourierButton>
      );
    }
    if (banner.kind !== "not-uploaded") return null;
    // The retry button stays in place during a sync, disabled and at half opacity, so that the row
    // does not jump and a second retry cannot be started from it. The call link does not depend on
    // canRetry.
    return (
      <>
        {banner.canRetry ? (
          <CourierButton
            variant="ghost"
            fullWidth={false}
            disabled={offline.isSyncing}
            onClick={() => void offline.retryDead()}
            style={{ ...bannerButton, opacity: offline.isSyncing ? 0.5 : 1 }}
          >
            Try again
          </CourierButton>
        ) : null}
        <a href={`tel:${dispatchPhoneE164}`} aria-label={`Call dispatch, ${dispatchPhoneDisplay}`} style={callLink}>
          {`Call ${dispatchPhoneDisplay}`}
        </a>
      </>
    );
  };
  // The kind serves as the React key, so the list may hold at most one banner of each kind. Its
  // order is kept on screen.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      {banners.map((banner) => (
        <div key={banner.kind} data-sync-banner={banner.kind}>
          <GpsBannerStrip severity="degraded" headline={banner.text} lines={[]}>
            {button(banner)}
          </GpsBannerStrip>
        </div>
      ))}
    </div>
  );
}

export interface ShiftBannerStackProps {
  /** The active-shift screen's warning for a street that is already done. */
  doneStreet?: ReactNode;
}

/** Every banner of the active shift in the stack, the break banner first while on a break. */
export function ShiftBannerStack({ doneStreet = null }: ShiftBannerStackProps) {
  // Just a break changes the order; an auto-pause leaves isPaused alone and keeps the working
  // order.
  const { isPaused } = useShiftContext();
  // Each key gets a node even when its banner will render nothing; the stack counts such a banner
  // as height 0.
  const items = shiftBannerItems(isPaused, {
    pay: <PayStateBanner />,
    gps: <GpsBanners />,
    "shift-span": <ShiftSpanBanner />,
    "done-street": doneStreet,
    offline: <SyncStatusBanners />,
  });
  return <BannerStack items={items} />;
}
