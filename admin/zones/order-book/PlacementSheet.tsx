// The sheet the board opens for one placement or for a new sale: a drawer
// from the right on wide screens, a bottom sheet on small ones.
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import { useMediaQuery, useTheme } from "@mui/material";
import type { OrderBookDrop, PlacementRow } from "../../../domain/orderBook/orderBookModel";
import type { SheetFocus } from "./NextActionChip";
import { PlacementEditor } from "./PlacementEditor";
import { SellSlotForm } from "./SellSlotForm";

export type PlacementSheetState =
  | { mode: "edit"; row: PlacementRow; campaign: OrderBookDrop; openUnits: number; focus?: SheetFocus | undefined }
  | { mode: "create"; campaign: OrderBookDrop; openUnits: number }
  | null;

export const SHEET_WIDTH = 460;

/** The drawer's paper on either screen size; the company sheet uses it too. */
export function useSheetPaper(width: number) {
  const theme = useTheme();
  const small = useMediaQuery(theme.breakpoints.down("sm"));
  return {
    anchor: small ? ("bottom" as const) : ("right" as const),
    paperSx: small
      ? { width: "100%", maxHeight: "92vh", borderTopLeftRadius: 16, borderTopRightRadius: 16 }
      : { width, maxWidth: "100%" },
  };
}

export function PlacementSheet({
  state,
  close,
  mutated,
}: {
  state: PlacementSheetState;
  close: () => void;
  mutated: () => unknown;
}) {
  const { anchor, paperSx } = useSheetPaper(SHEET_WIDTH);
  return (
    <Drawer anchor={anchor} open={state !== null} onClose={close} slotProps={{ paper: { sx: paperSx } }}>
      <Box sx={{ p: 2.5, overflowY: "auto" }}>
        {state?.mode === "edit" ? (
          <PlacementEditor
            key={state.row.placement.id}
            row={state.row}
            campaign={state.campaign}
            openUnits={state.openUnits}
            focus={state.focus}
            close={close}
            mutated={mutated}
          />
        ) : state?.mode === "create" ? (
          <SellSlotForm
            key={state.campaign.id}
            campaign={state.campaign}
            openUnits={state.openUnits}
            close={close}
            mutated={mutated}
          />
        ) : null}
      </Box>
    </Drawer>
  );
}
