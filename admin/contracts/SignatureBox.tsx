// The drawn signature: a pad while none is held, the held one as an image
// with "Clear & Re-sign" otherwise. A signature counts as finished once no new
// stroke begins for a short while after the last one ends.
import { useEffect, useId, useRef, useState } from "react";
import SignaturePad, { type PointGroup } from "signature_pad";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { checkSignature, type SignatureStroke } from "./signatureChecks";
import type { SignatureMetadata } from "./signatureMetadata";
import { AGREEMENT_TEXTS } from "./agreementTexts";
import { letterName, strokesFromInk } from "./typedSignature";

/**
 * Used for the pad's options and again for the strokes of a typed name, so both kinds of signature
 * are drawn with the same pen.
 */
const PEN = { minWidth: 0.5, maxWidth: 2.5, velocityFilterWeight: 0.7, dotSize: 1.5, penColor: "#000000" } as const;

/** How long after a stroke ends without a new one that the signature is taken as finished. */
export const SIGNATURE_SETTLE_MS = 1500;

/**
 * The canvas's own drawing size in pixels. The style stretches the canvas to the full width of its
 * box, so the size on screen may differ.
 */
export interface PadSize {
  width: number;
  height: number;
}

/**
 * The phone test must come first, because a phone's width also satisfies the tablet query: at 400
 * px both are true and the pad is 350 by 150.
 */
export function padSizeFor(phone: boolean, tablet: boolean): PadSize {
  if (phone) return { width: 350, height: 150 };
  if (tablet) return { width: 600, height: 200 };
  return { width: 500, height: 100 };
}

/**
 * What a capture hands to the parent: the PNG as a data URL, the start mark in milliseconds from
 * Date.now(), and the pad size it was drawn at.
 */
export interface FinishedSignature {
  dataUrl: string;
  startMark: number;
  size: PadSize;
}

export interface SignatureBoxProps {
  signatureUrl: string;
  metadata: SignatureMetadata | null;
  onCaptured(signature: FinishedSignature): void;
  onCleared(): void;
}

/** Strokes drawn on a pad of one size, as they fall on a pad of another. */
export function scaledStrokes(strokes: readonly PointGroup[], from: PadSize, to: PadSize): PointGroup[] {
  // Width and height scale separately. From 500 by 100 to 350 by 150 the factors are 0.7 and 1.5,
  // so a point at (100, 40) lands at (70, 60). Groups and points are copied, and the given strokes
  // stay as they were.
  const sx = to.width / from.width;
  const sy = to.height / from.height;
  return strokes.map((group) => ({
    ...group,
    points: group.points.map((point) => ({ ...point, x: point.x * sx, y: point.y * sy })),
  }));
}

