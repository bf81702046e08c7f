// The home header's picture: a tap opens the photo panel.
import { useState } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { AvatarBadge, AvatarDisc, BRAND_RING } from "./ProfileAvatar";
import { AvatarSheet } from "./ProfileAvatarSheet";
import { CHANGE_PHOTO_LABEL } from "./profileTexts";

/**
 * Inline styles cannot hold keyframes, so they are rendered in a style element. The name must
 * match the ring's `animation`. A full 360 degrees at linear speed makes the loop run on without a
 * jump.
 */
const RING_KEYFRAMES = "@keyframes tq-avatar-spin { to { transform: rotate(360deg); } }";

/**
 * Layers from back to front: the turning ring, a disc in the page colour, the picture, the badge.
 * The button's 3px padding leaves the ring visible and the inner 2px makes the gap, so 40px of
 * picture gives 40 + 4 + 6 = 50px of button.
 */
export function AvatarButton({ courierId }: { courierId: string }) {
  const [open, setOpen] = useState(false);
  // The panel is a sibling of the button, not its child: React events bubble through the component
  // tree even from the end of the body, so a tap inside a child panel would also reach the
  // button's click.
  return (
    <>
      <style>{RING_KEYFRAMES}</style>
      <button
        type="button"
        aria-label={CHANGE_PHOTO_LABEL}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
        style={{
          position: "relative",
          padding: 3,
          border: 0,
          borderRadius: "50%",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <span
          aria-hidden="true"
          className="tq-avatar-ring"
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            background: BRAND_RING,
            animation: "tq-avatar-spin 6s linear infinite",
          }}
        />
        <span
          style={{
            position: "relative",
            display: "block",
            padding: 2,
            borderRadius: "50%",
            background: colorTokens.bg,
          }}
        >
          <AvatarDisc courierId={courierId} size={40} />
        </span>
        <AvatarBadge kind="camera" size={18} />
      </button>
      {open ? <AvatarSheet courierId={courierId} onClose={() => setOpen(false)} /> : null}
    </>
  );
}
