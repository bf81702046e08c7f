// A large tilting link to one console; Enter and Space open it too. Courier
// links load a new page, since the courier app starts outside this app. The
// title and description are the card's text around its link, so the link's
// name holds all the words it shows.
import { Box, Typography } from "@mui/material";
import { motion, useMotionValue, useSpring, useTransform } from "motion/react";
import { useState, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import { BRAND_RED, DISPLAY_FACE } from "../../kit/brandLook";
import {
  CARD_PRESS,
  CARD_RISE,
  TILT_PERSPECTIVE_PX,
  TILT_SPRING,
  pointerFractions,
  turnAboutHorizontal,
  turnAboutVertical,
} from "./landingMotion";
import { useReducedMotion } from "./useReducedMotion";

/**
 * `href` decides how the card opens as well as where it leads. `prospect` only swaps the solid
 * background for a nearly transparent one.
 */
export interface ConsoleCardProps {
  icon: ReactNode;
  title: string;
  description: string;
  ctaLabel: string;
  href: string;
  prospect?: boolean;
}

/**
 * A plain prefix test: "/courier" and "/courier/login" give true, "/admin" gives false, and so
 * does "courier" without its slash. A longer word such as "/couriers" would match as well.
 */
export function opensNewPage(href: string): boolean {
  return href.startsWith("/courier");
}

/**
 * Pointer moves over the card become fractions, springs smooth them, and the smoothed values
 * become the two tilt angles. Hover separately drives the colours, glow and arrow. The link's
 * `::after` box fills its nearest positioned ancestor, which is the tilting element; giving
 * `position` to a box in between would shrink the clickable area to that box.
 */
export function ConsoleCard({ icon, title, description, ctaLabel, href, prospect = false }: ConsoleCardProps) {
  const navigate = useNavigate();
  const reduced = useReducedMotion();
  // Kept as React state because the colours are worked out at render. The fractions below are
  // motion values instead, so following the pointer does not render the card again on each move.
  const [hover, setHover] = useState(false);
  // Zero on both axes is the resting pose, the start value and the one onPointerLeave returns to.
  const fractionX = useMotionValue(0);
  const fractionY = useMotionValue(0);
  const springX = useSpring(fractionX, TILT_SPRING);
  const springY = useSpring(fractionY, TILT_SPRING);
  // The axes cross over: the pointer's sideways position turns the card about its vertical axis,
  // and its height on the card turns it about the horizontal one.
  const rotateY = useTransform(springX, turnAboutVertical);
  const rotateX = useTransform(springY, turnAboutHorizontal);

  const open = () => {
    // `assign` makes the browser load the page afresh, ending this app's run; `navigate` changes
    // the route inside it and keeps its state.
    if (opensNewPage(href)) globalThis.location.assign(href);
    else void navigate(href);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Other keys pass untouched, so Tab still moves the focus on.
    if (event.key !== "Enter" && event.key !== " ") return;
    // Keeps Space from scrolling the page. The link is a span, which the browser does not activate
    // by key, so opening is done by hand.
    event.preventDefault();
    open();
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // With reduced motion the fractions are not fed, and the style below leaves out both
    // rotations; hover colours still work.
    if (reduced) return;
    // `currentTarget` is the tilting element that holds the handler, whereas `target` could be the
    // icon or a line of text, with a different box. It is measured on each move because scrolling
    // or resizing shifts it.
    const at = pointerFractions(event.clientX, event.clientY, event.currentTarget.getBoundingClientRect());
    fractionX.set(at.x);
    fractionY.set(at.y);
  };
  // Setting the fractions to 0 gives the springs a new goal, so the card eases back to flat
  // instead of snapping.
  const onPointerLeave = () => {
    setHover(false);
    fractionX.set(0);
    fractionY.set(0);
  };

  return (
    <motion.div variants={CARD_RISE} style={{ perspective: TILT_PERSPECTIVE_PX }}>
      <motion.div
        data-tilt={reduced ? "off" : "on"}
        onPointerEnter={() => setHover(true)}
        onPointerMove={onPointerMove}
        onPointerLeave={onPointerLeave}
        whileTap={CARD_PRESS}
        style={reduced ? { position: "relative" } : { position: "relative", rotateX, rotateY }}
      >
        <Box
          sx={{
            height: { xs: 260, md: 320 },
            borderRadius: "16px",
            p: 3,
            cursor: "pointer",
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
            bgcolor: prospect ? "rgba(255,255,255,0.02)" : "#111113",
            border: "1px solid",
            borderColor: hover ? "rgba(255,23,68,0.5)" : "rgba(255,255,255,0.08)",
            boxShadow: hover ? "0 0 32px rgba(255,23,68,0.25)" : "none",
            transition: "border-color 200ms, box-shadow 200ms",
            "&:has(:focus-visible)": { outline: "2px solid", outlineColor: BRAND_RED, outlineOffset: 2 },
          }}
        >
          <Box>
            <Box
              sx={{
                width: 48,
                height: 48,
                borderRadius: "12px",
                display: "grid",
                placeItems: "center",
                bgcolor: hover ? "rgba(255,23,68,0.14)" : "rgba(255,255,255,0.06)",
                color: hover ? BRAND_RED : "#FAFAFA",
                transition: "background-color 180ms, color 180ms",
              }}
            >
              {icon}
            </Box>
            <Typography component="h2" sx={{ fontFamily: DISPLAY_FACE, fontWeight: 700, fontSize: 24, mt: 2 }}>
              {title}
            </Typography>
            <Typography sx={{ color: "#A0A0A8", maxWidth: 220, mt: 1 }}>{description}</Typography>
          </Box>
          {/* The link holds only the action words its name repeats; its box stretches over the whole card, so a click anywhere follows it. */}
          <Box
            component="span"
            role="link"
            tabIndex={0}
            aria-label={`${title} — ${ctaLabel}`}
            onClick={open}
            onKeyDown={onKeyDown}
            sx={{
              color: hover ? BRAND_RED : "#FAFAFA",
              fontWeight: 600,
              transition: "color 180ms",
              outline: "none",
              "&::after": { content: '""', position: "absolute", inset: 0, borderRadius: "16px" },
            }}
          >
            {ctaLabel}{" "}
            <Box
              component="span"
              data-arrow
              sx={{
                display: "inline-block",
                transition: "transform 180ms",
                transform: hover && !reduced ? "translateX(4px)" : "none",
              }}
            >
              →
            </Box>
          </Box>
        </Box>
      </motion.div>
    </motion.div>
  );
}
