// The Clients tab as drawn from what it is given: the bars, the clients of
// the page as cards or a table, the pager, the dialogs of one client and the
// message strip.
import { useState } from "react";
import { Alert, Box, CircularProgress, Grid, Snackbar, TablePagination } from "@mui/material";
import { EmailCampaignDialog, type EmailCampaignDialogProps } from "../email/EmailCampaignDialog";
import { QuickEmailDialog, type QuickEmailDialogProps } from "../email/QuickEmailDialog";
import { ClientFormDialog, type ClientFormDialogProps } from "./clientForm/ClientFormDialog";
import { SendClientEmailDialog, type SendClientEmailDialogProps } from "./clientEmail/SendClientEmailDialog";
import type { EnrichedClient } from "./clientEnrichment";
import { PAGE_SIZE_CHOICES, type ClientFilters } from "./clientListModel";
import {
  ClientListHeader,
  ClientSearchPanel,
  SelectionBar,
  type ClientListHeaderProps,
  type ClientListLayout,
} from "./ClientManagementParts";
import type { ClientBulkAction, NoticeSeverity, Notify } from "./clientPageActions";
import { ClientCard } from "./clientViews/ClientCard";
import { ClientDetailDialog, type ClientDetailDialogProps } from "./clientViews/ClientDetailDialog";
import { ClientTable } from "./clientViews/ClientTable";
import { LogActivityDialog, type LogActivityDialogProps } from "./clientViews/LogActivityDialog";

/**
 * One message of the strip. The view draws at most one at a time, so a newer message takes the
 * place of the one showing.
 */
export interface ClientSnack {
  text: string;
  severity: NoticeSeverity;
  /**
   * Becomes the React key of the Snackbar. A new number mounts a new strip, so its hide timer
   * starts from zero even when the text is the same as before; with an unchanged key the old timer
   * would run on.
   */
  key: number;
}

/** What is done to one client from its card or its table row. */
export interface ClientRowActions {
  /**
   * The table is handed these functions detached from the object, while the cards call them
   * through it. An implementation must therefore not rely on "this".
   */
  onView(client: EnrichedClient): void;
  onCreateOrder(client: EnrichedClient): void;
  onTogglePortal(client: EnrichedClient): void;
  onSendMagicLink(client: EnrichedClient): void;
  /**
   * Reached from a card only, as are onQuickEmail, onEdit and onDelete below: the table is handed
   * just the first four actions.
   */
  onSendEmail(client: EnrichedClient): void;
  onQuickEmail(client: EnrichedClient): void;
  onEdit(client: EnrichedClient): void;
  onDelete(client: EnrichedClient): void;
}

/** The dialogs of the selected client, each with the props it is drawn with. */
export interface ClientDialogs {
  /**
   * This dialog is rendered on each draw past the loading state, so whether it is visible has to
   * come from these props. The same holds for the other entries except edit, which is left out of
   * the tree while null.
   */
  detail: ClientDetailDialogProps;
  activity: LogActivityDialogProps;
  email: SendClientEmailDialogProps;
  campaign: EmailCampaignDialogProps;
  quickEmail: QuickEmailDialogProps;
  /** The edit form, while a client is being edited. */
  edit: ClientFormDialogProps | null;
  /**
   * Drives a second ClientFormDialog next to the edit one. They are separate instances, so what
   * one holds in its own state does not reach the other.
   */
  add: ClientFormDialogProps;
}

export interface ClientManagementViewProps {
  /**
   * While true the spinner stands in for the whole page, dialogs and message strip included.
   */
  loading: boolean;
  /**
   * Null or an empty text draws no alert. An error does not hide the list: the bars, clients and
   * pager are still drawn below it.
   */
  loadError: string | null;
  header: ClientListHeaderProps;
  search: string;
  filters: ClientFilters;
  filterCount: number;
  /** How many clients pass the search and the filters. */
  passingCount: number;
  /**
   * The clients of the current page, already searched, filtered and cut. The view draws them all
   * in the order given, and the pager takes its total from passingCount, not from this length.
   */
  shown: EnrichedClient[];
  /**
   * Counted from zero, as TablePagination expects: page 2 with a page size of 25 is labelled as
   * starting at client 51.
   */
  page: number;
  pageSize: number;
  /**
   * Ids, not clients. The selection bar counts the whole list, including ids that are not among
   * the clients shown, and appears only when there is at least one.
   */
  selection: readonly string[];
  rows: ClientRowActions;
  dialogs: ClientDialogs;
  snack: ClientSnack | null;
  snackHideMs: number;
  /**
   * Passed to each card so that it can raise a message in the same strip as the page.
   */
  notify: Notify;
  onSearch(search: string): void;
  /**
   * The type parameter ties the value to its key, so a value of another filter's type does not
   * compile.
   */
  onFilter<K extends keyof ClientFilters>(key: K, value: ClientFilters[K]): void;
  onAddNew(): void;
  onBulk(action: ClientBulkAction): void;
  onClearSelection(): void;
  onToggleSelected(id: string): void;
  /**
   * Serves as the table's select-all handler. It takes no ids, so the owner has to work out which
   * clients are meant.
   */
  onTickPage(): void;
  onPage(page: number): void;
  onPageSize(pageSize: number): void;
  /**
   * Shared by the timer, a click elsewhere and the alert's close button. The strip is drawn open
   * for as long as snack is set, so it goes away only when the owner clears snack.
   */
  onCloseSnack(): void;
}

