// The portal management page as drawn from what it is given: the client list,
// and for the selected client its details, documents and orders tabs.
import {
  Alert,
  Box,
  Chip,
  CircularProgress,
  Grid,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  Tab,
  Tabs,
  Typography,
} from "@mui/material";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { ClientDetailsPanel } from "./ClientDetailsPanel";
import { ClientDocumentsPanel, type UploadDraft } from "./ClientDocumentsPanel";
import {
  CLIENTS_HEADING,
  LOADING_CLIENTS_LABEL,
  NO_CODE,
  ORDERS_HEADING,
  ORDERS_NOTICE,
  PAGE_TITLE,
  SELECT_CLIENT_HINT,
  TAB_LABELS,
  UNNAMED_CLIENT,
} from "./clientPortalManagementTexts";
import type { ClientDetailsCopy, ListedDocument } from "./portalManagementActions";

/**
 * Everything the page shows comes in here, and every user action goes out through a callback; the
 * view keeps no state and calls no backend.
 */
export interface ClientPortalManagementViewProps {
  clients: readonly ClientWithId[];
  /**
   * Concerns the client list alone: it puts a spinner in place of the list, while the right-hand
   * side depends on selected and copy.
   */
  loading: boolean;
  /**
   * The right-hand side needs both this and copy; if either is null, the hint to select a client
   * is shown instead.
   */
  selected: ClientWithId | null;
  /**
   * The editable values for the details tab. The heading and the list read the client itself, so
   * typing a new business name does not change them before it is saved.
   */
  copy: ClientDetailsCopy | null;
  editing: boolean;
  /**
   * Zero-based position in TAB_LABELS: 0 is details, 1 documents and 2 orders.
   */
  tab: number;
  documents: ListedDocument[];
  busy: boolean;
  /**
   * An empty string hides the banner, so the owner must clear it when onDismissSuccess is called;
   * error and onDismissError work the same way.
   */
  success: string;
  error: string;
  /**
   * The dialog is drawn by the documents panel, so this has a visible effect while the documents
   * tab is the current one.
   */
  uploadOpen: boolean;
  draft: UploadDraft;
  /**
   * Hands over the whole client from the list, so the owner has its details at once without
   * another lookup.
   */
  onSelect(client: ClientWithId): void;
  onTab(tab: number): void;
  onDismissSuccess(): void;
  onDismissError(): void;
  onCopyChange(copy: ClientDetailsCopy): void;
  onEdit(): void;
  onSave(): void;
  /**
   * Reaches the details panel as its onCancel, as onCopyChange reaches it as onChange.
   */
  onCancelEdit(): void;
  onDraft(draft: UploadDraft): void;
  onOpenUpload(open: boolean): void;
  onUpload(): void;
  onDelete(document: ListedDocument): void;
}

/**
 * Lays out the list beside the selected client, in 4 and 8 of the grid's 12 columns from the md
 * width up and one above the other below it. Just the current tab's panel is mounted, so anything
 * that must survive a tab change has to live in the owner, as the edit copy and the upload draft
 * do.
 */
export function ClientPortalManagementView({
  clients,
  loading,
  selected,
  copy,
  editing,
  tab,
  documents,
  busy,
  success,
  error,
  uploadOpen,
  draft,
  onSelect,
  onTab,
  onDismissSuccess,
  onDismissError,
  onCopyChange,
  onEdit,
  onSave,
  onCancelEdit,
  onDraft,
  onOpenUpload,
  onUpload,
  onDelete,
}: ClientPortalManagementViewProps) {
  // Names and codes fall back with ||, so an empty string reads "Unnamed Client" or "No Code" just
  // as an absent value does. ListItemText puts its secondary content in a paragraph, where a div
  // would be invalid, so the Box and Chip there are rendered as spans. The Tab elements are given
  // no value and so take their position as one; that number is what onTab receives and what the
  // checks against 0, 1 and 2 rely on.
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h4" component="h1" gutterBottom>
        {PAGE_TITLE}
      </Typography>
      {success ? (
        <Alert severity="success" onClose={onDismissSuccess} sx={{ mb: 2 }}>
          {success}
        </Alert>
      ) : null}
      {error ? (
        <Alert severity="error" onClose={onDismissError} sx={{ mb: 2 }}>
          {error}
        </Alert>
      ) : null}
      <Grid container spacing={3}>
        <Grid size={{ xs: 12, md: 4 }}>
          <Paper sx={{ p: 2 }}>
            <Typography variant="h6" component="h2">
              {CLIENTS_HEADING}
            </Typography>
            {loading ? (
              <CircularProgress aria-label={LOADING_CLIENTS_LABEL} />
            ) : (
              <List dense>
                {clients.map((client) => (
                  <ListItemButton
                    key={client.id}
                    selected={selected?.id === client.id}
                    onClick={() => onSelect(client)}
                  >
                    <ListItemText
                      primary={client.businessName || UNNAMED_CLIENT}
                      secondary={
                        <Box
                          component="span"
                          sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
                        >
                          <span>{client.contactName ?? ""}</span>
                          <Chip component="span" size="small" label={client.portalAccessCode || NO_CODE} />
                        </Box>
                      }
                    />
                  </ListItemButton>
                ))}
              </List>
            )}
          </Paper>
        </Grid>
        <Grid size={{ xs: 12, md: 8 }}>
          <Paper sx={{ p: 2 }}>
            {selected && copy ? (
              <>
                <Typography variant="h5" component="h2">
                  {selected.businessName || UNNAMED_CLIENT}
                </Typography>
                <Tabs value={tab} onChange={(_event, value: number) => onTab(value)} sx={{ mb: 2 }}>
                  {TAB_LABELS.map((label) => (
                    <Tab key={label} label={label} />
                  ))}
                </Tabs>
                {tab === 0 ? (
                  <ClientDetailsPanel
                    copy={copy}
                    editing={editing}
                    busy={busy}
                    onChange={onCopyChange}
                    onEdit={onEdit}
                    onSave={onSave}
                    onCancel={onCancelEdit}
                  />
                ) : null}
                {tab === 1 ? (
                  <ClientDocumentsPanel
                    documents={documents}
                    busy={busy}
                    uploadOpen={uploadOpen}
                    draft={draft}
                    onDraft={onDraft}
                    onOpenUpload={onOpenUpload}
                    onUpload={onUpload}
                    onDelete={onDelete}
                  />
                ) : null}
                {tab === 2 ? (
                  <Box>
                    <Typography variant="h6" component="h3">
                      {ORDERS_HEADING}
                    </Typography>
                    <Alert severity="info">{ORDERS_NOTICE}</Alert>
                  </Box>
                ) : null}
              </>
            ) : (
              <Typography color="text.secondary">{SELECT_CLIENT_HINT}</Typography>
            )}
          </Paper>
        </Grid>
      </Grid>
    </Box>
  );
}
