// The courier's round picture: their own photo, or the eagle everyone starts as.
import type { CSSProperties } from "react";
import { CheckIcon } from "../../kit/KitIcons";
import { colorTokens } from "../../kit/colorTokens";
import eagleHead from "../media/eagle-head.svg";
import { useAvatar } from "./useAvatar";

export { eagleHead };

/**
 * Starts and ends on the same red, so no seam shows where the cone's 360 degrees meet its 0 while
 * the ring turns.
 */
export const BRAND_RING = "conic-gradient(from 0deg, #FF1744, #FFC043, #FF1744)";

/**
 * Drawn in `currentColor`, so it takes the text colour of whatever holds it; in the badge that is
 * `onAccent`.
 */
export function CameraIcon({ size = 14 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </svg>
  );
}

export function PictureIcon({ size = 22 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="M4 18l5-5 4 4 3-3 4 4" />
    </svg>
  );
}

/** The photo filling the disc, or the eagle. */
export function AvatarDisc({ courierId, size }: { courierId: string | null | undefined; size: number }) {
  // The hook is called for a missing courier as well; without a photo the eagle is shown.
  const { photo } = useAvatar(courierId);
  // `cover` crops a photo that is not square to fill the circle, where the default would stretch
  // it.
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: "50%",
    objectFit: "cover",
    display: "block",
    background: colorTokens.surfaceRaised,
  };
  // The empty alt marks the picture as decoration, so a button around it needs a label of its own.
  // `data-avatar` tells which picture is shown without comparing sources.
  return <img src={photo ?? eagleHead} alt="" data-avatar={photo ? "photo" : "eagle"} style={style} />;
}

/**
 * Placed absolutely in the bottom right corner, so the element around it must be positioned, as
 * `BigAvatar` and the header button are.
 */
export function AvatarBadge({ kind, size }: { kind: "camera" | "tick"; size: number }) {
  // The border has the page's background colour, which makes the badge look cut out of the
  // picture.
  const style: CSSProperties = {
    position: "absolute",
    right: 0,
    bottom: 0,
    width: size,
    height: size,
    borderRadius: "50%",
    display: "grid",
    placeItems: "center",
    color: colorTokens.onAccent,
    background: kind === "camera" ? colorTokens.redFill : colorTokens.greenFill,
    border: `2px solid ${colorTokens.bg}`,
  };
  // The glyph takes 60% of the badge: 19.2px in the large picture's 32px badge, 10.8px in the
  // header's 18px one.
  return (
    <span data-badge={kind} aria-hidden="true" style={style}>
      {kind === "camera" ? <CameraIcon size={size * 0.6} /> : <CheckIcon size={size * 0.6} />}
    </span>
  );
}

/** The large picture; "camera" shows the camera badge, anything else a green tick. */
export function BigAvatar({ courierId, badge }: { courierId: string | null | undefined; badge: string }) {
  // The box is exactly as large as the disc, 112px, so the badge's zero offsets land on the
  // picture's own edge; a wider box would leave the badge floating beside it.
  return (
    <div style={{ position: "relative", width: 112, height: 112, margin: "0 auto" }}>
      <AvatarDisc courierId={courierId} size={112} />
      <AvatarBadge kind={badge === "camera" ? "camera" : "tick"} size={32} />
    </div>
  );
}
