// The board of live drops: the to-do list, filters, drops by city, paid
// bookings still without a campaign, drafts and the archive.
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import AddIcon from "@mui/icons-material/Add";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import InboxIcon from "@mui/icons-material/InboxOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import { EmptyState } from "../../kit/widgets/EmptyState";
import {
  CITY_LABELS,
  type NeedsAttentionItem,
  type OrderBookBoard,
  type OrderBookCard,
} from "../../../domain/orderBook/orderBookModel";
import { updateDropMeta } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { useInvalidateOrderBook } from "./orderBookQueries";
import { dropTitle, moneyText, relativeTimeText, shortDateText } from "./orderBookFormat";
import { BOARD_FILTERS, itemTarget, matchesBoardFilter, splitBoard, type BoardFilter } from "./boardRules";
import { DropCard } from "./DropCard";
import { NewDropDialog } from "./NewDropDialog";
import { PickNeighbourhoodDialog } from "./PickNeighbourhoodDialog";
import { PlacementSheet, type PlacementSheetState } from "./PlacementSheet";
import { ToDoList } from "./ToDoList";
import { TONE_LOOKS } from "./orderBookLook";

/**
 * What the board needs from its page: one loaded snapshot, and a way to ask for a newer one.
 */
export interface OrderBookBoardViewProps {
  payload: OrderBookBoard;
  /**
   * True swaps the refresh icon for a spinner; the button can still be pressed.
   */
  refetching: boolean;
  /**
   * The result is ignored, so a promise may be returned but nothing here waits for it.
   */
  refresh: () => unknown;
}

/**
 * A wide button with content that folds out below it. The caller owns the open flag, and closed
 * content is not rendered at all, so anything inside loses its own state when the panel folds.
 */
