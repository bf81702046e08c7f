// The line icons of the home, sign-in and dashboard screens: drawn on a
// 24-unit square with round ends and joins, hidden from assistive technology
// and never focusable.
import type { ReactNode } from "react";
import { colorTokens } from "../../kit/colorTokens";

/**
 * Both fields are optional; an icon puts in its own default when one is left out. The size is used
 * for width and height alike, so an icon stays square.
 */
export interface HomeIconProps {
  size?: number;
  color?: string;
}

/**
 * For the camera and the tick, whose line width a caller may change; the other icons fix theirs.
 */
export interface AdjustableIconProps extends HomeIconProps {
  strokeWidth?: number;
}

/**
 * Default for the pin, play and arrow icons, a fixed white where the others default to the text
 * colour token.
 */
const WHITE = "#FFFFFF";

interface IconFrameProps {
  size: number;
  color: string;
  /** A line width, or "filled" for a shape painted in the colour. */
  line: number | "filled";
  name: string;
  children: ReactNode;
}

/**
 * Common svg shell that the icons draw their shapes into. The colour goes to stroke for line icons
 * and to fill for painted ones, and the shapes inherit it, so they set no colour of their own.
 */
function IconFrame({ size, color, line, name, children }: IconFrameProps) {
  // A filled icon leaves strokeWidth undefined, so React omits the attribute; a line icon has fill
  // none, so closed outlines such as the pin stay hollow.
  const filled = line === "filled";
  return (
    <svg
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? color : "none"}
      stroke={filled ? "none" : color}
      strokeWidth={filled ? undefined : line}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function CameraIcon({ size = 12, color = colorTokens.text, strokeWidth = 2.6 }: AdjustableIconProps) {
  return (
    <IconFrame name="camera" size={size} color={color} line={strokeWidth}>
      <path d="M3 8.5h3.5L8.5 5h7l2 3.5H21V19H3z" />
      <circle cx="12" cy="13.5" r="3.5" />
    </IconFrame>
  );
}

export function PinIcon({ size = 18, color = WHITE }: HomeIconProps) {
  return (
    <IconFrame name="pin" size={size} color={color} line={2.6}>
      <path d="M12 21.5s-7-6.3-7-12a7 7 0 0 1 14 0c0 5.7-7 12-7 12z" />
      <circle cx="12" cy="9.5" r="2.2" />
    </IconFrame>
  );
}

/**
 * Both outlines share one path because the even-odd rule counts crossings within a single path: a
 * point in the arrow lies inside two outlines, an even number, and stays unpainted. Split into two
 * paths, the arrow would be painted in the same colour as the sign and vanish.
 */
export function DirectionsIcon({ size = 18, color = colorTokens.text }: HomeIconProps) {
  // The sign is painted; the turn arrow is cut out of it.
  return (
    <IconFrame name="directions" size={size} color={color} line="filled">
      <path
        fillRule="evenodd"
        d="M10.6 1.9a2 2 0 0 1 2.8 0l8.7 8.7a2 2 0 0 1 0 2.8l-8.7 8.7a2 2 0 0 1-2.8 0l-8.7-8.7a2 2 0 0 1 0-2.8zM13.5 7.5v2.3H10a2 2 0 0 0-2 2V15h2v-3.2h3.5v2.3L17 10.8z"
      />
    </IconFrame>
  );
}

export function ClockIcon({ size = 18, color = colorTokens.text }: HomeIconProps) {
  return (
    <IconFrame name="clock" size={size} color={color} line={2.2}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </IconFrame>
  );
}

export function TickIcon({ size = 18, color = colorTokens.text, strokeWidth = 2.6 }: AdjustableIconProps) {
  return (
    <IconFrame name="tick" size={size} color={color} line={strokeWidth}>
      <path d="M4.5 12.5l5 5L19.5 7" />
    </IconFrame>
  );
}

export function CalendarIcon({ size = 18, color = colorTokens.text }: HomeIconProps) {
  return (
    <IconFrame name="calendar" size={size} color={color} line={2.4}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17" />
      <path d="M8 3v4M16 3v4" />
    </IconFrame>
  );
}

export function PhoneIcon({ size = 18, color = colorTokens.text }: HomeIconProps) {
  return (
    <IconFrame name="phone" size={size} color={color} line={2.3}>
      <path d="M5 3.5h3.5l1.8 4.5-2.3 1.5a11 11 0 0 0 6.5 6.5l1.5-2.3 4.5 1.8V19a2 2 0 0 1-2 2A16.5 16.5 0 0 1 3 5.5a2 2 0 0 1 2-2z" />
    </IconFrame>
  );
}

export function MessageIcon({ size = 18, color = colorTokens.text }: HomeIconProps) {
  return (
    <IconFrame name="message" size={size} color={color} line={2.3}>
      <path d="M4 5.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-5 4v-4H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z" />
    </IconFrame>
  );
}

export function ImageIcon({ size = 20, color = colorTokens.text }: HomeIconProps) {
  return (
    <IconFrame name="image" size={size} color={color} line={2.3}>
      <rect x="3" y="4.5" width="18" height="15" rx="2.5" />
      <circle cx="8.5" cy="9.5" r="1.8" />
      <path d="M3.5 17.5l5.5-5 4 3.5 3-2.5 4.5 4" />
    </IconFrame>
  );
}

export function PlayIcon({ size = 14, color = WHITE }: HomeIconProps) {
  return (
    <IconFrame name="play" size={size} color={color} line="filled">
      <path d="M7 4.5v15a1 1 0 0 0 1.5.9l12-7.5a1 1 0 0 0 0-1.8l-12-7.5A1 1 0 0 0 7 4.5z" />
    </IconFrame>
  );
}

/**
 * The shaft ends at x 19.5, the same point as the tip of the head (13.5 + 6), so both strokes meet
 * there.
 */
export function ArrowIcon({ size = 20, color = WHITE }: HomeIconProps) {
  return (
    <IconFrame name="arrow" size={size} color={color} line={2.6}>
      <path d="M4 12h15.5M13.5 6l6 6-6 6" />
    </IconFrame>
  );
}
