// The route states of the design preview: today's card with the route
// switcher over the sample routes, and a start button that does nothing.
import { useState } from "react";
import type { RouteOption } from "../../core/routeChoice";
import { CourierButton } from "../../kit/CourierButton";
import { colorTokens } from "../../kit/colorTokens";
import { StatCard } from "../../kit/StatCard";
import { radiusTokens, textStyle } from "../../kit/tokens";
import { startShiftLabel } from "../dashboard/routeOptions";
import { RouteSwitcher } from "../dashboard/RouteSwitcher";
import {
  START_SHIFT_TEXT,
  STREETS_TO_DO_LABEL,
  TARGET_HOUSES_LABEL,
  TODAYS_STREETS_TEXT,
  TODAYS_WORK_TITLE,
} from "./designPreviewTexts";

/**
 * The chosen id is the one piece of state: the switcher sets it, and the heading, both counts and
 * the button follow from the route it finds. The button names the area only when there are two or
 * more routes. With the second sample route chosen it reads "Start Shift, Sunnyside"; with a
 * single route it reads "Start Shift" under the heading Hillhurst.
 */
export function PreviewTodayCard({ routes, initialId }: { routes: readonly RouteOption[]; initialId: string | null }) {
  // Read once at mount; a later change of initialId does not move the choice.
  const [chosenId, setChosenId] = useState(initialId);
  // A null id, or one not in the list, gives no route. The heading then falls back to the general
  // text and both counts show 0.
  const chosen = routes.find((route) => route.campaignId === chosenId) ?? null;
  return (
    <>
      <section
        data-testid="preview-today-card"
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 12,
          padding: 16,
          borderRadius: radiusTokens.lg,
          background: colorTokens.surface,
        }}
      >
        <h2 style={{ ...textStyle("title"), margin: 0 }}>{TODAYS_WORK_TITLE}</h2>
        <RouteSwitcher routes={routes} selectedId={chosenId} onSelect={setChosenId} />
        <h3 data-testid="preview-area-heading" style={{ ...textStyle("bodyL"), fontWeight: 700, margin: 0 }}>
          {chosen?.areaName ?? TODAYS_STREETS_TEXT}
        </h3>
        <div style={{ display: "flex", gap: 12 }}>
          <StatCard label={STREETS_TO_DO_LABEL} value={chosen?.streetCount ?? 0} />
          <StatCard label={TARGET_HOUSES_LABEL} value={chosen?.houseCount ?? 0} />
        </div>
      </section>
      <CourierButton data-testid="preview-start-shift" fullWidth onClick={() => undefined}>
        {routes.length >= 2 ? startShiftLabel(chosen) : START_SHIFT_TEXT}
      </CourierButton>
    </>
  );
}