function Panel({
  label,
  open,
  toggle,
  children,
}: {
  label: string;
  open: boolean;
  toggle: () => void;
  children: React.ReactNode;
}) {
  return (
    <Box sx={{ mt: 2 }}>
      <Button
        fullWidth
        variant="outlined"
        color="inherit"
        onClick={toggle}
        endIcon={open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        sx={{ justifyContent: "space-between" }}
      >
        {label}
      </Button>
      {open ? <Box sx={{ mt: 1 }}>{children}</Box> : null}
    </Box>
  );
}

/**
 * Draws one payload and keeps only screen state of its own: the filter, the open panels and what
 * each dialog is about. Clicks on cards and to-do items set that state, and the dialogs at the end
 * read it. After a change they call invalidate instead of editing the payload, so what the board
 * shows comes from the site's data and not from a local guess.
 */
export function OrderBookBoardView({ payload, refetching, refresh }: OrderBookBoardViewProps) {
  const api = useOrderBookApi();
  const invalidate = useInvalidateOrderBook();
  // Narrows the cards in the city sections and nothing else; bookings, drafts and the archive
  // ignore it. The counts on the filter buttons are taken over all active cards, so they stay the
  // same whichever filter is chosen. Pressing the chosen filter again reports null, which is
  // dropped, so a filter is always set.
  const [filter, setFilter] = useState<BoardFilter>("all");
  // Null means closed. "create" carries a campaign and its open units, while "edit" adds the row
  // and the part to focus. These are the values from the moment of the click: a newer payload does
  // not rewrite this state, so another operator may have taken the space by the time the sheet is
  // saved.
  const [sheet, setSheet] = useState<PlacementSheetState>(null);
  const [newDrop, setNewDrop] = useState(false);
  // The drop that is being given a zone, or null when the dialog is closed. Cards and drafts both
  // set it, and the label is the shown title, which need not equal the stored area label.
  const [picking, setPicking] = useState<{ campaignId: string; areaLabel: string } | null>(null);
  const [draftsOpen, setDraftsOpen] = useState(false);
  const [archiveOpen, setArchiveOpen] = useState(false);
  // Points at the paid bookings section, which is rendered even with no bookings, so a to-do item
  // has somewhere to scroll to.
  const bookings = useRef<HTMLElement>(null);
  // Worked out again on each render rather than held in state, so sections, drafts and counts
  // follow a new payload at once.
  const split = splitBoard(payload);

  // Used by cards and drafts alike, without a question first. The refresh sits in finally, so it
  // runs whether the call went through or failed, and the board then shows what the site really
  // holds. The card is not taken away beforehand.
  const archive = (campaignId: string) => {
    void updateDropMeta(api, campaignId, { archived: true }).finally(() => void invalidate());
  };
  // Shared by the button on a card and by to-do items about unsold space, so both open the same
  // empty sheet with the card's open units.
  const sell = (card: OrderBookCard) =>
    setSheet({ mode: "create", campaign: card.campaign, openUnits: card.openUnits });
  // Sends a to-do item to the place where it can be dealt with: a scroll for bookings, an empty
  // sheet for space to sell, or the placement's own sheet at the part that needs work.
  const openItem = (item: NeedsAttentionItem) => {
    // The item is looked up in the current payload. If that finds no target, no branch below
    // matches and the click does nothing.
    const target = itemTarget(payload, item);
    // The second ?. guards the method itself, because a DOM such as jsdom does not implement
    // scrollIntoView.
    if (target?.kind === "bookings") bookings.current?.scrollIntoView?.({ behavior: "smooth", block: "start" });
    else if (target?.kind === "sell") sell(target.card);
    else if (target?.kind === "placement")
      setSheet({
        mode: "edit",
        row: target.row,
        campaign: target.card.campaign,
        openUnits: target.card.openUnits,
        focus: target.focus,
      });
  };

  // The three dialogs at the end are rendered on every pass and told whether to show, so a
  // half-typed new drop survives a close. The drafts panel disappears when there are no drafts,
  // while the archive panel stays and says that it is empty. The empty state for active orders
  // looks at the cards before filtering, so a filter without matches leaves that area blank
  // instead of claiming there are no orders.
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mb: 2 }}>
        <Box
          sx={{ fontSize: 13, color: "text.secondary" }}
        >{`Updated ${relativeTimeText(payload.generatedAt) ?? "just now"}`}</Box>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" onClick={() => void refresh()}>
              {refetching ? <CircularProgress size={18} /> : <RefreshIcon />}
            </IconButton>
          </Tooltip>
          <Button variant="contained" color="error" startIcon={<AddIcon />} onClick={() => setNewDrop(true)}>
            New drop
          </Button>
        </Box>
      </Box>

      <ToDoList items={payload.needsAttention} openItem={openItem} />

      <ToggleButtonGroup
        exclusive
        size="small"
        value={filter}
        onChange={(_event, next: BoardFilter | null) => next && setFilter(next)}
        sx={{ mb: 2, flexWrap: "wrap" }}
      >
        {BOARD_FILTERS.map((each) => (
          <ToggleButton
            key={each.id}
            value={each.id}
          >{`${each.label} (${split.active.filter((card) => matchesBoardFilter(card, each.id)).length})`}</ToggleButton>
        ))}
      </ToggleButtonGroup>

      {split.active.length === 0 ? (
        <EmptyState
          icon={<InboxIcon />}
          title="No active orders yet"
          hint="Start with New drop, or set up a paid booking from the conveyor below."
        />
      ) : (
        split.sections.map((section) => {
          // Filtering happens inside each section, so the order of cities and of cards within them
          // stays as splitBoard gave it.
          const shown = section.cards.filter(({ card }) => matchesBoardFilter(card, filter));
          // A city may have no label. Its section is then drawn without a heading, and its
          // aria-label falls back to the raw city value.
          const heading = CITY_LABELS[section.city];
          // A city with no matching card is left out whole, so no heading stands over an empty
          // grid.
          if (shown.length === 0) return null;
          return (
            <Box key={section.city} component="section" aria-label={heading ?? section.city} sx={{ mb: 3 }}>
              {heading ? (
                <Box
                  component="h2"
                  sx={{
                    fontSize: 12,
                    textTransform: "uppercase",
                    letterSpacing: "0.08em",
                    color: "text.secondary",
                    m: 0,
                    mb: 1,
                  }}
                >
                  {heading}
                </Box>
              ) : null}
              <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(320px, 1fr))", gap: 2 }}>
                {shown.map(({ card, title }) => (
                  <DropCard
                    key={card.campaign.id}
                    card={card}
                    title={title}
                    openPlacement={(row, focus) =>
                      setSheet({ mode: "edit", row, campaign: card.campaign, openUnits: card.openUnits, focus })
                    }
                    sell={() => sell(card)}
                    archive={() => archive(card.campaign.id)}
                    pickZone={() => setPicking({ campaignId: card.campaign.id, areaLabel: dropTitle(card) })}
                  />
                ))}
              </Box>
            </Box>
          );
        })
      )}

      <Box ref={bookings} component="section" aria-label="Paid bookings" sx={{ mt: 3 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", mb: 1 }}>
          <Box component="h2" sx={{ fontSize: 14, m: 0 }}>
            Paid bookings waiting for a campaign
          </Box>
          <Box sx={{ fontSize: 12, color: "text.secondary" }}>{`${payload.unmintedBookings.length} pending`}</Box>
        </Box>
        {payload.unmintedBookings.length === 0 ? (
          <Paper variant="outlined" sx={{ p: 2, fontSize: 13 }}>
            All paid bookings have campaigns.
          </Paper>
        ) : (
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(300px, 1fr))", gap: 1.5 }}>
            {payload.unmintedBookings.map((booking) => (
              <Paper
                key={booking.confirmationId}
                variant="outlined"
                sx={{
                  p: 1.5,
                  borderColor: TONE_LOOKS.red.main,
                  display: "flex",
                  justifyContent: "space-between",
                  gap: 1,
                }}
              >
                <Box>
                  <Box sx={{ fontWeight: 600 }}>{booking.businessName}</Box>
                  <Box
                    sx={{ fontSize: 12, color: "text.secondary" }}
                  >{`${booking.confirmationId}, ${booking.city}, ${booking.zoneCount} zones`}</Box>
                </Box>
                <Box sx={{ textAlign: "right" }}>
                  <Box sx={{ fontWeight: 600 }}>{moneyText(booking.total)}</Box>
                  <Box sx={{ fontSize: 12, color: "text.secondary" }}>{shortDateText(booking.createdAt)}</Box>
                </Box>
              </Paper>
            ))}
          </Box>
        )}
      </Box>

      {split.drafts.length > 0 ? (
        <Panel
          label={`Drafts, needs setup (${split.drafts.length})`}
          open={draftsOpen}
          toggle={() => setDraftsOpen((value) => !value)}
        >
          <Box sx={{ fontSize: 13, mb: 1 }}>
            Old test bookings and unnamed drops that came in before the book existed. Give one an area to make it real,
            or archive it.
          </Box>
          {split.drafts.map((card) => (
            <Box
              key={card.campaign.id}
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 1,
                p: 1,
                border: "1px dashed",
                borderColor: "divider",
                borderRadius: 1,
                mb: 1,
              }}
            >
              <Box sx={{ flex: 1 }}>{dropTitle(card)}</Box>
              <Button
                size="small"
                variant="outlined"
                color="warning"
                onClick={() => setPicking({ campaignId: card.campaign.id, areaLabel: dropTitle(card) })}
              >
                Set up
              </Button>
              <Button size="small" onClick={() => archive(card.campaign.id)}>
                Archive
              </Button>
            </Box>
          ))}
        </Panel>
      ) : null}

      <Panel
        label={`Archive (${payload.archive.length})`}
        open={archiveOpen}
        toggle={() => setArchiveOpen((value) => !value)}
      >
        {payload.archive.length === 0 ? (
          <Box sx={{ fontSize: 13, color: "text.secondary" }}>Nothing archived yet. Completed campaigns land here.</Box>
        ) : (
          payload.archive.map((entry) => (
            <Box
              key={entry.campaignId}
              sx={{
                display: "flex",
                justifyContent: "space-between",
                gap: 1,
                p: 1,
                opacity: 0.7,
                borderBottom: "1px solid",
                borderColor: "divider",
              }}
            >
              <Box>
                <Box>{entry.areaLabel}</Box>
                <Box sx={{ fontSize: 12, color: "text.secondary" }}>
                  {entry.companies.length > 0 ? entry.companies.join(", ") : "No companies"}
                </Box>
              </Box>
              <Box sx={{ textAlign: "right" }}>
                <Box>{moneyText(entry.finalRevenue)}</Box>
                <Box sx={{ fontSize: 12, color: "text.secondary" }}>{shortDateText(entry.completedAt)}</Box>
              </Box>
            </Box>
          ))
        )}
      </Panel>

      <PlacementSheet state={sheet} close={() => setSheet(null)} mutated={invalidate} />
      <NewDropDialog open={newDrop} close={() => setNewDrop(false)} created={invalidate} />
      <PickNeighbourhoodDialog
        open={picking !== null}
        campaignId={picking?.campaignId ?? null}
        areaLabel={picking?.areaLabel ?? ""}
        close={() => setPicking(null)}
        saved={invalidate}
      />
    </Box>
  );
}
