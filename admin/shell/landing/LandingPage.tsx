// The front page of the staff app: "Where are you going?" and one card per console.
import Campaign from "@mui/icons-material/Campaign";
import DirectionsRun from "@mui/icons-material/DirectionsRun";
import InsightsOutlined from "@mui/icons-material/InsightsOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import { Box, Divider, Typography } from "@mui/material";
import { motion } from "motion/react";
import { BRAND_RED, DISPLAY_FACE, WORDMARK_SRC } from "../../kit/brandLook";
import { ConsoleCard, type ConsoleCardProps } from "./ConsoleCard";
import {
  ADMIN_CARD,
  CAMPAIGN_CARD,
  COURIER_CARD,
  footerLine,
  LANDING_HEADING,
  LANDING_LINE,
  OPERATIONS_MARK,
  PLACE_MARK,
  SALES_CARD,
  WELCOME_LINE,
  WORDMARK_ALT,
} from "./landingTexts";
import { CARD_LIST, GLOW_DRIFT, GLOW_DRIFT_TIMING, HEADING_RISE, SMALL_RISE } from "./landingMotion";
import { useReducedMotion } from "./useReducedMotion";

export const LANDING_CARDS: readonly ConsoleCardProps[] = [
  {
    icon: <DirectionsRun />,
    ...COURIER_CARD,
    href: "/courier/",
  },
  {
    icon: <ShieldOutlined />,
    ...ADMIN_CARD,
    href: "/admin/login",
  },
  {
    icon: <InsightsOutlined />,
    ...SALES_CARD,
    href: "/sales/login",
  },
  {
    icon: <Campaign />,
    ...CAMPAIGN_CARD,
    href: "/order-form",
    prospect: true,
  },
];

function Glow({ still }: { still: boolean }) {
  return (
    <motion.div
      aria-hidden
      data-glow={still ? "still" : "drift"}
      animate={still ? { x: 0, y: 0 } : GLOW_DRIFT}
      transition={still ? { duration: 0 } : GLOW_DRIFT_TIMING}
      style={{
        position: "absolute",
        top: "15%",
        left: "50%",
        width: 720,
        height: 720,
        marginLeft: -360,
        marginTop: -360,
        borderRadius: "50%",
        pointerEvents: "none",
        zIndex: 0,
        background: "radial-gradient(circle, rgba(255,23,68,0.18) 0%, rgba(255,23,68,0.06) 35%, transparent 70%)",
        filter: "blur(80px)",
      }}
    />
  );
}

export function LandingPage() {
  const reduced = useReducedMotion();
  return (
    <Box
      sx={{
        position: "relative",
        overflow: "hidden",
        minHeight: "100vh",
        bgcolor: "#0A0A0B",
        color: "#FAFAFA",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Glow still={reduced} />
      <Box
        sx={{
          position: "relative",
          zIndex: 1,
          flex: 1,
          display: "flex",
          flexDirection: "column",
          px: { xs: 3, md: 8 },
          py: { xs: 3, md: 5 },
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          <Box component="img" src={WORDMARK_SRC} alt={WORDMARK_ALT} sx={{ height: { xs: 32, md: 40 } }} />
          <Divider
            orientation="vertical"
            flexItem
            sx={{ display: { xs: "none", sm: "block" }, borderColor: "rgba(255,255,255,0.12)" }}
          />
          <Typography
            sx={{
              display: { xs: "none", sm: "block" },
              textTransform: "uppercase",
              letterSpacing: 2,
              fontSize: 12,
              color: "#A0A0A8",
            }}
          >
            {OPERATIONS_MARK}
          </Typography>
        </Box>
        <Box sx={{ mt: { xs: 6, md: 10 }, mb: 5 }}>
          <motion.div {...SMALL_RISE}>
            <Typography
              sx={{ color: BRAND_RED, textTransform: "uppercase", letterSpacing: 2, fontSize: 13, fontWeight: 600 }}
            >
              {WELCOME_LINE}
            </Typography>
          </motion.div>
          <motion.div {...HEADING_RISE}>
            <Typography
              variant="h1"
              sx={{ fontFamily: DISPLAY_FACE, fontWeight: 700, fontSize: { xs: 40, md: 64 }, mt: 1 }}
            >
              {LANDING_HEADING}
            </Typography>
          </motion.div>
          <motion.div {...SMALL_RISE}>
            <Typography sx={{ color: "#A0A0A8", mt: 1.5 }}>{LANDING_LINE}</Typography>
          </motion.div>
        </Box>
        <motion.div variants={CARD_LIST} initial="hidden" animate="shown">
          <Box
            sx={{
              display: "grid",
              gap: 3,
              gridTemplateColumns: { xs: "1fr", sm: "repeat(2, 1fr)", lg: "repeat(4, 1fr)" },
            }}
          >
            {LANDING_CARDS.map((card) => (
              <ConsoleCard key={card.title} {...card} />
            ))}
          </Box>
        </motion.div>
        <Box component="footer" sx={{ mt: "auto", pt: 6 }}>
          <Box
            sx={{
              borderTop: "1px solid rgba(255,255,255,0.06)",
              pt: 2,
              display: "flex",
              justifyContent: "space-between",
              color: "#8A8A93",
              fontSize: 12,
            }}
          >
            <Typography variant="caption">{footerLine(new Date().getFullYear())}</Typography>
            <Typography variant="caption" sx={{ letterSpacing: 2 }}>
              {PLACE_MARK}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
