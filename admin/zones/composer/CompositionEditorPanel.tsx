// Under the map: create a composition for the selected zone, tune its target
// and filters against the deliverable count, and save, recalculate or publish it.
import { useEffect, useState } from "react";
import {
  Alert,
  Box,
  Button,
  Checkbox,
  Chip,
  CircularProgress,
  FormControlLabel,
  IconButton,
  LinearProgress,
  MenuItem,
  Slider,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import type { SalesZone } from "../../../domain/zones/salesCatalogue";
import type { ExcludedFilters } from "../../../domain/zones/excludedFilters";
import type { StoredZoneComposition } from "../compositions/zoneCompositionStore";
import { MAX_TARGET_HOUSES, MIN_TARGET_HOUSES, type FullFilters } from "./composerState";
import { deliverableComparison, isEditingLocked, publishBlocker, RECALCULATE_FIRST } from "./composerFigures";
import { ordersLine } from "./composerCampaigns";
import type { CampaignChoice } from "./useCampaignChoice";
import type { ActionResult } from "./composerStore";
import { LifecycleControls } from "./LifecycleControls";
import { LOCKED_TIP } from "./zoneComposerTexts";

/**
 * The order here is the order on screen. Each key both reads the box's state and names the single
 * filter that a click reports, so key and label must stay paired.
 */
const FILTER_BOXES: readonly [keyof FullFilters, string][] = [
  ["apartments", "Drop apartments"],
  ["condos", "Drop condos"],
  ["multiResidential", "Drop multi-residential"],
  ["includeRowhouseCondos", "Include rowhouse-condos"],
];

/**
 * Looked up by the stored status text as it is, so the keys have to match it in spelling and case.
 */
export const EDITOR_CHIP_STYLES: Readonly<Record<string, { bgcolor: string; color: string; border?: string }>> = {
  draft: { bgcolor: "#eeeeee", color: "#555" },
  assigned: { bgcolor: "#BBDEFB", color: "#0D47A1" },
  in_progress: { bgcolor: "#C8E6C9", color: "#1B5E20" },
  paused: { bgcolor: "#FFE0B2", color: "#7B3F00" },
  completed: { bgcolor: "#fff", color: "#1B5E20", border: "1px solid #1B5E20" },
  locked: { bgcolor: "#fff", color: "#d71111", border: "1px solid #d71111" },
};
/**
 * A status without an entry takes the draft colours, so the draft entry must stay in the table:
 * the cast only tells the type checker that it is there.
 */
export const editorStatusChipStyle = (status: string) =>
  EDITOR_CHIP_STYLES[status] ?? (EDITOR_CHIP_STYLES["draft"] as { bgcolor: string; color: string });

/**
 * The owner holds nearly all state and the panel reports through the callbacks; only the slider's
 * position during a drag lives in the panel.
 */
export interface CompositionEditorPanelProps {
  composition: StoredZoneComposition | null;
  selectedZone: SalesZone | null;
  localTargetHouses: number;
  /**
   * Called when a drag is finished, not for each step on the way.
   */
  onTargetHousesChange: (value: number) => void;
  /**
   * Null while no count has been resolved; the figure is then treated as stale and drawn as a
   * dash, even if the composition has a stored count.
   */
  resolvedCount: number | null;
  resolving: boolean;
  onRecalculate: () => void;
  onSave: () => void;
  onCancel: () => void;
  onCreate: () => void;
  /**
   * Unsaved edits enable Cancel and, if editing is not locked, Save; they also hold back
   * Recalculate and Publish until saved.
   */
  dirty: boolean;
  /**
   * Covers creating as well as saving, so it disables the campaign field and the create button
   * too.
   */
  saving: boolean;
  includedCount: number;
  /**
   * Tells a composition not yet read from one that does not exist; Create stays disabled
   * meanwhile, so none is made before that is known.
   */
  loadingComposition: boolean;
  /** The cached community outlines are still being read: a composition made now would not be narrowed to them. */
  loadingBoundaries: boolean;
  excludedFilters: FullFilters;
  /**
   * The change carries just the box that was clicked, such as condos set to false, so the receiver
   * has to merge it into the full filters.
   */
  onExcludedFiltersChange: (change: ExcludedFilters) => void;
  onPublish: () => Promise<ActionResult>;
  onPause: () => Promise<ActionResult>;
  assignedCourierIds: readonly string[];
  courierSlicesCount: number;
  hasUnassignedOverflow: boolean;
  openDataHost: string;
  campaign: CampaignChoice;
}

/**
 * Belongs to the empty value in the campaign list, which is the chosenId that stands for no
 * choice.
 */
export const NO_CAMPAIGN_LABEL = "No campaign";

/** The campaign line under the header: whose composition this is and what its order sold. */
function CampaignLine({ campaign }: { campaign: CampaignChoice }) {
  // When ordersLine gives an empty text, the sentence ends in a blank that the trim below removes.
  const text = campaign.shown
    ? `Campaign: ${campaign.shown.name}. ${ordersLine(campaign.orders)}`
    : "Campaign: none. Its streets reach couriers only in the zone view.";
  return (
    <Typography variant="body2" data-testid="composition-campaign">
      {text.trim()}
    </Typography>
  );
}

/**
 * Draws one of three views: a hint when no zone is selected, a create form when the zone has no
 * composition, or else the editor. The hooks stand before these returns because React needs them
 * to run in the same order on each render.
 */
export function CompositionEditorPanel(props: CompositionEditorPanelProps) {
  // A local copy moves with the thumb, so the figures follow the drag while the owner hears of the
  // target only at its end.
  const [slider, setSlider] = useState(props.localTargetHouses);
  // Brings the slider back in line when the owner sets another target; the initial state alone is
  // read just once, on mounting.
  useEffect(() => setSlider(props.localTargetHouses), [props.localTargetHouses]);
  const zone = props.selectedZone;
  // The zone is checked before the composition, so a composition passed without a selected zone is
  // not shown.
  if (!zone) return <Typography>Select a sales zone on the left to compose a deliverable zone.</Typography>;
  const composition = props.composition;
  // Here the campaign can still be picked. Once a composition exists, the campaign is only
  // displayed, through CampaignLine.
  if (!composition) {
    return (
      <Stack spacing={1}>
        <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
          <Typography variant="subtitle1">{`${zone.id.toUpperCase()} · ${zone.name}`}</Typography>
          <Chip size="small" label={props.loadingComposition ? "Loading…" : "No composition yet"} />
        </Stack>
        <Typography variant="body2">{`Communities (from sales portal): ${zone.location}`}</Typography>
        <TextField
          select
          size="small"
          label="Campaign"
          value={props.campaign.chosenId}
          onChange={(event) => props.campaign.choose(event.target.value)}
          disabled={props.saving}
          sx={{ maxWidth: 420 }}
          helperText={
            props.campaign.chosenId !== ""
              ? ordersLine(props.campaign.orders) || " "
              : "The composition's streets become the campaign's."
          }
        >
          <MenuItem value="">{NO_CAMPAIGN_LABEL}</MenuItem>
          {props.campaign.campaigns.map((campaign) => (
            <MenuItem key={campaign.id} value={campaign.id}>
              {campaign.name}
            </MenuItem>
          ))}
        </TextField>
        <Box>
          <Button
            variant="contained"
            disabled={props.saving || props.loadingComposition || props.loadingBoundaries}
            onClick={props.onCreate}
          >
            {props.saving
              ? "Creating…"
              : props.loadingComposition || props.loadingBoundaries
                ? "Loading…"
                : "Create composition with default communities"}
          </Button>
        </Box>
        <Typography variant="caption">{`Defaults to ${zone.households.toLocaleString("en-US")}-ish unfiltered households. You can add/remove communities before saving.`}</Typography>
      </Stack>
    );
  }
  // A status that is not text counts as draft, which leaves the composition editable and
  // publishable instead of breaking the lookups below.
  const status = typeof composition.status === "string" ? composition.status : "draft";
  const locked = isEditingLocked(status);
  // A missing count becomes 0, and a stored count of 0 keeps Publish disabled.
  const stored = typeof composition.actualHouses === "number" ? composition.actualHouses : 0;
  // Takes the slider's position and not the saved target, so the text, colour and bar change
  // during a drag.
  const comparison = deliverableComparison(slider, props.resolvedCount, stored);
  // The lock comes first, since saving would not help a locked composition. An empty text makes
  // the Tooltip show nothing.
  const recalcTip = locked ? LOCKED_TIP : props.dirty ? "Save changes first before recalculating." : "";
  // Unsaved edits rule it out, as the tooltip tells: they have to be saved before the count is run
  // again.
  const recalcEnabled = !props.resolving && !props.dirty && !locked;
  // These two statuses are the ones that offer Publish or Resume, so for the others no blocker is
  // worked out and no next step appears.
  const publishable = status === "draft" || status === "paused";
  // LifecycleControls below receives the same five facts. A fact added or changed here has to be
  // passed there too, or the next step line and the button could disagree.
  const blocker = publishable
    ? publishBlocker({
        sliceCount: props.courierSlicesCount,
        assignedCourierCount: props.assignedCourierIds.length,
        storedActualHouses: stored,
        overflow: props.hasUnassignedOverflow,
        dirty: props.dirty,
      })
    : null;
  // The stale notice asks for Recalculate only where it can be pressed.
  const staleNotice = comparison.stale && recalcEnabled;
  // Drops the blocker only when the stale notice already gives the same advice. A clean draft with
  // a stored count of 0 and no resolved count shows the notice alone; with unsaved edits the
  // notice is hidden, so whatever blocks publishing is shown as the next step.
  const nextStep = blocker !== null && !(staleNotice && blocker === RECALCULATE_FIRST) ? blocker : null;
  // Recalculate and Save sit in a span inside their Tooltip because a disabled button fires no
  // pointer events, and the tip is wanted exactly when the button is disabled. The comparison's
  // fill is a fraction while the progress bar takes 0 to 100, hence the factor: 0.5 becomes 50. A
  // stale count greys both the figure and the bar, so an old number is not taken for a current
  // one.
  return (
    <Stack spacing={1}>
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <Typography variant="subtitle1">{`${String(composition.baseSalesZoneId ?? "").toUpperCase()} · ${String(composition.name ?? "")}`}</Typography>
        <Chip
          size="small"
          label={status.toUpperCase()}
          aria-label={`Composition status: ${status}`}
          sx={editorStatusChipStyle(status)}
        />
        {props.dirty ? <Chip size="small" color="warning" label="unsaved changes" /> : null}
      </Stack>
      <CampaignLine campaign={props.campaign} />
      <Typography variant="caption">{`Target homes: ${slider.toLocaleString("en-US")}`}</Typography>
      <Slider
        aria-label="Target homes"
        min={MIN_TARGET_HOUSES}
        max={MAX_TARGET_HOUSES}
        step={100}
        value={slider}
        valueLabelDisplay="auto"
        disabled={locked}
        onChange={(_event, value) => setSlider(value as number)}
        onChangeCommitted={(_event, value) => props.onTargetHousesChange(value as number)}
      />
      <Stack direction="row" spacing={2} sx={{ alignItems: "baseline" }}>
        <Typography variant="caption">Actual deliverable</Typography>
        <Typography variant="h5" sx={{ color: comparison.stale ? "#888" : undefined }}>
          {comparison.stale ? "—" : comparison.count.toLocaleString("en-US")}
        </Typography>
        <Typography variant="body2" sx={{ color: comparison.color }}>
          {comparison.text}
        </Typography>
        <Typography variant="caption">{`Communities included: ${props.includedCount}`}</Typography>
      </Stack>
      <LinearProgress
        variant="determinate"
        value={comparison.fill * 100}
        sx={{ "& .MuiLinearProgress-bar": { bgcolor: comparison.stale ? "#ccc" : comparison.color } }}
      />
      <Stack direction="row" sx={{ alignItems: "center", flexWrap: "wrap" }}>
        <Tooltip title={locked ? LOCKED_TIP : "Checked = excluded from delivery. Uncheck to include this category."}>
          <IconButton size="small" aria-label="Filter checkbox semantics">
            <InfoOutlinedIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        {FILTER_BOXES.map(([key, label]) => (
          <FormControlLabel
            key={key}
            label={label}
            control={
              <Checkbox
                size="small"
                checked={props.excludedFilters[key]}
                disabled={locked}
                slotProps={{ input: { "aria-label": label } }}
                onChange={(event) => props.onExcludedFiltersChange({ [key]: event.target.checked })}
              />
            }
          />
        ))}
      </Stack>
      {staleNotice ? (
        <Alert severity="info">{`The deliverable count is stale. Click Recalculate to re-run the filter against live ${props.openDataHost}.`}</Alert>
      ) : null}
      {nextStep ? <Alert severity="info" variant="outlined" aria-label="Next step">{`Next: ${nextStep}`}</Alert> : null}
      <Stack direction="row" spacing={1}>
        <Tooltip title={recalcTip}>
          <span>
            <Button
              variant="outlined"
              startIcon={props.resolving ? <CircularProgress size={16} /> : <RefreshIcon />}
              disabled={!recalcEnabled}
              onClick={props.onRecalculate}
            >
              {props.resolving ? "Resolving…" : "Recalculate"}
            </Button>
          </span>
        </Tooltip>
        <Button disabled={!props.dirty || props.saving} onClick={props.onCancel}>
          Cancel
        </Button>
        <Tooltip title={locked ? LOCKED_TIP : ""}>
          <span>
            <Button
              variant="contained"
              startIcon={props.saving ? <CircularProgress size={16} /> : undefined}
              disabled={locked || !props.dirty || props.saving}
              onClick={props.onSave}
            >
              {props.saving ? "Saving…" : "Save composition"}
            </Button>
          </span>
        </Tooltip>
        <LifecycleControls
          status={status}
          onPublish={props.onPublish}
          onPause={props.onPause}
          sliceCount={props.courierSlicesCount}
          assignedCourierCount={props.assignedCourierIds.length}
          storedActualHouses={stored}
          overflow={props.hasUnassignedOverflow}
          dirty={props.dirty}
        />
      </Stack>
    </Stack>
  );
}
