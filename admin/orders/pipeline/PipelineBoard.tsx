// Orders as cards in one column per stage. The board writes no order itself:
// a drop asks the page for a stage change, the menu hands quick actions to
// the page, and the collaborator tools do their own writes.
import { Fragment, useCallback, useState } from "react";
import { Box, Divider, Menu, MenuItem, Stack, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from "@dnd-kit/core";
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import { useAuth } from "../../kit/auth/AuthContext";
import { BOARD_DRAG_INSTRUCTIONS, boardDragAnnouncements, columnKeyboardCoordinates } from "./boardKeyboardDrag";
import { CollaboratorsPopover } from "../team/CollaboratorsPopover";
import { PipelineColumn } from "./PipelineColumn";
import { PipelineOrderCard } from "./PipelineOrderCard";
import { TransferOwnershipDialog } from "../team/TransferOwnershipDialog";
import {
  BOARD_COLUMNS,
  PIPELINE_FILTERS,
  cardMenuItems,
  columnOrders,
  dropRequest,
  filterOrders,
  keepPipelineFilter,
  readPipelineFilter,
  type PipelineFilter,
  type QuickAction,
} from "./pipelineBoard";

export interface PipelineBoardProps {
  orders: readonly PipelineOrder[];
  onOrderClick: (order: PipelineOrder) => void;
  onStageChange: (orderId: string, stage: string) => void;
  onQuickAction: (action: QuickAction, order: PipelineOrder) => void;
}

/** A press becomes a drag only after a few pixels, so a click still opens the order. */
const DRAG_START_DISTANCE_PX = 6;

export function PipelineBoard({ orders, onOrderClick, onStageChange, onQuickAction }: PipelineBoardProps) {
  const { currentUser } = useAuth();
  const userId = currentUser?.uid ?? null;
  const actorName = currentUser?.displayName || currentUser?.email || "";
  const [filter, setFilter] = useState<PipelineFilter>(() => readPipelineFilter());
  const [menu, setMenu] = useState<{ anchor: HTMLElement; order: PipelineOrder } | null>(null);
  const [popover, setPopover] = useState<{ anchor: HTMLElement; order: PipelineOrder } | null>(null);
  const [transferOrder, setTransferOrder] = useState<PipelineOrder | null>(null);
  // A card moved from the keyboard stands in a new column once the page's data says so: its handle takes the focus there.
  const [keyboardMoved, setKeyboardMoved] = useState<{ orderId: string; stage: string } | null>(null);
  const movedFocused = useCallback(() => setKeyboardMoved(null), []);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: DRAG_START_DISTANCE_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: columnKeyboardCoordinates }),
  );
  const shown = filterOrders(orders, filter, userId);

  const choose = (next: PipelineFilter | null) => {
    if (next === null || next === filter) return;
    setFilter(next);
    keepPipelineFilter(next);
  };
  const onDragEnd = ({ active, over, activatorEvent }: DragEndEvent) => {
    const request = dropRequest(active.data.current, over?.data.current);
    if (request === null) return;
    setKeyboardMoved(activatorEvent instanceof KeyboardEvent ? request : null);
    onStageChange(request.orderId, request.stage);
  };

  return (
    <Box>
      <Stack direction="row" spacing={2} sx={{ alignItems: "center", mb: 2 }}>
        <Typography variant="body2">Show:</Typography>
        <ToggleButtonGroup
          size="small"
          exclusive
          value={filter}
          onChange={(_event, next: PipelineFilter | null) => choose(next)}
        >
          {PIPELINE_FILTERS.map((choice) => (
            <ToggleButton key={choice.value} value={choice.value}>
              {choice.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography
          variant="body2"
          data-part="counter"
          sx={{ ml: "auto" }}
        >{`${shown.length} of ${orders.length} orders`}</Typography>
      </Stack>
      <DndContext
        sensors={sensors}
        onDragEnd={onDragEnd}
        accessibility={{
          announcements: boardDragAnnouncements,
          screenReaderInstructions: { draggable: BOARD_DRAG_INSTRUCTIONS },
        }}
      >
        {/* the row scrolls sideways, so the keyboard can reach it even when no card in view takes the focus */}
        <Stack
          direction="row"
          spacing={1.5}
          tabIndex={0}
          role="group"
          aria-label="Pipeline columns"
          sx={{
            overflowX: "auto",
            pb: 1,
            alignItems: "stretch",
            "&:focus-visible": { outline: "2px solid", outlineColor: "primary.main" },
          }}
        >
          {BOARD_COLUMNS.map(({ stage, emoji }) => {
            const cards = columnOrders(shown, stage);
            return (
              <PipelineColumn key={stage} stage={stage} emoji={emoji} count={cards.length}>
                {cards.map((order) => (
                  <PipelineOrderCard
                    key={order.id}
                    order={order}
                    onClick={onOrderClick}
                    onMenu={(anchor, card) => setMenu({ anchor, order: card })}
                    onAvatars={(anchor, card) => setPopover({ anchor, order: card })}
                    focusMoveHandle={
                      keyboardMoved !== null && keyboardMoved.orderId === order.id && keyboardMoved.stage === stage
                    }
                    onMoveHandleFocused={movedFocused}
                  />
                ))}
              </PipelineColumn>
            );
          })}
        </Stack>
      </DndContext>
      <Menu anchorEl={menu?.anchor ?? null} open={menu !== null} onClose={() => setMenu(null)}>
        {menu !== null &&
          cardMenuItems(menu.order).map((item, index) => {
            if (item === "divider") return <Divider key={`divider-${index}`} />;
            const act = () => {
              if ("action" in item) onQuickAction(item.action, menu.order);
              else if (item.tool === "transfer") setTransferOrder(menu.order);
              else setPopover({ anchor: menu.anchor, order: menu.order });
              setMenu(null);
            };
            return (
              <Fragment key={item.label}>
                <MenuItem onClick={act}>{item.label}</MenuItem>
              </Fragment>
            );
          })}
      </Menu>
      {popover !== null && (
        <CollaboratorsPopover
          anchorEl={popover.anchor}
          onClose={() => setPopover(null)}
          orderId={popover.order.id}
          assignedTo={Array.isArray(popover.order["assignedTo"]) ? (popover.order["assignedTo"] as string[]) : []}
          ownerId={typeof popover.order["salespersonId"] === "string" ? popover.order["salespersonId"] : null}
          actorId={userId ?? ""}
          actorName={actorName}
        />
      )}
      {transferOrder !== null && (
        <TransferOwnershipDialog
          open
          onClose={() => setTransferOrder(null)}
          orderId={transferOrder.id}
          currentOwnerId={typeof transferOrder["salespersonId"] === "string" ? transferOrder["salespersonId"] : null}
          actorId={userId ?? ""}
          actorName={actorName}
        />
      )}
    </Box>
  );
}
