// The one thing a placement needs next, as a chip that opens it there.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import type { CardAction } from "./dropCardRules";
import { TONE_LOOKS } from "./orderBookLook";

/**
 * The part of the placement sheet a chip asks for; the board passes it on as the focus of the
 * sheet it opens.
 */
export type SheetFocus = "billing" | "agreement" | "creative" | "documents";

/**
 * Leaving out "none" and listing the rest through Record makes the compiler demand an entry for a
 * newly added action.
 */
const CHIPS: Readonly<
  Record<
    Exclude<CardAction, "none">,
    {
      label: string;
      /**
       * Undefined opens the placement without asking for a part, as a lead does.
       */
      focus: SheetFocus | undefined;
      tone: "red" | "amber" | "neutral";
      /**
       * Filled is white text on the main colour, tint is dark text on a pale ground, dashed is an
       * outline alone. The first two still carry a transparent 1px border, so every style takes
       * the same room.
       */
      style: "filled" | "tint" | "dashed";
    }
  >
> = {
  collect: { label: "Payment needed", focus: "billing", tone: "red", style: "filled" },
  design: { label: "Needs design", focus: "creative", tone: "amber", style: "tint" },
  agreement: { label: "Get signed", focus: "agreement", tone: "amber", style: "tint" },
  agreement_pdf: { label: "Upload agreement", focus: "documents", tone: "amber", style: "tint" },
  lead: { label: "Lead to close", focus: undefined, tone: "neutral", style: "dashed" },
};

export function NextActionChip({ action, open }: { action: CardAction; open: (focus?: SheetFocus) => void }) {
  // Returning here narrows the action to the keys of CHIPS, which the lookup below relies on. This
  // mark is plain and cannot be pressed.
  if (action === "none") {
    return (
      <Box
        component="span"
        aria-label="Nothing needed"
        title="Nothing needed"
        sx={{ color: TONE_LOOKS.green.main, display: "inline-flex" }}
      >
        <CheckCircleIcon fontSize="small" />
      </Box>
    );
  }
  const chip = CHIPS[action];
  const look = TONE_LOOKS[chip.tone];
  return (
    <ButtonBase
      onClick={() => open(chip.focus)}
      data-action={action}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: "nowrap",
        color: chip.style === "filled" ? "#fff" : look.dark,
        backgroundColor: chip.style === "filled" ? look.main : chip.style === "tint" ? look.tint : "transparent",
        border: chip.style === "dashed" ? `1px dashed ${look.main}` : "1px solid transparent",
      }}
    >
      {chip.label}
    </ButtonBase>
  );
}
