// The link dialog as drawn from what it is given: the searchable list of
// clients to pick from, or the form of the client to create.
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import CheckIcon from "@mui/icons-material/Check";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { initialOf, type NewClientDetails } from "./clientLinkModel";
import {
  BACK_TO_LIST_LABEL,
  CANCEL_LABEL,
  CREATE_AND_LINK_LABEL,
  CREATE_CLIENT_LABEL,
  CREATE_FIELD_LABELS,
  LINK_CLIENT_LABEL,
  LINK_DIALOG_TITLE,
  LOAD_MORE_LABEL,
  SEARCH_LABEL,
  SEARCH_PLACEHOLDER,
  SELECTED_LABEL,
  clientListLine,
} from "./linkClientTexts";
import { textOrEmpty } from "../../../platform/unknownValues";

/**
 * The array order is the order on screen, and an entry without a type is drawn as a plain text
 * input. The key type rejects a misspelt field, but it does not force completeness: a field added
 * to NewClientDetails appears in the form only once it is listed here too.
 */
const CREATE_FIELDS: readonly { field: keyof NewClientDetails; type?: string }[] = [
  { field: "name" },
  { field: "company" },
  { field: "email", type: "email" },
  { field: "phone" },
  { field: "address" },
];

/**
 * The view keeps no state of its own. Its inputs are controlled, so a parent that ignores a change
 * callback leaves the old value on screen.
 */
export interface LinkClientDialogViewProps {
  open: boolean;
  creating: boolean;
  details: NewClientDetails;
  search: string;
  /** The clients the search keeps. */
  clients: readonly ClientWithId[];
  /**
   * This is a client id, compared with each row's id to mark it. Null disables the confirm button
   * in list mode.
   */
  selected: string | null;
  /**
   * While true, a spinner stands in for the list and the button for more clients is hidden.
   */
  loading: boolean;
  /**
   * This also swaps the list for the spinner, and it disables the confirm button in both modes so
   * that a second click cannot start another link.
   */
  linking: boolean;
  /**
   * This concerns pages not yet loaded, not the search. The button can therefore show under an
   * empty list, and pressing it may bring in matches.
   */
  hasMore: boolean;
  /**
   * Runs for the Cancel button and also when the dialog itself asks to close, as on Escape or a
   * backdrop click.
   */
  onCancel(): void;
  onCreatingChange(creating: boolean): void;
  /**
   * Receives the whole form with one field replaced, so the parent can store it as it comes.
   */
  onDetailsChange(details: NewClientDetails): void;
  onSearchChange(search: string): void;
  onSelect(clientId: string): void;
  onLoadMore(): void;
  /**
   * One button serves both modes; the parent decides between creating and linking from its own
   * state.
   */
  onLink(): void;
}

/**
 * Draws either the form or the list, with shared actions below. In list mode confirming needs a
 * selection, while in create mode only a running link blocks it.
 */
export function LinkClientDialogView(props: LinkClientDialogViewProps) {
  const { open, creating, details, search, clients, selected, loading, linking, hasMore } = props;
  return (
    <Dialog open={open} onClose={props.onCancel} fullWidth maxWidth="sm">
      <DialogTitle>{LINK_DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        {creating ? (
          <Stack spacing={1.5} sx={{ mt: 1 }}>
            <Typography variant="subtitle1">{CREATE_CLIENT_LABEL}</Typography>
            {CREATE_FIELDS.map(({ field, type }) => (
              <TextField
                key={field}
                label={CREATE_FIELD_LABELS[field]}
                type={type ?? "text"}
                value={details[field]}
                onChange={(event) => props.onDetailsChange({ ...details, [field]: event.target.value })}
              />
            ))}
            <Button onClick={() => props.onCreatingChange(false)}>{BACK_TO_LIST_LABEL}</Button>
          </Stack>
        ) : (
          <Box>
            <TextField
              fullWidth
              placeholder={SEARCH_PLACEHOLDER}
              value={search}
              onChange={(event) => props.onSearchChange(event.target.value)}
              sx={{ mt: 1 }}
              slotProps={{ htmlInput: { "aria-label": SEARCH_LABEL } }}
            />
            {loading || linking ? (
              <CircularProgress size={24} sx={{ m: 2 }} />
            ) : (
              <List sx={{ maxHeight: 320, overflow: "auto" }} data-part="clients">
                {clients.map((client) => (
                  <ListItemButton
                    key={client.id}
                    selected={selected === client.id}
                    onClick={() => props.onSelect(client.id)}
                    data-client={client.id}
                  >
                    <ListItemAvatar>
                      <Avatar>{initialOf(client.name)}</Avatar>
                    </ListItemAvatar>
                    <ListItemText
                      primary={textOrEmpty(client.name)}
                      secondary={clientListLine(textOrEmpty(client.company), textOrEmpty(client.email))}
                    />
                    {selected === client.id && <CheckIcon color="primary" aria-label={SELECTED_LABEL} />}
                  </ListItemButton>
                ))}
              </List>
            )}
            {hasMore && !loading && <Button onClick={props.onLoadMore}>{LOAD_MORE_LABEL}</Button>}
            <Button variant="outlined" onClick={() => props.onCreatingChange(true)} sx={{ mt: 1 }}>
              {CREATE_CLIENT_LABEL}
            </Button>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel}>{CANCEL_LABEL}</Button>
        <Button variant="contained" onClick={props.onLink} disabled={linking || (!creating && selected === null)}>
          {creating ? CREATE_AND_LINK_LABEL : LINK_CLIENT_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
