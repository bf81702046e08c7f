// One live drop on the board: how much is sold, what each advertiser still
// owes the office, and what to do next.
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import CheckIcon from "@mui/icons-material/Check";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { STAGE_LABELS, type OrderBookCard, type PlacementRow } from "../../../domain/orderBook/orderBookModel";
import {
  capacityUnitsOf,
  inventoryState,
  isConfirmedAdvertiser,
  placementsToCollect,
} from "../../../domain/orderBook/orderBookRules";
import { dropTitle } from "./orderBookFormat";
import { cardAction, designProgress, isReadyToPrint, placementSubtitle, roomText } from "./dropCardRules";
import { NextActionChip, type SheetFocus } from "./NextActionChip";
import { SlotBar } from "./SlotBar";
import { TONE_LOOKS } from "./orderBookLook";

export interface DropCardProps {
  card: OrderBookCard;
  /**
   * Absent, the card works out its heading with dropTitle.
   */
  title?: string;
  /**
   * The focus names the part of the sheet to open at. The payment button passes "billing", the
   * action chip passes its own, and the pencil passes none.
   */
  openPlacement: (row: PlacementRow, focus?: SheetFocus) => void;
  sell: () => void;
  archive: () => void;
  /**
   * Reached from the card's menu at any time, and from the button in the header while the drop has
   * no zone.
   */
  pickZone: () => void;
}

/**
 * With a zone, the second line gives its name, its homes with grouped digits and the stage: 12500
 * households read "12,500 homes". Without one, a button to pick the neighbourhood takes the place
 * of name and homes, and the stage still follows it.
 */
