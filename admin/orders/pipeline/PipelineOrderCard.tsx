// One order on the board: draggable by its whole body with the mouse and by
// its move handle from the keyboard, clickable, with its chips, money, due
// time, progress, collaborators and overdue band. The card itself is no
// control: the handle, the open button and the menu sit side by side in it,
// so none of them holds another.
import { Fragment, useEffect, useRef, type KeyboardEventHandler } from "react";
import {
  Avatar,
  Box,
  ButtonBase,
  Card,
  CardContent,
  Chip,
  IconButton,
  LinearProgress,
  Stack,
  Tooltip,
  Typography,
} from "@mui/material";
import DragIndicatorIcon from "@mui/icons-material/DragIndicator";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import PersonAddAlt1Icon from "@mui/icons-material/PersonAddAlt1";
import { useDraggable } from "@dnd-kit/core";
import { getChecklistProgress, type PipelineOrder } from "../../../domain/orders/pipeline";
import { getPaymentStatusColor } from "./pipelineModel";
import { timeFromNow } from "../../records/orders/orderTimes";
import {
  avatarGroup,
  cardProgressTone,
  clientNameOf,
  isHighPriority,
  isPaymentOverdue,
  orderNumber,
} from "./pipelineBoard";
import {
  ARTWORK_NEEDED_LABEL,
  ASSIGN_TEAMMATES_LABEL,
  ORDER_MENU_LABEL,
  PROGRESS_LABEL,
  assignTeammatesLabel,
  balanceDueLine,
  dragLabel,
  dueLine,
  moreCount,
  moveHandleLabel,
  progressLabel,
  progressPercent,
  totalLine,
} from "./pipelineBoardTexts";

/**
 * The callbacks receive the order itself, so one handler can serve the whole board. The two that
 * open something also receive the pressed button, as the anchor to place it by.
 */
export interface PipelineOrderCardProps {
  order: PipelineOrder;
  onClick: (order: PipelineOrder) => void;
  onMenu: (anchor: HTMLElement, order: PipelineOrder) => void;
  onAvatars: (anchor: HTMLElement, order: PipelineOrder) => void;
  /** Set once the card stands where a keyboard move put it, so the focus follows it there. */
  focusMoveHandle?: boolean;
  /**
   * Reports that the focus has been taken, so the owner can clear focusMoveHandle.
   */
  onMoveHandleFocused?: () => void;
}

/** The button's name says what the avatars show, so a voice user can name it by what they see. */
function teamLabel({ initials, more }: { initials: string[]; more: number }): string {
  // For five collaborators the parts are "A", "B" and "+3", the same as the avatars show. Without
  // a remainder the count is left out.
  return assignTeammatesLabel([...initials, ...(more > 0 ? [moreCount(more)] : [])]);
}

/**
 * Two decimals with no currency sign: 12.5 gives "12.50". Anything but a number, including text,
 * gives "0.00".
 */
const money = (value: unknown) => (typeof value === "number" ? value : 0).toFixed(2);

/**
 * Draws the order and wires three kinds of input: dragging, opening and the two tool buttons.
 * Clicks bubble up to the card, which opens the order, so a control inside that does something
 * else has to stop its own events. Must be rendered inside a DndContext.
 */
