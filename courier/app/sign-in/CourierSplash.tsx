// The splash that covers the screen while a sign-in started elsewhere
// finishes. Inside the phone shell the shell's own splash has just shown the
// brand, so only the background is drawn; in a browser the brand mark fades in
// with the caption under it.
import { useState } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { fontTokens } from "../../kit/tokens";
import { useReducedMotion } from "../../kit/useReducedMotion";
import { hasShellBridge } from "../../kit/shellReady";
import { BRAND_NAME } from "./signInTexts";

export const BRAND_MARK_PATH = "/vandrel-mark.svg";
export const BRAND_MARK_SIZE_PX = 160;
export const SPLASH_FADE_S = 0.3;

const FADE_KEYFRAMES = "@keyframes tq-splash-fade { from { opacity: 0; } to { opacity: 1; } }";

export interface CourierSplashProps {
  caption?: string;
}

export function CourierSplash({ caption }: CourierSplashProps) {
  const [inShell] = useState(hasShellBridge);
  const reduced = useReducedMotion();
  return (
    <div
      className={COURIER_ROOT_CLASS}
      data-testid="courier-splash"
      data-form={inShell ? "shell" : "brand"}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2000,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 20,
        background: colorTokens.bg,
      }}
    >
      {inShell ? null : (
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 20,
            animation: reduced ? "none" : `tq-splash-fade ${SPLASH_FADE_S}s ease-out both`,
          }}
        >
          <style href="tq-splash-fade" precedence="default">
            {FADE_KEYFRAMES}
          </style>
          <img src={BRAND_MARK_PATH} alt={BRAND_NAME} width={BRAND_MARK_SIZE_PX} height={BRAND_MARK_SIZE_PX} />
          {caption ? (
            <p
              style={{
                margin: 0,
                fontFamily: fontTokens.body,
                fontSize: 15,
                fontWeight: 600,
                color: colorTokens.textSecondary,
              }}
            >
              {caption}
            </p>
          ) : null}
        </div>
      )}
    </div>
  );
}
