/*
 * Dresses the generic snap sheet in the courier app's colours, radii and spacing. The caller's
 * snap points are first normalised to an ascending list with a matching start index, and SnapSheet
 * gets those with the callbacks. The children go into a scrolling area, with an optional footer
 * held beneath it. No open state is kept here, so the caller decides through its props when the
 * sheet shows.
 */
import type { ReactNode } from "react";
import { colorTokens } from "./colorTokens";
import { COURIER_ROOT_CLASS } from "./courierStyleSheet";
import { resolveSnapPoints } from "./snapPoints";
import { SnapSheet } from "./SnapSheet";
import { elevationTokens, radiusTokens, spacingTokens } from "./tokens";

export interface BottomSheetProps {
  isOpen: boolean;
  /**
   * Asks the owner to close, for example after a backdrop tap or a drag to the bottom; the owner
   * then sets isOpen to false.
   */
  onClose: () => void;
  /** Fractions of the page height left in view, in any order. */
  snapPoints?: readonly number[];
  /** Index into `snapPoints`. */
  initialSnap?: number;
  /** Receives the settled point's index in the ascending list 0, …, 1. */
  onSnap?: (index: number) => void;
  hideBackdrop?: boolean;
  /**
   * Pass undefined or null for no footer; other values draw the strip.
   */
  footer?: ReactNode;
  "data-testid"?: string;
  "aria-label"?: string;
  children?: ReactNode;
}

const pad = spacingTokens.sheetPadding;
/**
 * The device's inset at the bottom edge, 0px where it reports none.
 */
const safeBottom = "env(safe-area-inset-bottom, 0px)";

function GrabHandle() {
  return (
    <div aria-hidden="true" style={{ display: "flex", justifyContent: "center", paddingTop: 12, paddingBottom: 8 }}>
      <div style={{ width: 36, height: 4, borderRadius: radiusTokens.full, background: colorTokens.hairlineStrong }} />
    </div>
  );
}

/** The courier app's bottom sheet. It is drawn at the end of the page, so it carries the courier root itself. */
export function BottomSheet({
  isOpen,
  onClose,
  snapPoints,
  initialSnap,
  onSnap,
  hideBackdrop = false,
  footer,
  "data-testid": testId,
  "aria-label": ariaLabel,
  children,
}: BottomSheetProps) {
  // The index must move with the sorting: [1, 0.6] with index 0 becomes 0, 0.6, 1 with index 2.
  const { ascending, initialIndex } = resolveSnapPoints(snapPoints, initialSnap);
  const hasFooter = footer !== undefined && footer !== null;
  // The bottom inset is added once, to whichever part lies lowest: the footer if there is one,
  // otherwise the content. minHeight 0 lets the content shrink below its natural height and
  // scroll, while the footer's flexShrink 0 keeps it whole.
  return (
    <SnapSheet
      isOpen={isOpen}
      onClose={onClose}
      snapPoints={ascending}
      initialSnap={initialIndex}
      onSnap={onSnap}
      showBackdrop={!hideBackdrop}
      rootClassName={COURIER_ROOT_CLASS}
      data-testid={testId}
      aria-label={ariaLabel}
      backdropStyle={{ background: colorTokens.scrim }}
      containerStyle={{
        background: colorTokens.surfaceOverlay,
        borderTopLeftRadius: radiusTokens.xl,
        borderTopRightRadius: radiusTokens.xl,
        boxShadow: elevationTokens.e3Full,
        color: colorTokens.text,
      }}
      header={<GrabHandle />}
    >
      <div
        className={COURIER_ROOT_CLASS}
        data-part="sheet-content"
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          padding: pad,
          paddingBottom: hasFooter ? pad : `calc(${pad}px + ${safeBottom})`,
          color: colorTokens.text,
        }}
      >
        {children}
      </div>
      {hasFooter ? (
        <div
          data-testid="sheet-footer"
          style={{
            flexShrink: 0,
            padding: `12px ${pad}px calc(16px + ${safeBottom})`,
            borderTop: `1px solid ${colorTokens.hairline}`,
            color: colorTokens.text,
          }}
        >
          {footer}
        </div>
      ) : null}
    </SnapSheet>
  );
}
