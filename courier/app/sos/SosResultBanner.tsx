// What became of the last report, at the top centre of the screen, with a call
// to dispatch. It stays until dismissed; while it says "sending" it cannot be.
import { useEffect, useRef } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { controlClassName } from "../../kit/courierStyleSheet";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import { HandsetIcon } from "../../kit/KitIcons";
import { elevationTokens, fontTokens, radiusTokens, sizeTokens, spacingTokens, textStyle } from "../../kit/tokens";
import { CALL_TEXT, callDispatchLabel, DISMISS_LABEL, sosBannerCopy, type SosResult } from "./sosTexts";

export interface SosResultBannerProps {
  result: SosResult;
  hadPosition: boolean;
  onDismiss(): void;
}

// Above the dialog's backdrop, so the outcome shows over whatever the courier is on.
const BANNER_LAYER_Z = 1500;

/**
 * Looked up by the tone that `sosBannerCopy` returns, so a new `SosTone` needs an entry here too.
 */
const TONE_LOOK = {
  success: { accent: colorTokens.green, tint: colorTokens.greenTint },
  warning: { accent: colorTokens.amber, tint: colorTokens.amberTint },
} as const;

/**
 * Draws one result and keeps no state of its own: the text and tone come from `sosBannerCopy`, and
 * dismissing only calls `onDismiss`, after which the parent has to stop rendering it. The listener
 * on the document exists only while the result is a settled one.
 */
export function SosResultBanner({ result, hadPosition, onDismiss }: SosResultBannerProps) {
  const copy = sosBannerCopy(result, hadPosition);
  const look = TONE_LOOK[copy.tone];
  // Both "sent" and "failed" are settled; going from one to the other leaves this true, so the
  // listener stays as it is.
  const dismissible = result !== "sending";
  const bannerRef = useRef<HTMLDivElement>(null);
  // SosReporter passes a new `onDismiss` function on each render. Holding the latest one in a ref
  // lets the effect depend on `dismissible` alone, without removing and adding the listener every
  // time, and still never call an outdated function.
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  // A tap anywhere else dismisses a settled banner.
  useEffect(() => {
    if (!dismissible) return;
    const onPointerDown = (event: PointerEvent) => {
      // Taps inside the banner are left alone; otherwise pressing the call link would dismiss the
      // banner before its click arrived. The `Node` test is needed because an event target need
      // not be a node, and `contains` takes only nodes.
      if (event.target instanceof Node && bannerRef.current?.contains(event.target)) return;
      dismissRef.current();
    };
    document.addEventListener("pointerdown", onPointerDown);
    // Runs on unmount and when the result goes back to "sending", for instance when a second
    // report outlasts its wait; from then on a tap elsewhere no longer dismisses.
    return () => document.removeEventListener("pointerdown", onPointerDown);
  }, [dismissible]);

  // A warning gets the role "alert", which screen readers announce at once, while a success is a
  // "status", announced politely. The call link is drawn for every result, the dismiss button only
  // for a settled one.
  return (
    <div
      ref={bannerRef}
      role={copy.tone === "warning" ? "alert" : "status"}
      data-testid="sos-result-banner"
      data-result={result}
      data-tone={copy.tone}
      style={{
        position: "fixed",
        top: `calc(env(safe-area-inset-top, 0px) + ${spacingTokens.scale[3]}px)`,
        left: "50%",
        transform: "translateX(-50%)",
        zIndex: BANNER_LAYER_Z,
        width: `calc(100% - ${2 * spacingTokens.gutter}px)`,
        maxWidth: 480,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: spacingTokens.scale[3],
        padding: spacingTokens.cardPadding,
        borderRadius: radiusTokens.md,
        background: colorTokens.surfaceOverlay,
        backgroundImage: `linear-gradient(${look.tint}, ${look.tint})`,
        boxShadow: `inset 0 0 0 1px ${look.accent}, ${elevationTokens.e2}`,
        color: colorTokens.text,
      }}
    >
      <span style={{ ...textStyle("body"), flex: 1, minWidth: 0 }}>{copy.text}</span>
      <a
        href={`tel:${dispatchPhoneE164}`}
        aria-label={callDispatchLabel(dispatchPhoneDisplay)}
        className={controlClassName()}
        style={{
          flexShrink: 0,
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          minHeight: sizeTokens.tapTarget,
          padding: "0 14px",
          borderRadius: radiusTokens.sm,
          background: colorTokens.redFill,
          color: colorTokens.onAccent,
          fontFamily: fontTokens.body,
          fontSize: 15,
          fontWeight: 700,
          textDecoration: "none",
        }}
      >
        <HandsetIcon size={18} />
        {CALL_TEXT}
      </a>
      {dismissible ? (
        <button
          type="button"
          aria-label={DISMISS_LABEL}
          className={controlClassName()}
          onClick={onDismiss}
          style={{
            flexShrink: 0,
            width: sizeTokens.tapTarget,
            height: sizeTokens.tapTarget,
            border: "none",
            borderRadius: radiusTokens.sm,
            background: "transparent",
            color: colorTokens.textSecondary,
            fontSize: 22,
            lineHeight: 1,
            cursor: "pointer",
          }}
        >
          ×
        </button>
      ) : null}
    </div>
  );
}