/**
 * Only the layout and the open state of the filter panel live here; the rest is owned by the
 * caller and changed through the callbacks.
 */
export function ClientManagementView(props: ClientManagementViewProps) {
  const { shown, selection, rows, dialogs, snack } = props;
  // Both state hooks stand before the loading return, because React needs the same hooks on each
  // draw. It also lets the two choices outlive a later loading phase, since the component itself
  // stays mounted.
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [layout, setLayout] = useState<ClientListLayout>("grid");

  // Returning here unmounts everything below. If loading turns true again while a dialog is open,
  // whatever that dialog keeps in its own state is lost.
  if (props.loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", minHeight: 320 }}>
        <CircularProgress />
      </Box>
    );
  }

  return (
    <Box sx={{ p: 2 }}>
      <ClientListHeader {...props.header} />
      {props.loadError && (
        <Alert severity="error" sx={{ mb: 2 }}>
          {props.loadError}
        </Alert>
      )}
      <ClientSearchPanel
        search={props.search}
        filters={props.filters}
        filterCount={props.filterCount}
        layout={layout}
        filtersOpen={filtersOpen}
        onSearch={props.onSearch}
        onFilter={props.onFilter}
        onAddNew={props.onAddNew}
        onLayout={setLayout}
        onToggleFilters={() => setFiltersOpen((open) => !open)}
      />
      {selection.length > 0 && (
        <SelectionBar count={selection.length} onBulk={props.onBulk} onClear={props.onClearSelection} />
      )}
      {layout === "grid" ? (
        <Grid container spacing={2}>
          {shown.map((client) => (
            <Grid key={client.id} size={{ xs: 12, sm: 6, lg: 4 }}>
              <ClientCard
                client={client}
                isSelected={selection.includes(client.id)}
                onView={() => rows.onView(client)}
                onCreateOrder={() => rows.onCreateOrder(client)}
                onTogglePortal={() => rows.onTogglePortal(client)}
                onSendMagicLink={() => rows.onSendMagicLink(client)}
                onSendEmail={() => rows.onSendEmail(client)}
                onQuickEmail={() => rows.onQuickEmail(client)}
                onToggleSelect={() => props.onToggleSelected(client.id)}
                onEdit={() => rows.onEdit(client)}
                onDelete={() => rows.onDelete(client)}
                showSnackbar={props.notify}
              />
            </Grid>
          ))}
        </Grid>
      ) : (
        <ClientTable
          clients={shown}
          selectedClients={selection}
          onSelectClient={props.onToggleSelected}
          onSelectAll={props.onTickPage}
          onViewClient={rows.onView}
          onCreateOrder={rows.onCreateOrder}
          onTogglePortal={rows.onTogglePortal}
          onSendMagicLink={rows.onSendMagicLink}
        />
      )}
      <TablePagination
        component="div"
        count={props.passingCount}
        page={props.page}
        rowsPerPage={props.pageSize}
        rowsPerPageOptions={[...PAGE_SIZE_CHOICES]}
        onPageChange={(_event, next) => props.onPage(next)}
        onRowsPerPageChange={(event) => props.onPageSize(Number(event.target.value))}
      />
      <ClientDetailDialog {...dialogs.detail} />
      <LogActivityDialog {...dialogs.activity} />
      <SendClientEmailDialog {...dialogs.email} />
      <EmailCampaignDialog {...dialogs.campaign} />
      <QuickEmailDialog {...dialogs.quickEmail} />
      {dialogs.edit && <ClientFormDialog {...dialogs.edit} />}
      <ClientFormDialog {...dialogs.add} />
      {snack && (
        <Snackbar
          key={snack.key}
          open
          autoHideDuration={props.snackHideMs}
          onClose={props.onCloseSnack}
          anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        >
          <Alert severity={snack.severity} onClose={props.onCloseSnack} variant="filled">
            {snack.text}
          </Alert>
        </Snackbar>
      )}
    </Box>
  );
}