export function SignatureBox({ signatureUrl, metadata, onCaptured, onCleared }: SignatureBoxProps) {
  const phone = useMediaQuery("(max-width:599.95px)");
  const tablet = useMediaQuery("(max-width:899.95px)");
  // A new object on each render, which is why the effect below depends on its width and height and
  // not on the object itself.
  const size = padSizeFor(phone, tablet);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePad | null>(null);
  const startMark = useRef(0);
  // Holds the newest callback so the effect need not depend on it. Otherwise a parent passing a
  // new function on each render would have the pad torn down and rebuilt, even in the middle of a
  // stroke.
  const captured = useRef(onCaptured);
  captured.current = onCaptured;
  /** What was drawn on a pad that a new size replaced, to be drawn again on the new one. */
  const drawn = useRef<{ strokes: PointGroup[]; size: PadSize } | null>(null);
  /** Checks and captures what the pad holds now, as when the last stroke has settled. */
  const finishNow = useRef<(() => void) | null>(null);
  const [typedName, setTypedName] = useState("");
  const hintId = useId();

  useEffect(() => {
    // When a signature is accepted, the cleanup of the previous pad runs first and stores its
    // strokes in drawn. Dropping them here makes "Clear & Re-sign" open an empty pad instead of
    // bringing the old drawing back.
    if (signatureUrl !== "") drawn.current = null;
    if (signatureUrl !== "" || !canvas.current) return undefined;
    let created: SignaturePad;
    try {
      created = new SignaturePad(canvas.current, {
        ...PEN,
        backgroundColor: "#ffffff",
        throttle: 16,
      });
    } catch (error) {
      // The box still renders without a working pad. pad.current stays null, and signing with a
      // typed name then does nothing.
      console.error("Signature pad could not start:", error);
      return undefined;
    }
    pad.current = created;
    // Taken over and emptied at once, so a carried drawing is restored on one new pad only.
    const restored = drawn.current;
    drawn.current = null;
    if (restored) created.fromData(scaledStrokes(restored.strokes, restored.size, size));
    let settle: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      const strokes: SignatureStroke[] = created.toData().map((group) => ({ points: group.points }));
      // Only "refuse" and "capture" have an effect; with any other verdict the strokes stay and
      // nothing is reported. After a refusal, clearPad decides whether the drawing is wiped or can
      // be continued.
      const verdict = checkSignature(strokes);
      if (verdict.kind === "refuse") {
        window.alert(verdict.message);
        if (verdict.clearPad) created.clear();
        return;
      }
      if (verdict.kind === "capture")
        captured.current({ dataUrl: created.toDataURL("image/png"), startMark: startMark.current, size });
    };
    // Stops the countdown as soon as the pen is down again. If a stroke ends at 0 ms, the next
    // begins at 1000 and ends at 2000, the check runs at 3500 and not at 1500.
    const begin = () => {
      clearTimeout(settle);
      startMark.current = Date.now();
    };
    const end = () => {
      clearTimeout(settle);
      settle = setTimeout(finish, SIGNATURE_SETTLE_MS);
    };
    // Dropping the pending timer keeps the same drawing from being checked and captured a second
    // time.
    finishNow.current = () => {
      clearTimeout(settle);
      finish();
    };
    created.addEventListener("beginStroke", begin);
    created.addEventListener("endStroke", end);
    // a drawing carried over from the pad before is checked as if its last stroke just ended
    if (restored) end();
    // The timer must go first: firing later, it would check a pad that is no longer on the page.
    return () => {
      clearTimeout(settle);
      // a window that crosses a size keeps the drawing: the next pad draws it again
      const strokes = created.toData();
      // size is the one this pad was made with, since the cleanup keeps the values of its own
      // render. The next pad needs it to scale the strokes; an empty pad leaves nothing to
      // restore.
      drawn.current = strokes.length > 0 ? { strokes, size } : null;
      created.off();
      pad.current = null;
      finishNow.current = null;
    };
    // the pad is made again for a new size
  }, [signatureUrl, size.width, size.height]);

  // Its button shows only while a signature is held, when there is usually no live pad, hence the
  // optional call. The pad returns once the parent answers onCleared by emptying signatureUrl.
  const clear = () => {
    pad.current?.clear();
    drawn.current = null;
    startMark.current = 0;
    onCleared();
  };

  // Turns a typed name into pen strokes on the same pad, so it passes the same check and capture
  // as a drawn signature. This lets someone sign without drawing.
  const signWithTypedName = () => {
    const name = typedName.trim();
    const current = pad.current;
    if (name === "" || !current) return;
    const ink = letterName(name, size.width, size.height);
    // Without ink for the name the pad is left as it is, so an existing drawing is not lost.
    if (!ink) return;
    // No pen touches the pad here, so beginStroke does not set the mark. It is set by hand and
    // also passed on as the start time for the strokes.
    startMark.current = Date.now();
    const strokes = strokesFromInk(ink, startMark.current).map((points) => ({
      ...PEN,
      compositeOperation: "source-over" as const,
      points,
    }));
    // The typed name replaces whatever was drawn before, so the two never mix in one signature.
    current.clear();
    current.fromData(strokes);
    // The strokes are complete already, so the check runs at once instead of after the settling
    // time.
    finishNow.current?.();
  };

  return (
    <Box sx={{ border: 1, borderColor: "divider", borderRadius: 1, p: 2, my: 2 }}>
      <Typography variant="subtitle1" sx={{ fontWeight: "bold" }}>
        {phone ? AGREEMENT_TEXTS.signatureHeadingPhone : AGREEMENT_TEXTS.signatureHeading}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {phone || tablet ? AGREEMENT_TEXTS.signatureHintTouch : AGREEMENT_TEXTS.signatureHintMouse}
      </Typography>
      {signatureUrl === "" ? (
        <>
          <canvas
            ref={canvas}
            width={size.width}
            height={size.height}
            data-signature-pad
            tabIndex={0}
            role="img"
            aria-label={AGREEMENT_TEXTS.signaturePadLabel}
            aria-describedby={hintId}
            style={{
              width: "100%",
              aspectRatio: `${size.width} / ${size.height}`,
              touchAction: "none",
              border: "1px dashed #999",
              background: "#ffffff",
            }}
          />
          <Typography variant="caption" color="text.secondary">
            {AGREEMENT_TEXTS.signPrompt}
          </Typography>
          <Typography id={hintId} variant="body2" sx={{ mt: 2 }}>
            {AGREEMENT_TEXTS.typedSignatureHint}
          </Typography>
          <Box sx={{ display: "flex", gap: 1, alignItems: "center", flexWrap: "wrap", mt: 1 }}>
            <TextField
              size="small"
              label={AGREEMENT_TEXTS.typedSignatureField}
              value={typedName}
              onChange={(event) => setTypedName(event.target.value)}
              onKeyDown={(event) => {
                if (event.key !== "Enter") return;
                // Keeps Enter from submitting a form around the box; here the key only signs.
                event.preventDefault();
                signWithTypedName();
              }}
              autoComplete="name"
            />
            <Button variant="outlined" onClick={signWithTypedName} disabled={typedName.trim() === ""}>
              {AGREEMENT_TEXTS.typedSignatureButton}
            </Button>
          </Box>
        </>
      ) : (
        <Box sx={{ position: "relative" }}>
          <img src={signatureUrl} alt="Signature" style={{ maxHeight: 150, maxWidth: "100%" }} />
          <Button size="small" onClick={clear} sx={{ position: "absolute", top: 0, right: 0 }}>
            {AGREEMENT_TEXTS.clearAndResign}
          </Button>
          {metadata && (
            <Typography variant="caption" sx={{ display: "block" }}>
              {`Signed on ${new Date(metadata.timestamp).toLocaleString()}(Duration: ${metadata.signatureDuration.toFixed(1)}s)`}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
}
