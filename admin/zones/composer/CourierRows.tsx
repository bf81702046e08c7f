// The pieces of the Courier Assignment panel: a courier's row (a drop
// target), its capacity bar, its draggable slice chip and the overflow card.
import { memo, useState } from "react";
import {
  Alert,
  Box,
  Button,
  Checkbox,
  Chip,
  LinearProgress,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
  Typography,
} from "@mui/material";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import ErrorIcon from "@mui/icons-material/Error";
import { useDroppable } from "@dnd-kit/core";
import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import type { ZoneSlice } from "../../../domain/zones/zoneCompositions";
import { quadrantOf } from "../../../domain/zones/serviceArea";
import { capacityReading } from "./composerFigures";
import type { PanelCourier } from "./courierSlices";
import { COURIER_TARGET_PREFIX, sliceItemId } from "./sliceDropTarget";

/**
 * Keyed by the tone that capacityReading returns; a further tone there needs an icon here.
 */
const TONE_ICONS = { success: CheckCircleIcon, warning: WarningAmberIcon, error: ErrorIcon } as const;
/**
 * Gives "1 street" for one and adds the s for any other count, zero included: "0 streets".
 */
const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? "" : "s"}`;

/**
 * The bar's length and the percentage told to a screen reader are separate figures of the reading.
 * Setting aria-valuenow by hand replaces the value LinearProgress would derive from the bar's
 * length.
 */
function CapacityBarView({ houseCount, capacity }: { houseCount: number; capacity: number }) {
  const reading = capacityReading(houseCount, capacity);
  const Icon = TONE_ICONS[reading.tone];
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
      <Icon color={reading.tone} fontSize="small" />
      <LinearProgress
        variant="determinate"
        color={reading.tone}
        value={reading.barPercent}
        aria-label={reading.text}
        aria-valuenow={reading.valuePercent}
        aria-valuemin={0}
        aria-valuemax={100}
        sx={{ flex: 1 }}
      />
      <Typography variant="caption">{`${houseCount}/${capacity}`}</Typography>
    </Stack>
  );
}
/**
 * The two props are plain numbers, so the default comparison is enough to skip redraws when
 * neither has changed.
 */
export const CapacityBar = memo(CapacityBarView);

function SliceChipView({ id, slice, courierName }: { id: string; slice: ZoneSlice; courierName: string }) {
  // The id must be among the items of the surrounding SortableContext. The slice travels along as
  // drag data, which the panel reads at the start of a drag to say whose slice was picked up.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    data: { type: "slice", slice },
  });
  const houses = slice.houseCount ?? 0;
  // Only an explicit true counts, so a slice without the flag is drawn as within capacity.
  const over = slice.capacityExceeded === true;
  // A slice of 250 homes on two streets reads "2 streets" within capacity and "Over capacity — 250
  // homes across 2 streets" beyond it.
  const tip = over
    ? `Over capacity — ${houses} homes across ${slice.streetIds.length} streets`
    : plural(slice.streetIds.length, "street");
  return (
    <Tooltip title={tip}>
      <Chip
        ref={setNodeRef}
        {...attributes}
        {...listeners}
        label={`Slice (${houses} homes)`}
        aria-label={`Slice with ${houses} homes for ${courierName}, draggable${over ? ", over capacity" : ""}`}
        color={over ? "error" : "default"}
        variant={over ? "filled" : "outlined"}
        icon={over ? <WarningAmberIcon /> : undefined}
        sx={{ transform: CSS.Transform.toString(transform), transition, opacity: isDragging ? 0.5 : 1, cursor: "grab" }}
      />
    </Tooltip>
  );
}
/**
 * Slices are compared by content, so one rebuilt with the same values does not redraw its chip.
 * Streets in another order do count as a change. The hours estimate is left out because the chip
 * does not show it; anything new that the chip displays has to be added here, or it will go stale
 * on screen.
 */
export const SliceChip = memo(
  SliceChipView,
  (a, b) =>
    a.id === b.id &&
    a.courierName === b.courierName &&
    a.slice.streetIds.join("|") === b.slice.streetIds.join("|") &&
    a.slice.houseCount === b.slice.houseCount &&
    a.slice.capacityExceeded === b.slice.capacityExceeded,
);

/**
 * An undefined slice means the courier has none: the row then shows zero homes and no chip. The
 * capacity is in homes, the unit the bar sets it against.
 */
export interface CourierRowProps {
  courier: PanelCourier;
  slice: ZoneSlice | undefined;
  capacity: number;
  isDragOver: boolean;
  selected: boolean;
  locked: boolean;
  onToggleSelected: (courierId: string) => void;
}

/**
 * The home base is of unknown shape, so both coordinates must be numbers before a quadrant is
 * worked out. A coordinate of 0 is valid, since the type is tested and not the truth of the value.
 * On null the row shows "No home base".
 */
function homeQuadrant(homeBase: unknown): string | null {
  const base = homeBase as { lat?: unknown; lng?: unknown } | null | undefined;
  return typeof base?.lat === "number" && typeof base.lng === "number"
    ? quadrantOf(base.lat, base.lng).toUpperCase()
    : null;
}

function CourierRowView({ courier, slice, capacity, isDragOver, selected, locked, onToggleSelected }: CourierRowProps) {
  // The prefix sets a row's id apart from a chip's. The panel reads the courier back out of this
  // id when something is dragged over or dropped.
  const { setNodeRef, isOver } = useDroppable({
    id: `${COURIER_TARGET_PREFIX}${courier.id}`,
    data: { type: "courier", courierId: courier.id },
  });
  // Two sources for one mark: isOver is dnd-kit's answer for this row's own drop area, while
  // isDragOver is the panel's, worked out from the courier that the target id names.
  const marked = isOver || isDragOver;
  const quadrant = homeQuadrant(courier.homeBase);
  // Reads, for example, "Courier Cy Cole, excluded from Fair Distribute, 250 homes assigned, drop
  // target". The panel's tests find rows by its beginning and by the closing "drop target", so a
  // change of wording has to be made there too.
  const label = `Courier ${courier.name}, ${selected ? "included in Fair Distribute" : "excluded from Fair Distribute"}, ${slice ? `${slice.houseCount ?? 0} homes assigned` : "no slice assigned"}, drop target`;
  return (
    <Box
      ref={setNodeRef}
      aria-label={label}
      sx={{
        p: 1,
        borderRadius: 1,
        opacity: selected ? 1 : 0.55,
        border: marked ? "2px dashed #2e7d32" : "2px solid transparent",
        bgcolor: marked ? "#e8f5e9" : undefined,
        transition: "all 120ms",
      }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <Checkbox
          size="small"
          checked={selected}
          onChange={() => !locked && onToggleSelected(courier.id)}
          slotProps={{
            input: {
              "aria-label": selected
                ? `Exclude ${courier.name} from Fair Distribute`
                : `Include ${courier.name} in Fair Distribute`,
            },
          }}
        />
        <Typography variant="body2" noWrap sx={{ flex: 1 }}>
          {courier.name}
        </Typography>
        {quadrant ? (
          <Chip size="small" label={quadrant} />
        ) : (
          <Chip size="small" variant="outlined" label="No home base" />
        )}
      </Stack>
      <CapacityBar houseCount={slice?.houseCount ?? 0} capacity={capacity} />
      {slice ? <SliceChip id={sliceItemId(slice.courierId)} slice={slice} courierName={courier.name} /> : null}
    </Box>
  );
}
/**
 * Lists by hand what the row depends on, so a new prop or displayed field must be added or the row
 * will not follow it. A home base that moves within its quadrant causes no redraw, as just the
 * quadrant is shown. The -1 keeps a courier without a slice distinct from one whose slice has 0
 * homes: the bar is the same, but the label and chip differ. The toggle callback is compared by
 * identity and should stay stable.
 */
export const CourierRow = memo(
  CourierRowView,
  (a, b) =>
    a.courier.id === b.courier.id &&
    a.courier.name === b.courier.name &&
    homeQuadrant(a.courier.homeBase) === homeQuadrant(b.courier.homeBase) &&
    a.capacity === b.capacity &&
    a.isDragOver === b.isDragOver &&
    a.selected === b.selected &&
    a.locked === b.locked &&
    a.onToggleSelected === b.onToggleSelected &&
    (a.slice?.streetIds.join("|") ?? "") === (b.slice?.streetIds.join("|") ?? "") &&
    (a.slice?.houseCount ?? -1) === (b.slice?.houseCount ?? -1) &&
    a.slice?.capacityExceeded === b.slice?.capacityExceeded,
);

/**
 * The couriers are the choices in the menu. The callback gets just the chosen courier's id; which
 * streets move is decided by whoever supplied it.
 */
export interface OverflowProps {
  slice: ZoneSlice;
  couriers: readonly PanelCourier[];
  onReassign: (courierId: string) => void;
  disabled: boolean;
}

function UnassignedOverflowSliceView({ slice, couriers, onReassign, disabled }: OverflowProps) {
  // Serves as both the menu's open flag and its anchor: the pressed button while open, null while
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const houses = slice.houseCount ?? 0;
  const streets = slice.streetIds.length;
  // The lock is tested first, so a locked composition without couriers shows the pause text. The
  // empty string, which shows no tooltip, is reached exactly when the button is enabled.
  const tip = disabled
    ? "Pause this composition to reassign overflow."
    : couriers.length === 0
      ? "No couriers loaded — add couriers via Courier Management first."
      : "";
  return (
    <Alert
      severity="warning"
      aria-label={`Unassigned overflow: ${streets} streets, ${houses} homes have no courier assignment`}
      sx={{ border: "1px solid #d32f2f" }}
    >
      <Stack spacing={1}>
        <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
          <Typography variant="body2">{`Unassigned overflow — ${plural(streets, "street")}`}</Typography>
          <Chip size="small" color="error" label="OVERFLOW" />
        </Stack>
        <Typography variant="caption">{`${houses.toLocaleString("en-US")} home${houses === 1 ? "" : "s"} cannot ship until reassigned. Move them onto a real courier or remove the excess from the composition before publishing.`}</Typography>
        <Tooltip title={tip}>
          <span>
            <Button
              size="small"
              variant="outlined"
              aria-label="Assign overflow streets to a courier"
              disabled={disabled || couriers.length === 0}
              onClick={(event) => setAnchor(event.currentTarget)}
            >
              Assign manually
            </Button>
          </span>
        </Tooltip>
        <Menu
          open={anchor !== null}
          anchorEl={anchor}
          onClose={() => setAnchor(null)}
          slotProps={{ list: { "aria-label": "Pick a courier to receive the unassigned overflow" } }}
        >
          {couriers.map((courier) => (
            <MenuItem
              key={courier.id}
              aria-label={`Reassign overflow to ${courier.name}`}
              onClick={() => {
                // The menu is closed here rather than by the result, because onReassign may return
                // without moving anything and the card would then stay on screen with its menu
                // open.
                setAnchor(null);
                onReassign(courier.id);
              }}
            >
              {courier.name}
            </MenuItem>
          ))}
        </Menu>
      </Stack>
    </Alert>
  );
}
/**
 * Couriers are compared by id and name in list order, the two fields the menu uses, so a reloaded
 * list with the same people does not redraw the card. The callback is compared by identity because
 * it carries the overflow it will move; skipping that check could leave the menu acting on earlier
 * streets.
 */
export const UnassignedOverflowSlice = memo(
  UnassignedOverflowSliceView,
  (a, b) =>
    a.onReassign === b.onReassign &&
    a.disabled === b.disabled &&
    a.slice.streetIds.join("|") === b.slice.streetIds.join("|") &&
    a.slice.houseCount === b.slice.houseCount &&
    a.couriers.map((c) => `${c.id}:${c.name}`).join("|") === b.couriers.map((c) => `${c.id}:${c.name}`).join("|"),
);
