/*
 * Stacks banners in order, measures them after each layout and moves those that exceed the height
 * budget behind a button that opens them in a sheet. Measuring writes the layout state, which
 * renders again and is measured again, until two results agree. Hidden banners remain in the
 * stack, so the next measurement can bring them back. The sheet draws the same nodes a second
 * time, so an open sheet has two mounted copies of each hidden banner.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { BottomSheet } from "../../kit/BottomSheet";
import { CourierButton } from "../../kit/CourierButton";
import {
  BANNER_GAP_PX,
  BANNER_SHEET_GAP_PX,
  BANNER_STACK_SHARE,
  MORE_BUTTON_PX,
  bannerBudget,
  hiddenBannerKeys,
  type BannerItem,
} from "./bannerStack";

export interface BannerStackProps {
  /** Earlier items are likelier to stay in view. */
  items: readonly BannerItem[];
  /** Share of the viewport height the stack may take. */
  viewportShare?: number;
}

/**
 * Both lists hold item keys. Empty ones measured 0 px: they get no gap and are not counted in "+n
 * more".
 */
interface StackLayout {
  hidden: readonly string[];
  empty: readonly string[];
}

const NOTHING_HIDDEN: StackLayout = { hidden: [], empty: [] };

/**
 * Compares by content, since each measurement builds new arrays.
 */
function sameLayout(a: StackLayout, b: StackLayout): boolean {
  return a.hidden.join("\n") === b.hidden.join("\n") && a.empty.join("\n") === b.empty.join("\n");
}

// Hidden banners stay mounted so they keep being measured, but take no room,
// no taps and say nothing to a screen reader.
const hiddenStyle: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  visibility: "hidden",
  pointerEvents: "none",
};

/** The banners under the shift header, kept within their share of the screen; the rest wait behind "+n more". */
export function BannerStack({ items, viewportShare = BANNER_STACK_SHARE }: BannerStackProps) {
  const stackRef = useRef<HTMLDivElement>(null);
  const wrappers = useRef(new Map<string, HTMLDivElement>());
  // Refreshed on each render so that measure can keep one identity and still read the current
  // items; the listener and the observer need not be set up again for new props.
  const latest = useRef({ items, viewportShare });
  latest.current = { items, viewportShare };
  const [layout, setLayout] = useState<StackLayout>(NOTHING_HIDDEN);
  const [sheetOpen, setSheetOpen] = useState(false);

  const measure = useCallback(() => {
    const stack = stackRef.current;
    if (!stack) return;
    // Heights are rounded up so that fractions of a pixel cannot add up past the budget. An item
    // without a wrapper counts as 0.
    const measured = latest.current.items.map((item) => ({
      key: item.key,
      height: Math.ceil(wrappers.current.get(item.key)?.getBoundingClientRect().height ?? 0),
    }));
    const budget = bannerBudget(window.innerHeight, latest.current.viewportShare, stack.getBoundingClientRect().top);
    const next: StackLayout = {
      hidden: hiddenBannerKeys(measured, budget),
      empty: measured.filter((banner) => banner.height === 0).map((banner) => banner.key),
    };
    // Keeping the previous object stops the cycle: measure runs after every layout, and a new but
    // equal object would render without end.
    setLayout((previous) => (sameLayout(previous, next) ? previous : next));
  }, []);

  // After every layout: a banner may have changed with its screen's state.
  useLayoutEffect(measure);

  // A resize alone does not render this component, so the layout effect would miss it.
  useEffect(() => {
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [measure]);

  // A string, because the items array may be new on each render; the observer is rebuilt only when
  // the keys or their order change.
  const keyList = items.map((item) => item.key).join("\n");
  useEffect(() => {
    // Without ResizeObserver, as in jsdom, renders and window resizes still trigger measuring.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    for (const element of wrappers.current.values()) observer.observe(element);
    return () => observer.disconnect();
  }, [keyList, measure]);

  const hidden = new Set(layout.hidden);
  const empty = new Set(layout.empty);
  const hiddenItems = items.filter((item) => hidden.has(item.key) && !empty.has(item.key));
  // Derived during render, so the sheet never shows without content, even before the effect below
  // has run.
  const sheetShown = sheetOpen && hiddenItems.length > 0;

  // Clears the request itself; otherwise the sheet would reopen unasked as soon as a banner was
  // hidden again.
  useEffect(() => {
    if (sheetOpen && hiddenItems.length === 0) setSheetOpen(false);
  }, [sheetOpen, hiddenItems.length]);

  // Carried through the map below in item order, and reset on each render.
  let shownBefore = false;
  return (
    <div ref={stackRef} data-testid="banner-stack" style={{ position: "relative" }}>
      {items.map((item) => {
        const isHidden = hidden.has(item.key);
        // Reads shownBefore before the next line updates it, so the first visible banner gets no
        // gap.
        const gapAbove = !isHidden && !empty.has(item.key) && shownBefore;
        if (!isHidden && !empty.has(item.key)) shownBefore = true;
        return (
          <div
            key={item.key}
            data-banner-key={item.key}
            ref={(element) => {
              // This callback is new on each render, so React removes and sets the entry each
              // time; the map is full again before the layout effect measures.
              if (element) wrappers.current.set(item.key, element);
              else wrappers.current.delete(item.key);
            }}
            aria-hidden={isHidden || undefined}
            inert={isHidden}
            style={isHidden ? hiddenStyle : { marginTop: gapAbove ? BANNER_GAP_PX : 0 }}
          >
            {item.node}
          </div>
        );
      })}
      {hiddenItems.length > 0 ? (
        <div style={{ marginTop: BANNER_GAP_PX }}>
          <CourierButton
            variant="ghost"
            onClick={() => setSheetOpen(true)}
            style={{ minHeight: MORE_BUTTON_PX, height: MORE_BUTTON_PX }}
          >
            {`+${hiddenItems.length} more`}
          </CourierButton>
        </div>
      ) : null}
      <BottomSheet
        isOpen={sheetShown}
        onClose={() => setSheetOpen(false)}
        snapPoints={[1]}
        data-testid="banner-sheet"
        footer={
          <CourierButton variant="ghost" onClick={() => setSheetOpen(false)}>
            Close
          </CourierButton>
        }
      >
        <div style={{ display: "flex", flexDirection: "column", gap: BANNER_SHEET_GAP_PX }}>
          {hiddenItems.map((item) => (
            <div key={item.key} data-sheet-banner-key={item.key}>
              {item.node}
            </div>
          ))}
        </div>
      </BottomSheet>
    </div>
  );
}
