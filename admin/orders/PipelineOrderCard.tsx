// One order on the board: draggable by its whole body, clickable, with its
// chips, money, due time, progress, collaborators and overdue band.
import { Avatar, Box, Card, CardContent, Chip, IconButton, LinearProgress, Stack, Tooltip, Typography } from "@mui/material";
import DragIndicatorIcon from "@mui/icons-material/DragIndicator";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import PersonAddAlt1Icon from "@mui/icons-material/PersonAddAlt1";
import { useDraggable } from "@dnd-kit/core";
import { getChecklistProgress, type PipelineOrder } from "../../domain/orders/pipeline";
import { getPaymentStatusColor } from "./pipelineModel";
import { timeFromNow } from "./orderTimes";
import { avatarGroup, cardProgressTone, clientNameOf, isHighPriority, isPaymentOverdue, orderNumber } from "./pipelineBoard";

/**
 * Each callback hands back the whole order, so the card keeps no menu or selection state and
 * whoever renders it decides what opens.
 */
export interface PipelineOrderCardProps {
  order: PipelineOrder;
  /**
   * Runs for a click anywhere on the card except its two buttons, which stop the click from
   * bubbling.
   */
  onClick: (order: PipelineOrder) => void;
  /**
   * The anchor is the button itself, taken from currentTarget, and not the icon inside it that may
   * have received the click.
   */
  onMenu: (anchor: HTMLElement, order: PipelineOrder) => void;
  /**
   * Also runs when nobody is assigned: the same button then shows the add-person icon instead of
   * avatars.
   */
  onAvatars: (anchor: HTMLElement, order: PipelineOrder) => void;
}

/**
 * Anything but a number counts as 0, so a missing amount reads 0.00 instead of throwing on
 * toFixed. Numeric text does too: 12.5 gives 12.50, but "12.5" gives 0.00.
 */
const money = (value: unknown) => (typeof value === "number" ? value : 0).toFixed(2);

/**
 * The drag listeners sit on the whole card, so its buttons stop pointerdown as well as click.
 * Without the first, pressing a button could begin a drag; without the second, the card's own
 * onClick would run along with the button's.
 */
export function PipelineOrderCard({ order, onClick, onMenu, onAvatars }: PipelineOrderCardProps) {
  // The order id identifies the draggable, so an order should have one card per drag context. The
  // hook's transform is not used: the card stays where it is and fades to half opacity while
  // dragged.
  const { attributes, listeners, setNodeRef, isDragging } = useDraggable({ id: order.id, data: { orderId: order.id } });
  // One value feeds the percentage, the bar and its colour. A determinate LinearProgress expects
  // it between 0 and 100.
  const progress = getChecklistProgress(order);
  // A missing field or any other non-array counts as nobody assigned. The cast takes the entries
  // to be strings without checking them.
  const assigned = Array.isArray(order["assignedTo"]) ? (order["assignedTo"] as string[]) : [];
  const avatars = avatarGroup(assigned);
  // Sets the thicker border, its error colour and the priority chip together, so an order that is
  // not high priority shows no priority chip.
  const high = isHighPriority(order);
  // Undefined, null and an empty string each leave out the "Due" line, so timeFromNow is not
  // called for them.
  const due = order["estimatedCompletionDate"];
  // The balance is added only when it is above zero: a total of 120 with 20 outstanding reads
  // "$120.00 ($20.00 due)", while a balance of 0 leaves "$120.00".
  return (
    <Card
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      data-order-card={order.id}
      variant="outlined"
      onClick={() => onClick(order)}
      sx={{ cursor: "grab", opacity: isDragging ? 0.5 : 1, borderWidth: high ? 2 : 1, borderColor: high ? "error.main" : "divider", mb: 1 }}
    >
      <CardContent sx={{ p: 1.5, "&:last-child": { pb: 1.5 } }}>
        <Stack direction="row" spacing={0.5} sx={{ alignItems: "center" }}>
          <DragIndicatorIcon fontSize="small" color="action" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle2" noWrap>{orderNumber(order)}</Typography>
            <Typography variant="body2" noWrap>{clientNameOf(order)}</Typography>
          </Box>
          <IconButton size="small" aria-label="Order menu" onPointerDown={(event) => event.stopPropagation()} onClick={(event) => { event.stopPropagation(); onMenu(event.currentTarget, order); }}>
            <MoreVertIcon fontSize="small" />
          </IconButton>
        </Stack>
        <Stack direction="row" spacing={0.5} sx={{ flexWrap: "wrap", my: 0.5 }}>
          {high && <Chip size="small" color="error" label={order.priority} />}
          {order.paymentStatus !== "" && <Chip size="small" color={getPaymentStatusColor(order.paymentStatus)} label={order.paymentStatus} />}
          {order.artworkStatus === "pending" && <Chip size="small" color="warning" label="Artwork Needed" />}
        </Stack>
        <Typography variant="body2">
          {`$${money(order.totalPrice)}`}
          {order.outstandingBalance > 0 && <Box component="span" sx={{ color: "error.main" }}>{` ($${money(order.outstandingBalance)} due)`}</Box>}
        </Typography>
        {due !== undefined && due !== null && due !== "" && <Typography variant="caption">{`Due ${timeFromNow(due)}`}</Typography>}
        <Stack direction="row" sx={{ justifyContent: "space-between" }}>
          <Typography variant="caption">Progress</Typography>
          <Typography variant="caption">{`${progress}%`}</Typography>
        </Stack>
        <LinearProgress variant="determinate" value={progress} color={cardProgressTone(progress)} aria-label={`Progress of ${orderNumber(order)}`} />
        <Stack direction="row" sx={{ justifyContent: "flex-end", mt: 0.5 }}>
          <Tooltip title="Assign teammates">
            <IconButton size="small" aria-label="Assign teammates" data-part="avatars" onPointerDown={(event) => event.stopPropagation()} onClick={(event) => { event.stopPropagation(); onAvatars(event.currentTarget, order); }}>
              {assigned.length === 0 ? (
                <PersonAddAlt1Icon fontSize="small" sx={{ opacity: 0.5 }} />
              ) : (
                <Stack direction="row" sx={{ "& .MuiAvatar-root": { width: 22, height: 22, fontSize: 12, ml: -0.5, border: "2px solid", borderColor: "background.paper" } }}>
                  {avatars.initials.map((initial, index) => <Avatar key={index}>{initial}</Avatar>)}
                  {avatars.more > 0 && <Avatar data-part="more">{`+${avatars.more}`}</Avatar>}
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
