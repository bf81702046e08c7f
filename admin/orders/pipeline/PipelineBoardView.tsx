// The pipeline board as drawn from the orders it is given: the filter bar
// with its counter, the columns and cards a card is dragged between, and the
// card menu. The open menu and the card a keyboard move focuses are its own.
import { Fragment, useCallback, useState, type ReactNode } from "react";
import { Box, Divider, Menu, MenuItem, Stack, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from "@dnd-kit/core";
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import { boardDragAnnouncements, columnKeyboardCoordinates } from "./boardKeyboardDrag";
import { PipelineColumn } from "./PipelineColumn";
import { PipelineOrderCard } from "./PipelineOrderCard";
import {
  BOARD_COLUMNS,
  PIPELINE_FILTERS,
  cardMenuItems,
  columnOrders,
  dropRequest,
  type PipelineFilter,
  type QuickAction,
} from "./pipelineBoard";
import { BOARD_DRAG_INSTRUCTIONS, COLUMNS_GROUP_LABEL, SHOW_LABEL, shownCounter } from "./pipelineBoardTexts";

/** A press becomes a drag only after a few pixels, so a click still opens the order. */
const DRAG_START_DISTANCE_PX = 6;

export interface PipelineBoardViewProps {
  /** The orders the filter keeps. */
  shown: readonly PipelineOrder[];
  /** How many orders there are before the filter. */
  total: number;
  filter: PipelineFilter;
  onFilterChange(next: PipelineFilter | null): void;
  onOrderClick(order: PipelineOrder): void;
  onStageChange(orderId: string, stage: string): void;
  onQuickAction(action: QuickAction, order: PipelineOrder): void;
  onCollaborators(anchor: HTMLElement, order: PipelineOrder): void;
  onTransfer(order: PipelineOrder): void;
  /** The collaborator tools, drawn below the board. */
  tools: ReactNode;
}

export function PipelineBoardView(props: PipelineBoardViewProps) {
  const { shown, total, filter, onOrderClick, onStageChange, onQuickAction } = props;
  const [menu, setMenu] = useState<{ anchor: HTMLElement; order: PipelineOrder } | null>(null);
  // A card moved from the keyboard stands in a new column once the page's data says so: its handle takes the focus there.
  const [keyboardMoved, setKeyboardMoved] = useState<{ orderId: string; stage: string } | null>(null);
  const movedFocused = useCallback(() => setKeyboardMoved(null), []);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: DRAG_START_DISTANCE_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: columnKeyboardCoordinates }),
  );

  const onDragEnd = ({ active, over, activatorEvent }: DragEndEvent) => {
    const request = dropRequest(active.data.current, over?.data.current);
    if (request === null) return;
    setKeyboardMoved(activatorEvent instanceof KeyboardEvent ? request : null);
    onStageChange(request.orderId, request.stage);
  };

  return (
    <Box>
      <Stack direction="row" spacing={2} sx={{ alignItems: "center", mb: 2 }}>
        <Typography variant="body2">{SHOW_LABEL}</Typography>
        <ToggleButtonGroup
          size="small"
          exclusive
          value={filter}
          onChange={(_event, next: PipelineFilter | null) => props.onFilterChange(next)}
        >
          {PIPELINE_FILTERS.map((choice) => (
            <ToggleButton key={choice.value} value={choice.value}>
              {choice.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography variant="body2" data-part="counter" sx={{ ml: "auto" }}>
          {shownCounter(shown.length, total)}
        </Typography>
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
          aria-label={COLUMNS_GROUP_LABEL}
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
                    onAvatars={props.onCollaborators}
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
              else if (item.tool === "transfer") props.onTransfer(menu.order);
              else props.onCollaborators(menu.anchor, menu.order);
              setMenu(null);
            };
            return (
              <Fragment key={item.label}>
                <MenuItem onClick={act}>{item.label}</MenuItem>
              </Fragment>
            );
          })}
      </Menu>
      {props.tools}
    </Box>
  );
}
