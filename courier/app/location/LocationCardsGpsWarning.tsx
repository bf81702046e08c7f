// The last location check failed without a refusal: the start still goes
// ahead, and the courier sees why GPS may be slow.
import { colorTokens } from "../../kit/colorTokens";
import { fontTokens, radiusTokens } from "../../kit/tokens";
import { PinIcon } from "../home/HomeIcons";
import { CardHeading } from "./LocationCardsParts";
import { GPS_WARNING_TITLE } from "./locationReadinessTexts";

export function GpsWarning({ message }: { message: string }) {
  return (
    <div
      data-testid="gps-warning"
      role="status"
      style={{
        padding: 14,
        borderRadius: radiusTokens.md,
        background: colorTokens.amberTint,
        fontFamily: fontTokens.body,
        color: colorTokens.text,
      }}
    >
      <CardHeading glyph={<PinIcon size={20} color={colorTokens.amber} />} title={GPS_WARNING_TITLE} text={message} />
    </div>
  );
}
