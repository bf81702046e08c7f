// The strip that says a new version waits; it installs by itself once the app
// is idle, or at once on "Restart now".
import { useSyncExternalStore } from "react";
import { applyUpdate, isUpdateReady, onUpdateReadyChange } from "../../core/updateManager";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { spacingTokens, textStyle } from "../../kit/tokens";
import { markPlannedReload } from "../../kit/bootState";

export const UPDATE_READY_TEXT = "An update is ready. It installs by itself when you finish what you are doing.";

// Above every screen, sheet and dialog of the app.
const BANNER_LAYER_Z = 2000;

const subscribe = (notify: () => void) => onUpdateReadyChange(() => notify());

export function UpdateReadyBanner() {
  const ready = useSyncExternalStore(subscribe, isUpdateReady, () => false);
  if (!ready) return null;
  return (
    <div
      role="status"
      style={{
        position: "fixed",
        top: "env(safe-area-inset-top, 0px)",
        left: 0,
        right: 0,
        zIndex: BANNER_LAYER_Z,
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: `10px ${spacingTokens.gutter}px`,
        background: colorTokens.surfaceOverlay,
        borderBottom: `1px solid ${colorTokens.hairline}`,
        color: colorTokens.text,
      }}
    >
      <span style={{ ...textStyle("body"), flex: 1 }}>{UPDATE_READY_TEXT}</span>
      <CourierButton
        fullWidth={false}
        onClick={() => {
          markPlannedReload();
          void applyUpdate();
        }}
      >
        Restart now
      </CourierButton>
    </div>
  );
}
