// The photo panel: back to the eagle, a new photo from the camera or the
// phone's pictures. The photo is shrunk and kept on this phone only.
import { useEffect, useRef, useState, type ChangeEvent, type CSSProperties, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { hasNativeCamera } from "../../../platform/native/camera";
import { longestTransitionMs, useDragToClose, useMenuOpenClass } from "../../kit";
import { colorTokens } from "../../kit/colorTokens";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { CheckIcon } from "../../kit/KitIcons";
import { useReducedMotion } from "../../kit/useReducedMotion";
import { BigAvatar, CameraIcon, eagleHead, PictureIcon } from "./ProfileAvatar";
import { chooseEagle, saveChosenFile, saveNativePhoto, type PhotoOutcome } from "./profilePhotoActions";
import type { PhotoSource } from "./profilePhotoNative";
import {
  CAMERA_OPTION_HINT,
  CAMERA_OPTION_TITLE,
  EAGLE_OPTION_HINT,
  EAGLE_OPTION_TITLE,
  LIBRARY_OPTION_HINT,
  LIBRARY_OPTION_TITLE,
  PHOTO_PANEL_LEAD,
  PHOTO_PANEL_TITLE,
  PHOTO_STAYS_TEXT,
} from "./profileTexts";
import { useAvatar } from "./useAvatar";

/**
 * Added to the measured transition length so onClose, which lets the parent drop the panel, runs
 * after the last frame: a measured 240 ms gives a 260 ms timer.
 */
const CLOSE_GRACE_MS = 20;

/**
 * Shared by the eagle button and both photo sources. The relative position matters for the file
 * input variant: its input is absolutely placed and needs the row itself as its containing block.
 */
const optionStyle: CSSProperties = {
  position: "relative",
  display: "flex",
  alignItems: "center",
  gap: 12,
  width: "100%",
  padding: "12px 14px",
  borderRadius: 16,
  border: `1px solid ${colorTokens.hairline}`,
  background: colorTokens.surfaceRaised,
  color: colorTokens.text,
  textAlign: "left",
  cursor: "pointer",
};

function OptionText({ title, hint }: { title: string; hint: string }) {
  return (
    <span style={{ display: "flex", flexDirection: "column", flex: 1 }}>
      <strong>{title}</strong>
      <span style={{ color: colorTokens.textSecondary, fontSize: 13 }}>{hint}</span>
    </span>
  );
}

/**
 * Only one of the two callbacks is used per render: onNative when native is true, onFile
 * otherwise. Callers pass both, so they need not know which variant appears.
 */
interface SourceOptionProps {
  source: PhotoSource;
  title: string;
  hint: string;
  icon: ReactNode;
  native: boolean;
  disabled: boolean;
  onNative: (source: PhotoSource) => void;
  onFile: (event: ChangeEvent<HTMLInputElement>) => void;
}

/** The shell's camera plugin as a plain button; in a browser a label around a file input. */
export function AvatarSourceOption({
  source,
  title,
  hint,
  icon,
  native,
  disabled,
  onNative,
  onFile,
}: SourceOptionProps) {
  const body = (
    <>
      {icon}
      <OptionText title={title} hint={hint} />
    </>
  );
  if (native) {
    return (
      <button type="button" style={optionStyle} disabled={disabled} onClick={() => onNative(source)}>
        {body}
      </button>
    );
  }
  // A label passes its click to the input inside it, so the whole row opens the picker. A label
  // has no disabled state, hence the manual dimming, while the input's own disabled attribute
  // blocks the picker. The input is shrunk to one transparent pixel instead of display none, which
  // would take it out of the keyboard's focus order. The capture value "user" asks for the front
  // camera; undefined drops the attribute, leaving the ordinary picker.
  return (
    <label style={{ ...optionStyle, opacity: disabled ? 0.6 : 1 }}>
      {body}
      <input
        type="file"
        accept="image/*"
        capture={source === "camera" ? "user" : undefined}
        disabled={disabled}
        onChange={onFile}
        style={{ position: "absolute", width: 1, height: 1, opacity: 0, overflow: "hidden" }}
        aria-label={title}
      />
    </label>
  );
}

/**
 * A picked photo runs busy, then save, then settle, which either closes the panel or leaves it
 * open for another try. Escape, the backdrop and a saved outcome go through closeOnce; a finished
 * drag calls onClose directly. The parent owns visibility: the panel only reports through onClose
 * and expects to be unmounted.
 */
export function AvatarSheet({ courierId, onClose }: { courierId: string; onClose: () => void }) {
  const { photo, setPhoto } = useAvatar(courierId);
  // The function itself is passed, so React calls it once on mount and the rows keep one variant,
  // button or label, while the panel is open.
  const [native] = useState(hasNativeCamera);
  const [busy, setBusy] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const eagleOption = useRef<HTMLButtonElement>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref and not state, because a second Escape or backdrop click can arrive before the next
  // render and must already see the change.
  const closing = useRef(false);
  // Saving a photo is asynchronous and can finish after the panel has gone; settle reads this
  // before touching state.
  const mounted = useRef(true);
  const reducedMotion = useReducedMotion();
  useMenuOpenClass(true);

  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect once
    // more; without it the ref would stay false and settle would ignore every outcome.
    mounted.current = true;
    eagleOption.current?.focus();
    return () => {
      mounted.current = false;
      // An unmount during the leaving transition would otherwise still fire onClose later.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    };
  }, []);

  // Starts the leaving transition and calls onClose when it should be over. Further calls do
  // nothing. With no transition to wait for, onClose runs at once and the leaving state is
  // skipped.
  const closeOnce = () => {
    if (closing.current) return;
    closing.current = true;
    const wait = longestTransitionMs(panel.current);
    if (wait <= 0) {
      onClose();
      return;
    }
    setLeaving(true);
    closeTimer.current = setTimeout(onClose, wait + CLOSE_GRACE_MS);
  };

  // No dependency list on purpose of freshness: the listener is replaced after each render, so
  // Escape calls the closeOnce that holds the current onClose.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") closeOnce();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  });

  // Dragging is off while a photo is being saved, so it cannot dismiss the panel before the
  // outcome is shown, and off once the leaving transition has begun.
  const drag = useDragToClose({ panel, backdrop, axis: "y", enabled: !leaving && !busy, onDraggedShut: onClose });

  // Common end of all three choices. A failure shows its message and keeps the panel open, a save
  // closes it, and a cancelled picker merely enables the options again.
  const settle = (outcome: PhotoOutcome) => {
    if (!mounted.current) return;
    setBusy(false);
    if (outcome.kind === "failed") setError(outcome.message);
    else if (outcome.kind === "saved") closeOnce();
  };
  // Only the store is supplied; the shrink, the native camera and the permission help fall back to
  // the real ones in the actions.
  const deps = { store: setPhoto };

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Clearing the value lets the same file be picked again and still fire a change event. It must
    // come after the file is taken, since clearing also empties the input's file list.
    event.target.value = "";
    if (!file || busy) return;
    setBusy(true);
    setError(null);
    // No rejection handler is needed: the action turns a failed decode or store into a "failed"
    // outcome.
    void saveChosenFile(deps, file).then(settle);
  };
  const onNative = (source: PhotoSource) => {
    if (busy) return;
    setBusy(true);
    setError(null);
    void saveNativePhoto(deps, source).then(settle);
  };
  const onEagle = () => {
    if (busy) return;
    setError(null);
    // Removing a photo is synchronous, so busy is never raised. If the eagle is already in use,
    // nothing is stored and the panel simply closes.
    settle(chooseEagle(deps, photo !== null));
  };

  // Undefined lets each element fall back to its own transition through the ?? below; "none"
  // overrides both.
  const motion = reducedMotion ? "none" : undefined;
  // Rendered straight under the body, outside the caller's layout, so the wrapper carries the
  // courier root class itself.
  return createPortal(
    <div className={COURIER_ROOT_CLASS} data-look="home" style={{ position: "fixed", inset: 0, zIndex: 2147483000 }}>
      <div
        ref={backdrop}
        data-testid="avatar-backdrop"
        onClick={closeOnce}
        style={{
          position: "absolute",
          inset: 0,
          background: colorTokens.scrim,
          opacity: leaving ? 0 : 1,
          transition: motion ?? "opacity 200ms ease",
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={PHOTO_PANEL_TITLE}
        data-leaving={leaving ? "true" : undefined}
        {...drag}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: "8px 20px calc(20px + env(safe-area-inset-bottom, 0px))",
          borderRadius: "28px 28px 0 0",
          background: colorTokens.surface,
          color: colorTokens.text,
          display: "flex",
          flexDirection: "column",
          gap: 12,
          transform: leaving && !reducedMotion ? "translateY(100%)" : "translateY(0)",
          transition: motion ?? "transform 240ms ease",
        }}
      >
        <div
          aria-hidden="true"
          style={{
            alignSelf: "center",
            width: 36,
            height: 4,
            borderRadius: 999,
            background: colorTokens.hairlineStrong,
          }}
        />
        <BigAvatar courierId={courierId} badge="camera" />
        <h2 style={{ margin: 0, textAlign: "center" }}>{PHOTO_PANEL_TITLE}</h2>
        <p style={{ margin: 0, textAlign: "center", color: colorTokens.textSecondary }}>{PHOTO_PANEL_LEAD}</p>
        <button
          ref={eagleOption}
          type="button"
          style={optionStyle}
          aria-pressed={photo === null}
          disabled={busy}
          onClick={onEagle}
        >
          <img src={eagleHead} alt="" width={28} height={28} style={{ borderRadius: "50%" }} />
          <OptionText title={EAGLE_OPTION_TITLE} hint={EAGLE_OPTION_HINT} />
          {photo === null ? <CheckIcon size={18} /> : null}
        </button>
        <AvatarSourceOption
          source="camera"
          title={CAMERA_OPTION_TITLE}
          hint={CAMERA_OPTION_HINT}
          icon={<CameraIcon size={22} />}
          native={native}
          disabled={busy}
          onNative={onNative}
          onFile={onFile}
        />
        <AvatarSourceOption
          source="library"
          title={LIBRARY_OPTION_TITLE}
          hint={LIBRARY_OPTION_HINT}
          icon={<PictureIcon />}
          native={native}
          disabled={busy}
          onNative={onNative}
          onFile={onFile}
        />
        {error ? (
          <p role="alert" style={{ margin: 0, color: colorTokens.red }}>
            {error}
          </p>
        ) : null}
        <p style={{ margin: 0, textAlign: "center", color: colorTokens.textTertiary, fontSize: 13 }}>
          {PHOTO_STAYS_TEXT}
        </p>
      </div>
    </div>,
    document.body,
  );
}
