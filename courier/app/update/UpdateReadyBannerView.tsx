// The banner that says a downloaded update is ready, with the restart it is handed.
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { spacingTokens, textStyle } from "../../kit/tokens";
import { RESTART_NOW_TEXT, UPDATE_READY_TEXT } from "./updateTexts";

// Above every screen, sheet and dialog of the app.
const BANNER_LAYER_Z = 2000;

export function UpdateReadyBannerView({ onRestart }: { onRestart(): void }) {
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
      <CourierButton fullWidth={false} onClick={onRestart}>
        {RESTART_NOW_TEXT}
      </CourierButton>
    </div>
  );
}
