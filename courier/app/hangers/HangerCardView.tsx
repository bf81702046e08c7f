// The dashboard's hanger card over the services it is handed: how many
// hangers the courier holds, a warning when the next route needs more, the
// request in progress, and the way into the request sheet.
import { motion } from "motion/react";
import { useCallback, useEffect, useRef, useState, type CSSProperties } from "react";
import { CourierButton } from "../../kit";
import { colorTokens } from "../../kit/colorTokens";
import { standardTransition, transitionFor } from "../../kit/motionPresets";
import { radiusTokens, textStyle } from "../../kit/tokens";
import { useReducedMotion } from "../../kit/useReducedMotion";
import type { HangerServices } from "./hangerClient";
import { hangerCardText, keepHangerSummary, readKeptHangerSummary } from "./hangerCardModel";
import type { HangerSummary } from "./hangerRecords";
import { HangerRequestSheetView } from "./HangerRequestSheetView";
import { HangersErrorBoundary } from "./HangersErrorBoundary";
import { HANGER_CARD_LABEL } from "./hangerTexts";
import { useCourierIdentity, type ExplicitCourierIdentity } from "../shell/useCourierIdentity";

export interface HangerCardViewProps {
  identity?: ExplicitCourierIdentity;
  services: HangerServices;
  /** Keep the last summary in the screen cache and start from it. */
  persist: boolean;
}

interface CardBodyProps {
  courierId: string;
  phone: string;
  services: HangerServices;
  persist: boolean;
}

function ParcelBoxIcon() {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5z" />
      <path d="M3.5 7.5 12 12l8.5-4.5" />
      <path d="M12 12v9" />
      <path d="m7.8 5.2 8.5 4.6" />
    </svg>
  );
}

function cardStyle(amber: boolean): CSSProperties {
  return {
    display: "flex",
    flexDirection: "column",
    gap: 8,
    padding: 16,
    borderRadius: radiusTokens.lg,
    background: amber ? colorTokens.amberTint : colorTokens.surfaceRaised,
    border: `1px solid ${amber ? colorTokens.amber : colorTokens.hairline}`,
    color: colorTokens.text,
  };
}

/** One card per courier and phone: a new identity starts again from its own kept copy. */
export function HangerCardView({ identity: explicitIdentity, services, persist }: HangerCardViewProps) {
  return (
    <HangersErrorBoundary>
      <CardForCourier identity={explicitIdentity} services={services} persist={persist} />
    </HangersErrorBoundary>
  );
}

function CardForCourier({ identity: explicitIdentity, services, persist }: HangerCardViewProps) {
  const { courierId, phone } = useCourierIdentity(explicitIdentity);
  if (!courierId) return null;
  return (
    <CardBody key={`${courierId}|${phone}`} courierId={courierId} phone={phone} services={services} persist={persist} />
  );
}

function CardBody({ courierId, phone, services, persist }: CardBodyProps) {
  const [shown, setShown] = useState<{ summary: HangerSummary | null; fresh: boolean }>(() => ({
    summary: persist ? readKeptHangerSummary(courierId, phone) : null,
    fresh: false,
  }));
  const [sheetOpen, setSheetOpen] = useState(false);
  const alive = useRef(true);
  const latestLoad = useRef(0);
  const reduced = useReducedMotion();

  const reload = useCallback(() => {
    if (!courierId || !phone) return;
    const load = ++latestLoad.current;
    services.load(courierId, phone).then(
      (summary) => {
        if (persist) keepHangerSummary(courierId, phone, summary);
        // A slower, older answer must not replace a newer one.
        if (alive.current && load === latestLoad.current) setShown({ summary, fresh: true });
      },
      // The card keeps what it shows; the sheet is where failures are told.
      () => undefined,
    );
  }, [courierId, phone, services, persist]);

  useEffect(() => {
    alive.current = true;
    reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);

  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    reload();
  }, [reload]);

  const text = hangerCardText(shown.summary, shown.fresh);
  const fade = {
    initial: { opacity: 0 },
    animate: { opacity: 1 },
    transition: transitionFor(standardTransition, reduced),
  };
  return (
    <section
      aria-label={HANGER_CARD_LABEL}
      data-testid="hanger-card"
      data-tone={text.tone}
      style={cardStyle(text.tone === "amber")}
    >
      {/* Half a dashboard row wide: the icon sits by the title only, so the words get the tile's width and the tile stays short. */}
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <span
          style={{
            color: text.tone === "amber" ? colorTokens.amber : colorTokens.textSecondary,
            display: "inline-flex",
            flexShrink: 0,
          }}
        >
          <ParcelBoxIcon />
        </span>
        <motion.h3
          key={text.title}
          {...fade}
          style={{ ...textStyle("body"), fontWeight: 700, margin: 0, flex: 1, minWidth: 0 }}
        >
          {text.title}
        </motion.h3>
      </div>
      <motion.p
        key={text.line}
        {...fade}
        style={{ ...textStyle("caption"), color: colorTokens.textSecondary, margin: 0 }}
      >
        {text.line}
      </motion.p>
      <CourierButton variant="ghost" aria-haspopup="dialog" onClick={() => setSheetOpen(true)}>
        {text.button}
      </CourierButton>
      <HangerRequestSheetView
        open={sheetOpen}
        onClose={closeSheet}
        onChanged={reload}
        identity={{ courierId, phone }}
        services={services}
      />
    </section>
  );
}
