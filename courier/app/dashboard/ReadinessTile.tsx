// The dashboard tile that says whether the courier can set off: signal,
// camera and GPS, each as a chip, and one line on what matters most.
import { colorTokens } from "../../kit/colorTokens";
import { fontTokens, radiusTokens } from "../../kit/tokens";
import { PinIcon, TickIcon } from "../home/HomeIcons";
import { isReadyToGo, type CheckState } from "../location/locationReadiness";
import { readinessChecks, readinessLine, readinessTitle } from "../location/locationReadinessTexts";
import { CheckChip } from "./ReadinessTileCheckChip";

/**
 * The tile keeps no state of its own; the caller supplies the results and the tile turns them into
 * icon, title, chips and line.
 */
export interface ReadinessTileProps {
  online: boolean;
  cameraCheck: CheckState;
  gpsCheck: CheckState;
}

export function ReadinessTile({ online, cameraCheck, gpsCheck }: ReadinessTileProps) {
  // The camera is left out of this decision: it gets a chip but cannot make the tile unready.
  // Pending GPS still counts as ready, so online with GPS pending shows the tick and "Ready to
  // go", while online with GPS denied shows the pin and "Before you start".
  const ready = isReadyToGo(online, gpsCheck);
  // The icon, the title and data-ready all follow the one ready value, so they cannot disagree.
  // Chips are keyed by label, which means the labels in the list must stay distinct.
  return (
    <section
      data-testid="readiness-tile"
      data-ready={ready}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 10,
        padding: 14,
        borderRadius: radiusTokens.md,
        background: colorTokens.surface,
        boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}`,
        fontFamily: fontTokens.body,
        color: colorTokens.text,
        minWidth: 0,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {ready ? (
          <TickIcon size={18} color={colorTokens.green} />
        ) : (
          <PinIcon size={18} color={colorTokens.textSecondary} />
        )}
        <h2 style={{ margin: 0, fontSize: 15, fontWeight: 700, lineHeight: "20px" }}>{readinessTitle(ready)}</h2>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {readinessChecks(online, cameraCheck, gpsCheck).map((check) => (
          <CheckChip key={check.label} label={check.label} fullText={check.fullText} state={check.state} />
        ))}
      </div>
      <p style={{ margin: 0, fontSize: 13, lineHeight: "18px", color: colorTokens.textSecondary }}>
        {readinessLine(online, gpsCheck)}
      </p>
    </section>
  );
}
