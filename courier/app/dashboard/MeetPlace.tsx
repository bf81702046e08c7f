// Where the shift starts: a pin in two rings, the label, the place's name,
// its address, and a note while dispatch has named no place.
import { colorTokens } from "../../kit/colorTokens";
import { fontTokens, textStyle } from "../../kit/tokens";
import { PinIcon } from "../home/HomeIcons";
import { parseMeetPoint } from "./meetPoint";
import { NO_PLACE_SET_TEXT } from "./dashboardTexts";

/**
 * The mark is decoration and hidden from screen readers, since the label beside it already says
 * what the place is. The outer circle is 44 px and the filled one 30 px, which leaves a 7 px band;
 * the thin ring is positioned absolutely, so it takes no room in the grid.
 */
function PinMark() {
  return (
    <span
      aria-hidden="true"
      style={{
        position: "relative",
        flex: "none",
        display: "grid",
        placeItems: "center",
        width: 44,
        height: 44,
        borderRadius: "50%",
        background: colorTokens.redTint,
      }}
    >
      <span
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          border: `1px solid ${colorTokens.redTintStrong}`,
        }}
      />
      <span
        style={{
          display: "grid",
          placeItems: "center",
          width: 30,
          height: 30,
          borderRadius: "50%",
          background: colorTokens.redFill,
        }}
      >
        <PinIcon size={16} />
      </span>
    </span>
  );
}

/**
 * Takes the raw text from dispatch, or null while no place is named.
 */
export function MeetPlace({ meetPoint }: { meetPoint: string | null }) {
  // The parser settles label, name, address and `isDefault` together. The usual place written out
  // by dispatch is not the default: it gets the "Start here" label and no note.
  const place = parseMeetPoint(meetPoint);
  // An empty or missing address draws no paragraph, so a bare name leaves no blank line.
  return (
    <div
      data-meet-place={place.isDefault ? "usual" : "set"}
      style={{ display: "flex", gap: 12, alignItems: "flex-start" }}
    >
      <PinMark />
      <div style={{ minWidth: 0 }}>
        <p style={{ ...textStyle("labelLoud"), margin: 0, color: colorTokens.textTertiary }}>{place.label}</p>
        <p
          style={{
            ...textStyle("bodyL"),
            fontFamily: fontTokens.display,
            fontWeight: 700,
            margin: 0,
            color: colorTokens.text,
          }}
        >
          {place.name}
        </p>
        {place.address ? (
          <p style={{ ...textStyle("body"), margin: 0, color: colorTokens.textSecondary }}>{place.address}</p>
        ) : null}
        {place.isDefault ? (
          <p style={{ ...textStyle("caption"), margin: "4px 0 0", color: colorTokens.textTertiary }}>
            {NO_PLACE_SET_TEXT}
          </p>
        ) : null}
      </div>
    </div>
  );
}