export function PipelineOrderCard({
  order,
  onClick,
  onMenu,
  onAvatars,
  focusMoveHandle = false,
  onMoveHandleFocused,
}: PipelineOrderCardProps) {
  // Used for the visible text as well as for the drag, handle and progress labels, so they name
  // the order alike.
  const number = orderNumber(order);
  // The data travels with the drag, and the board reads the order id from it on drop. The node ref
  // marks what moves, the activator ref marks the handle as the place a keyboard drag starts from.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, isDragging } = useDraggable({
    id: order.id,
    data: { orderId: order.id, label: dragLabel(number) },
  });
  // The pointer drags from anywhere on the card, the keyboard only from the handle.
  const { onKeyDown, ...pointerListeners } = listeners ?? {};
  // dnd-kit types its listeners as bare functions; this one is the keyboard sensor's key handler
  const onHandleKeyDown = onKeyDown as KeyboardEventHandler<HTMLElement> | undefined;
  // Our own reference to the handle, because the effect below has to focus it and dnd-kit's setter
  // gives nothing back.
  const handle = useRef<HTMLElement | null>(null);
  // A card that changes column is mounted anew under another parent, which loses the focus. Refs
  // are set before effects run, so the handle is there on that first pass.
  useEffect(() => {
    if (!focusMoveHandle || handle.current === null) return;
    handle.current.focus();
    // Lets the board drop its note of the move. While that note stood, a later remount of this
    // card in the same column would take the focus again.
    onMoveHandleFocused?.();
  }, [focusMoveHandle, onMoveHandleFocused]);
  // A single value feeds the percentage text, the bar and its colour, so the three cannot differ.
  const progress = getChecklistProgress(order);
  // Anything but an array counts as nobody assigned, which shows the add-person icon in place of
  // avatars. The entries themselves are not checked to be strings.
  const assigned = Array.isArray(order["assignedTo"]) ? (order["assignedTo"] as string[]) : [];
  // Splits the list into the initials to show and the number left over; the button's name and its
  // picture are both built from this result.
  const avatars = avatarGroup(assigned);
  // Drives the thicker red border and the priority chip together.
  const high = isHighPriority(order);
  // Undefined, null and the empty string all mean no date, and the due line is then left out
  // instead of being given to timeFromNow.
  const due = order["estimatedCompletionDate"];
  return (
    <Card
      ref={setNodeRef}
      {...pointerListeners}
      data-order-card={order.id}
      variant="outlined"
      // the open button's click lands here too, as does a click anywhere else on the card
      onClick={() => onClick(order)}
      sx={{
        cursor: "grab",
        opacity: isDragging ? 0.5 : 1,
        borderWidth: high ? 2 : 1,
        borderColor: high ? "error.main" : "divider",
        mb: 1,
      }}
    >
      <CardContent sx={{ p: 1.5, "&:last-child": { pb: 1.5 } }}>
        <Stack direction="row" spacing={0.5} sx={{ alignItems: "center" }}>
          <Box
            ref={(node: HTMLElement | null) => {
              // One element serves two refs, so a callback sets both: ours for focusing, dnd-kit's
              // for recognising the handle. React calls it with null on unmount, which clears
              // both.
              handle.current = node;
              setActivatorNodeRef(node);
            }}
            {...attributes}
            onKeyDown={onHandleKeyDown}
            aria-label={moveHandleLabel(number)}
            data-part="move"
            sx={{
              display: "inline-flex",
              borderRadius: 1,
              cursor: "grab",
              "&:focus-visible": { outline: "2px solid", outlineColor: "primary.main" },
            }}
          >
            <DragIndicatorIcon fontSize="small" color="action" />
          </Box>
          <ButtonBase
            data-part="open"
            sx={{
              flex: 1,
              minWidth: 0,
              justifyContent: "flex-start",
              textAlign: "left",
              borderRadius: 1,
              "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "primary.main" },
            }}
          >
            <Box component="span" sx={{ display: "block", minWidth: 0 }}>
              <Typography component="span" variant="subtitle2" noWrap sx={{ display: "block" }}>
                {number}
              </Typography>
              <Typography component="span" variant="body2" noWrap sx={{ display: "block" }}>
                {clientNameOf(order)}
              </Typography>
            </Box>
          </ButtonBase>
          <IconButton
            size="small"
            aria-label={ORDER_MENU_LABEL}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              // Otherwise the click would bubble to the card and open the order behind the menu.
              // The pointer-down is stopped for a like reason: the card's drag listener would take
              // it as the start of a press.
              event.stopPropagation();
              // currentTarget is the button even when the click lands on the icon inside it, so
              // the menu is anchored to the button.
              onMenu(event.currentTarget, order);
            }}
          >
            <MoreVertIcon fontSize="small" />
          </IconButton>
        </Stack>
        <Stack direction="row" spacing={0.5} sx={{ flexWrap: "wrap", my: 0.5 }}>
          {high && <Chip size="small" color="error" label={order.priority} />}
          {order.paymentStatus !== "" && (
            <Chip size="small" color={getPaymentStatusColor(order.paymentStatus)} label={order.paymentStatus} />
          )}
          {order.artworkStatus === "pending" && <Chip size="small" color="warning" label={ARTWORK_NEEDED_LABEL} />}
        </Stack>
        <Typography variant="body2">
          {totalLine(money(order.totalPrice))}
          {order.outstandingBalance > 0 && (
            <Box component="span" sx={{ color: "error.main" }}>
              {balanceDueLine(money(order.outstandingBalance))}
            </Box>
          )}
        </Typography>
        {due !== undefined && due !== null && due !== "" && (
          <Typography variant="caption">{dueLine(timeFromNow(due))}</Typography>
        )}
        <Stack direction="row" sx={{ justifyContent: "space-between" }}>
          <Typography variant="caption">{PROGRESS_LABEL}</Typography>
          <Typography variant="caption">{progressPercent(progress)}</Typography>
        </Stack>
        <LinearProgress
          variant="determinate"
          value={progress}
          color={cardProgressTone(progress)}
          aria-label={progressLabel(number)}
        />
        <Stack direction="row" sx={{ justifyContent: "flex-end", mt: 0.5 }}>
          <Tooltip title={ASSIGN_TEAMMATES_LABEL}>
            <IconButton
              size="small"
              aria-label={teamLabel(avatars)}
              data-part="avatars"
              onPointerDown={(event) => event.stopPropagation()}
              onClick={(event) => {
                // Keeps the card from opening the order as well, as with the menu button above.
                event.stopPropagation();
                // Passes the button as the anchor, so the collaborators popover opens beside the
                // avatars that were pressed.
                onAvatars(event.currentTarget, order);
              }}
            >
              {assigned.length === 0 ? (
                <PersonAddAlt1Icon fontSize="small" sx={{ opacity: 0.5 }} />
              ) : (
                <Stack
                  direction="row"
                  sx={{
                    "& .MuiAvatar-root": {
                      width: 22,
                      height: 22,
                      fontSize: 12,
                      ml: -0.5,
                      border: "2px solid",
                      borderColor: "background.paper",
                    },
                  }}
                >
                  {/* the blanks between the avatars lay out as nothing and keep the letters apart as words */}
                  {avatars.initials.map((initial, index) => (
                    <Fragment key={index}>
                      {index > 0 && " "}
                      <Avatar>{initial}</Avatar>
                    </Fragment>
                  ))}
                  {avatars.more > 0 && (
                    <>
                      {" "}
                      <Avatar data-part="more">{moreCount(avatars.more)}</Avatar>
                    </>
                  )}
                </Stack>
              )}
            </IconButton>
          </Tooltip>
        </Stack>
        {isPaymentOverdue(order) && (
          <Box data-part="overdue" sx={{ mt: 0.5, px: 1, py: 0.25, bgcolor: "warning.light", borderRadius: 1 }}>
            <Typography variant="caption">⚠️ Payment overdue</Typography>
          </Box>
        )}
      </CardContent>
    </Card>
  );
}
