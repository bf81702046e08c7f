// The Clients tab's bars: the header with its page actions, the search with
// its filters, and the bar of bulk actions on the selection.
import {
  Button,
  CircularProgress,
  MenuItem,
  Paper,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import {
  CLIENT_STATUS_CHOICES,
  selectionLabel,
  type ClientFilters,
  type StatusChoice,
  type YesNoChoice,
} from "./clientListModel";
import type { ClientBulkAction } from "./clientPageActions";
import {
  ADD_CLIENT,
  ADD_NEW_CLIENT,
  CLEAR_SELECTION,
  EMAIL_CAMPAIGN,
  ENABLE_PORTAL,
  EXPORT_ALL,
  EXPORT_SELECTED,
  GRID_VIEW,
  GRID_VIEW_LABEL,
  MANAGE_PORTAL,
  PAYMENT_CHOICES,
  PAYMENT_FILTER,
  PORTAL_CHOICES,
  PORTAL_FILTER,
  SEARCH_LABEL,
  SEARCH_PLACEHOLDER,
  SEND_MAGIC_LINKS,
  STATUS_FILTER,
  STATUS_LABELS,
  SYNC_STRIPE,
  TABLE_VIEW,
  TABLE_VIEW_LABEL,
  clientsHeading,
  filtersButton,
} from "./clientManagementTexts";

/**
 * The two ways of drawing the list; the values double as those of the toggle buttons in the search
 * panel.
 */
export type ClientListLayout = "grid" | "table";

export interface ClientListHeaderProps {
  /**
   * Clients that pass the search and filters, so the heading changes as the user narrows the list.
   */
  count: number;
  syncing: boolean;
  /**
   * False when the page was given no payment sync; the button is then shown but disabled.
   */
  canSync: boolean;
  onSync(): void;
  onExportAll(): void;
  onOpenCampaign(): void;
  onManagePortal(): void;
  onAddClient(): void;
}

/**
 * Keeps no state: the buttons only report clicks, and the page decides what each one does. The
 * sync button is disabled both during a run and when there is no sync to run, but the spinner
 * appears only during a run.
 */
export function ClientListHeader({
  count,
  syncing,
  canSync,
  onSync,
  onExportAll,
  onOpenCampaign,
  onManagePortal,
  onAddClient,
}: ClientListHeaderProps) {
  return (
    <Stack
      direction={{ xs: "column", md: "row" }}
      spacing={1}
      sx={{ justifyContent: "space-between", alignItems: { md: "center" }, mb: 2 }}
    >
      <Typography variant="h5" component="h2">
        {clientsHeading(count)}
      </Typography>
      <Stack direction="row" spacing={1} sx={{ flexWrap: "wrap" }}>
        <Button
          variant="outlined"
          disabled={syncing || !canSync}
          onClick={onSync}
          startIcon={syncing ? <CircularProgress size={16} /> : undefined}
        >
          {SYNC_STRIPE}
        </Button>
        <Button variant="outlined" onClick={onExportAll}>
          {EXPORT_ALL}
        </Button>
        <Button variant="outlined" onClick={onOpenCampaign}>
          {EMAIL_CAMPAIGN}
        </Button>
        <Button variant="outlined" onClick={onManagePortal}>
          {MANAGE_PORTAL}
        </Button>
        <Button variant="contained" onClick={onAddClient}>
          {ADD_CLIENT}
        </Button>
      </Stack>
    </Stack>
  );
}

/**
 * Search text, filters, layout and the folded state all come from the parent, and each change is
 * reported back through a callback. A field shows a new value only once the parent has passed it
 * down again.
 */
export interface ClientSearchPanelProps {
  search: string;
  filters: ClientFilters;
  /**
   * Shown on the Filters button, so active filters stay noticeable while the fields are folded
   * away: one set filter reads "Filters (1)".
   */
  filterCount: number;
  layout: ClientListLayout;
  filtersOpen: boolean;
  onSearch(search: string): void;
  /**
   * Reports one filter at a time, with the value's type fixed by the key; the parent merges it
   * into the other filters.
   */
  onFilter<K extends keyof ClientFilters>(key: K, value: ClientFilters[K]): void;
  onAddNew(): void;
  onLayout(layout: ClientListLayout): void;
  onToggleFilters(): void;
}

/**
 * One dropdown shared by the portal and payment filters, which differ only in their label, choices
 * and the key they report under.
 */
function YesNoSelect({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  value: YesNoChoice;
  /**
   * Pairs of stored value and displayed text. The first entry must be a valid YesNoChoice: the
   * change handler casts the picked value without checking it, and the pair's type allows any
   * string.
   */
  choices: readonly [string, string][];
  onChange(value: YesNoChoice): void;
}) {
  return (
    <TextField
      select
      size="small"
      label={label}
      sx={{ minWidth: 180 }}
      value={value}
      onChange={(event) => onChange(event.target.value as YesNoChoice)}
    >
      {choices.map(([choice, text]) => (
        <MenuItem key={choice} value={choice}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Draws the search row and, when unfolded, the three filter fields. Folding removes the fields
 * from the page, but their values live in `filters`, so they keep applying and reappear when
 * unfolded.
 */
export function ClientSearchPanel({
  search,
  filters,
  filterCount,
  layout,
  filtersOpen,
  onSearch,
  onFilter,
  onAddNew,
  onLayout,
  onToggleFilters,
}: ClientSearchPanelProps) {
  return (
    <Paper variant="outlined" sx={{ p: 2, mb: 2 }}>
      <Stack direction={{ xs: "column", md: "row" }} spacing={2} sx={{ alignItems: { md: "center" } }}>
        <TextField
          size="small"
          sx={{ flexGrow: 1 }}
          placeholder={SEARCH_PLACEHOLDER}
          value={search}
          onChange={(event) => onSearch(event.target.value)}
          slotProps={{ htmlInput: { "aria-label": SEARCH_LABEL } }}
        />
        <Button variant="contained" onClick={onAddNew}>
          {ADD_NEW_CLIENT}
        </Button>
        <ToggleButtonGroup
          size="small"
          exclusive
          value={layout}
          onChange={(_event, next: ClientListLayout | null) => {
            // An exclusive toggle group reports null when the pressed button is clicked again.
            // Ignoring that keeps one layout chosen: clicking "table" while in table view changes
            // nothing.
            if (next) onLayout(next);
          }}
        >
          <ToggleButton value="grid" aria-label={GRID_VIEW_LABEL}>
            {GRID_VIEW}
          </ToggleButton>
          <ToggleButton value="table" aria-label={TABLE_VIEW_LABEL}>
            {TABLE_VIEW}
          </ToggleButton>
        </ToggleButtonGroup>
        <Button variant="outlined" onClick={onToggleFilters}>
          {filtersButton(filterCount)}
        </Button>
      </Stack>
      {filtersOpen && (
        <Stack direction={{ xs: "column", md: "row" }} spacing={2} sx={{ mt: 2 }}>
          <TextField
            select
            size="small"
            label={STATUS_FILTER}
            sx={{ minWidth: 180 }}
            value={filters.status}
            onChange={(event) => onFilter("status", event.target.value as StatusChoice)}
          >
            {CLIENT_STATUS_CHOICES.map((choice) => (
              <MenuItem key={choice} value={choice}>
                {STATUS_LABELS[choice]}
              </MenuItem>
            ))}
          </TextField>
          <YesNoSelect
            label={PORTAL_FILTER}
            value={filters.hasPortalAccess}
            choices={PORTAL_CHOICES}
            onChange={(value) => onFilter("hasPortalAccess", value)}
          />
          <YesNoSelect
            label={PAYMENT_FILTER}
            value={filters.isPaid}
            choices={PAYMENT_CHOICES}
            onChange={(value) => onFilter("isPaid", value)}
          />
        </Stack>
      )}
    </Paper>
  );
}

/**
 * The bar is given only a number, not the selected ids; the page adds the ids when it runs the
 * action.
 */
export interface SelectionBarProps {
  count: number;
  /**
   * Receives the name of the action; the same callback serves all three bulk buttons.
   */
  onBulk(action: ClientBulkAction): void;
  /**
   * Separate from onBulk because clearing runs no action on the clients and only empties the
   * selection.
   */
  onClear(): void;
}

/**
 * Draws itself for whatever count it gets, zero included, so hiding it for an empty selection is
 * up to the parent. It also does not clear the selection after an action: the page does that once
 * the action has gone through.
 */
export function SelectionBar({ count, onBulk, onClear }: SelectionBarProps) {
  return (
    <Paper variant="outlined" sx={{ p: 1.5, mb: 2 }} data-testid="selection-bar">
      <Stack direction="row" spacing={1} sx={{ alignItems: "center", flexWrap: "wrap" }}>
        <Typography sx={{ flexGrow: 1 }}>{selectionLabel(count)}</Typography>
        <Button size="small" onClick={() => onBulk("enablePortal")}>
          {ENABLE_PORTAL}
        </Button>
        <Button size="small" onClick={() => onBulk("sendMagicLinks")}>
          {SEND_MAGIC_LINKS}
        </Button>
        <Button size="small" onClick={() => onBulk("export")}>
          {EXPORT_SELECTED}
        </Button>
        <Button size="small" onClick={onClear}>
          {CLEAR_SELECTION}
        </Button>
      </Stack>
    </Paper>
  );
}
