// The admin client management page as drawn from what it is given: the
// header, the search and filters, the figures, the table and its two dialogs.
import { Box, Button, Card, CardContent, Grid, MenuItem, Stack, TextField, Typography } from "@mui/material";
import type { Client, ClientWithId } from "../../records/clients/clientRecord";
import { AdminClientEditDialog } from "./AdminClientEditDialog";
import { AdminClientTable } from "./AdminClientTable";
import { moneyText, type AdminClientFigures, type AdminClientFilter } from "./adminClientList";
import {
  ACTIVE_CLIENTS,
  ADD_CLIENT_LABEL,
  PAGE_TITLE,
  PAYMENT_CHOICES,
  PAYMENT_FILTER_LABEL,
  PORTAL_CHOICES,
  PORTAL_FILTER_LABEL,
  REFRESH_LABEL,
  SEARCH_LABEL,
  SEARCH_PLACEHOLDER,
  STATUS_CHOICES,
  STATUS_FILTER_LABEL,
  TOTAL_CLIENTS,
  TOTAL_REVENUE,
  WITH_PORTAL,
} from "./adminClientManagementTexts";
import { PortalAccessDialog } from "./PortalAccessDialog";

/**
 * Everything the page shows comes in here and each user action goes out through a callback; the
 * view changes none of these values itself.
 */
export interface AdminClientManagementViewProps {
  search: string;
  filter: AdminClientFilter;
  figures: AdminClientFigures;
  /**
   * The rows of the current page only, already filtered and cut by the owner.
   */
  shown: readonly ClientWithId[];
  /**
   * How many clients pass the search and filters over all pages. The pager needs it, as the length
   * of shown says nothing about further pages.
   */
  count: number;
  page: number;
  pageSize: number;
  editOpen: boolean;
  /**
   * Passed on to the edit dialog, where it picks the title for a new or an existing client.
   */
  adding: boolean;
  copy: Client;
  saveError: string;
  /**
   * Doubles as the open state of the portal dialog: any client opens it, null closes it. There is
   * no separate flag that could disagree with it.
   */
  portalClient: ClientWithId | null;
  /**
   * Null while the dialog is already open but the code has not arrived, so the dialog must cope
   * with having none.
   */
  code: string | null;
  portalUrl: string;
  welcomeError: string;
  onRefresh(): void;
  onAdd(): void;
  onSearch(search: string): void;
  /**
   * The value is a plain string because it comes straight from a select; the name says which
   * filter it belongs to.
   */
  onFilter(name: keyof AdminClientFilter, value: string): void;
  onPage(page: number): void;
  onPageSize(pageSize: number): void;
  /**
   * Takes an existing client, while a new one goes through onAdd; both lead to the same edit
   * dialog.
   */
  onEdit(client: ClientWithId): void;
  onSetupPortal(client: ClientWithId): void;
  onCopyChange(copy: Client): void;
  onCloseEdit(): void;
  onSave(): void;
  /**
   * Carries neither client nor code, since the owner holds both.
   */
  onSendWelcome(): void;
  onClosePortal(): void;
}

/**
 * One figure card. The value arrives as finished text, so counts and money are formatted by the
 * caller. The title is also part of the test id, as in "figure-Total Clients", so rewording a
 * title changes the id that tests look up.
 */
function Figure({ title, value }: { title: string; value: string }) {
  return (
    <Grid size={{ xs: 12, sm: 6, md: 3 }}>
      <Card>
        <CardContent>
          <Typography color="text.secondary">{title}</Typography>
          <Typography variant="h5" data-testid={`figure-${title}`}>
            {value}
          </Typography>
        </CardContent>
      </Card>
    </Grid>
  );
}

/**
 * Keeps no state of its own, so the same props draw the same page. The two dialogs sit beside the
 * table in the tree and are opened through editOpen and portalClient.
 */
export function AdminClientManagementView(props: AdminClientManagementViewProps) {
  const { filter, figures, onFilter } = props;
  // Builds one filter select and is called as a plain function. Used as a component it would be a
  // new type on each draw, and React would remount the fields each time. The first part of a
  // choice is the value reported, the second the text shown: picking No Access calls onFilter with
  // "portalAccess" and that choice's value.
  const select = (name: keyof AdminClientFilter, label: string, choices: readonly [string, string][]) => (
    <TextField
      select
      size="small"
      label={label}
      value={filter[name]}
      onChange={(event) => onFilter(name, event.target.value)}
      sx={{ minWidth: 160 }}
    >
      {choices.map(([value, text]) => (
        <MenuItem key={value} value={value}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );

  // The search field has only a placeholder to look at, so its name for screen readers is set
  // through aria-label. The portal dialog gets an empty business name both when no client is
  // chosen and when the chosen one has no name, so it does not have to handle undefined.
  return (
    <Box sx={{ p: 3 }}>
      <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "center", mb: 2 }}>
        <Typography variant="h4" component="h1">
          {PAGE_TITLE}
        </Typography>
        <Stack direction="row" spacing={1}>
          <Button variant="outlined" onClick={props.onRefresh}>
            {REFRESH_LABEL}
          </Button>
          <Button variant="contained" onClick={props.onAdd}>
            {ADD_CLIENT_LABEL}
          </Button>
        </Stack>
      </Stack>
      <Stack direction="row" spacing={2} sx={{ mb: 2, flexWrap: "wrap" }}>
        <TextField
          size="small"
          placeholder={SEARCH_PLACEHOLDER}
          value={props.search}
          onChange={(event) => props.onSearch(event.target.value)}
          slotProps={{ htmlInput: { "aria-label": SEARCH_LABEL } }}
        />
        {select("status", STATUS_FILTER_LABEL, STATUS_CHOICES)}
        {select("portalAccess", PORTAL_FILTER_LABEL, PORTAL_CHOICES)}
        {select("payment", PAYMENT_FILTER_LABEL, PAYMENT_CHOICES)}
      </Stack>
      <Grid container spacing={2} sx={{ mb: 2 }}>
        <Figure title={TOTAL_CLIENTS} value={String(figures.total)} />
        <Figure title={ACTIVE_CLIENTS} value={String(figures.active)} />
        <Figure title={WITH_PORTAL} value={String(figures.withPortal)} />
        <Figure title={TOTAL_REVENUE} value={moneyText(figures.revenue)} />
      </Grid>
      <AdminClientTable
        shown={props.shown}
        count={props.count}
        page={props.page}
        pageSize={props.pageSize}
        onPage={props.onPage}
        onPageSize={props.onPageSize}
        onEdit={props.onEdit}
        onSetupPortal={props.onSetupPortal}
      />
      <AdminClientEditDialog
        open={props.editOpen}
        adding={props.adding}
        copy={props.copy}
        error={props.saveError}
        onChange={props.onCopyChange}
        onClose={props.onCloseEdit}
        onSave={props.onSave}
      />
      <PortalAccessDialog
        open={props.portalClient !== null}
        businessName={props.portalClient?.businessName ?? ""}
        code={props.code}
        portalUrl={props.portalUrl}
        welcomeError={props.welcomeError}
        onSendWelcome={props.onSendWelcome}
        onClose={props.onClosePortal}
      />
    </Box>
  );
}