function Header({
  card,
  title,
  pickZone,
  archive,
}: Pick<DropCardProps, "card" | "pickZone" | "archive"> & { title: string }) {
  const [open, setOpen] = useState(false);
  // Null during the first render, but the menu opens only after a click on this button, and by
  // then the ref is filled.
  const anchor = useRef<HTMLButtonElement>(null);
  const stage = STAGE_LABELS[card.campaign.fulfillmentStage];
  // Wraps a menu action in a handler that closes the menu first and then runs the action. It
  // returns a function, so calling it while rendering runs nothing; the action waits for the
  // click.
  const choose = (then: () => void) => () => {
    setOpen(false);
    then();
  };
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          component="h3"
          title={title}
          sx={{
            m: 0,
            fontSize: 15,
            fontWeight: 700,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </Box>
        <Box sx={{ fontSize: 12, color: "text.secondary" }}>
          {card.zone ? (
            `${card.zone.name}, ${card.zone.households.toLocaleString("en-CA")} homes, ${stage}`
          ) : (
            <>
              <Button
                size="small"
                variant="outlined"
                color="warning"
                onClick={pickZone}
                sx={{ py: 0, mr: 1, fontSize: 11 }}
              >
                Pick the neighbourhood
              </Button>
              {stage}
            </>
          )}
        </Box>
      </Box>
      <IconButton ref={anchor} size="small" aria-label="Campaign actions" onClick={() => setOpen(true)}>
        <MoreVertIcon fontSize="small" />
      </IconButton>
      <Menu open={open} anchorEl={anchor.current} onClose={() => setOpen(false)}>
        <MenuItem onClick={choose(pickZone)}>Pick neighbourhood</MenuItem>
        <MenuItem onClick={choose(archive)}>Archive</MenuItem>
      </Menu>
    </Box>
  );
}

/**
 * Holds the pills whose text is fixed. The "open" state has no entry because its text depends on
 * the units left, so Status must check for "full" or "empty" before it looks a state up here.
 */
const PILLS = {
  full: { text: "HANGER FULL", sx: { backgroundColor: TONE_LOOKS.green.main, color: "#fff" } },
  empty: {
    text: "NOT STARTED",
    sx: { border: `1px solid ${TONE_LOOKS.neutral.main}`, color: TONE_LOOKS.neutral.dark },
  },
} as const;

/**
 * Gives the drop's state in up to three lines: how full it is, how the designs stand, and who
 * still has to pay. A drop that is ready to print shows one green box in their place, because that
 * box already answers all three.
 */
function Status({ card, openPlacement }: Pick<DropCardProps, "card" | "openPlacement">) {
  if (isReadyToPrint(card)) {
    return (
      <Box sx={{ p: 1, borderRadius: 1, backgroundColor: TONE_LOOKS.green.main, color: "#fff" }}>
        <Box sx={{ fontWeight: 800, fontSize: 13 }}>READY TO PRINT</Box>
        <Box sx={{ fontSize: 12 }}>Full, designs done, all paid</Box>
      </Box>
    );
  }
  const state = inventoryState(card);
  // Design state "done" draws the tick and "empty" draws nothing. Otherwise the counts are shown,
  // so 1 finished out of 3 reads "Designs: 1 of 3 done", in red when the state is "act" and in
  // amber when it is not.
  const design = designProgress(card.placements);
  // The button opens the first placement in this list at its billing part, and the number on it
  // counts them all: three owing give "Payment needed (3)", while a single one gets no number. The
  // ! on owing[0] holds because the length is checked just before.
  const owing = placementsToCollect(card.placements);
  // Shared by the fixed pills and the "room for" pill. The styles spread after it add colours and
  // borders, so they must come later to be able to override it.
  const pillSx = { display: "inline-block", px: 1, py: 0.25, borderRadius: 999, fontSize: 11, fontWeight: 700 };
  // "All paid" needs more than an empty owing list: at least one placement must pass
  // isConfirmedAdvertiser. A drop with no placements therefore says nothing about payment.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75, alignItems: "flex-start" }}>
      {state === "full" || state === "empty" ? (
        <Box sx={{ ...pillSx, ...PILLS[state].sx }}>{PILLS[state].text}</Box>
      ) : null}
      {state === "open" ? (
        <Box
          sx={{ ...pillSx, border: `1px dashed ${TONE_LOOKS.neutral.main}` }}
        >{`ROOM FOR ${roomText(card.openUnits).toUpperCase()}`}</Box>
      ) : null}
      {design.state === "done" ? (
        <Box sx={{ fontSize: 12, color: TONE_LOOKS.green.dark, display: "flex", alignItems: "center" }}>
          <CheckIcon sx={{ fontSize: 14 }} /> Designs done
        </Box>
      ) : design.state === "empty" ? null : (
        <Box
          sx={{ fontSize: 12, color: design.state === "act" ? TONE_LOOKS.red.main : TONE_LOOKS.amber.dark }}
        >{`Designs: ${design.done} of ${design.total} done`}</Box>
      )}
      {owing.length > 0 ? (
        <Button
          fullWidth
          variant="contained"
          color="error"
          size="small"
          onClick={() => openPlacement(owing[0]!, "billing")}
        >
          {owing.length > 1 ? `Payment needed (${owing.length})` : "Payment needed"}
        </Button>
      ) : card.placements.some(isConfirmedAdvertiser) ? (
        <Box sx={{ fontSize: 12, color: TONE_LOOKS.green.dark, display: "flex", alignItems: "center" }}>
          <CheckIcon sx={{ fontSize: 14 }} /> All paid
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The card holds no state apart from its menu being open. Everything else is worked out from the
 * card prop on each render, so a change shows once a new card is passed in. Clicks go up through
 * the callbacks, and this component writes nothing itself.
 */
export function DropCard({ card, title, openPlacement, sell, archive, pickZone }: DropCardProps) {
  // Decides whether the button to sell is drawn at the bottom. "Open" and "empty" get one, with
  // the room left named only for "open"; in any other state, "full" among them, there is no way to
  // sell from the card.
  const state = inventoryState(card);
  // A placeholder company gets the "Reserved, company TBC" line and no action chip, but keeps its
  // pencil so the placement can still be opened and edited. The first row has no top border, so
  // lines appear just between rows. SlotBar is given the same openUnits that the room texts use,
  // which keeps the bar and the words in agreement.
  return (
    <Paper
      variant="outlined"
      data-drop={card.campaign.id}
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Header card={card} title={title ?? dropTitle(card)} pickZone={pickZone} archive={archive} />
      <Status card={card} openPlacement={openPlacement} />
      <SlotBar
        capacityUnits={capacityUnitsOf(card.campaign)}
        kind={card.campaign.kind}
        rows={card.placements}
        openUnits={card.openUnits}
      />
      {card.placements.length > 0 ? (
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          {card.placements.map((row, index) => (
            <Box
              key={row.placement.id}
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 1,
                py: 0.75,
                borderTop: index === 0 ? "none" : "1px solid",
                borderColor: "divider",
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box
                  sx={{
                    fontSize: 13,
                    fontWeight: 600,
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {row.company.businessName}
                </Box>
                <Box sx={{ fontSize: 12, color: "text.secondary" }}>
                  {row.company.placeholder ? "Reserved, company TBC" : placementSubtitle(row)}
                </Box>
              </Box>
              {row.company.placeholder ? null : (
                <NextActionChip action={cardAction(row)} open={(focus) => openPlacement(row, focus)} />
              )}
              <IconButton
                size="small"
                aria-label={`Manage ${row.company.businessName}`}
                onClick={() => openPlacement(row)}
              >
                <EditOutlinedIcon fontSize="small" />
              </IconButton>
            </Box>
          ))}
        </Box>
      ) : null}
      {state === "open" || state === "empty" ? (
        <Button fullWidth variant="outlined" onClick={sell} sx={{ borderStyle: "dashed" }}>
          {state === "empty" ? "Add the first advertiser" : `Add advertiser, room for ${roomText(card.openUnits)}`}
        </Button>
      ) : null}
    </Paper>
  );
}
