// "Link Order to Client": pick one of the signed-in salesperson's clients, or
// create one from the order's customer details, and link the order to it.
import { useEffect, useState } from "react";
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
import type { QueryDocumentSnapshot } from "../../../platform/backend/docdb";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import {
  createClientAndLink,
  linkOrderToClient,
  loadOwnClients,
  matchesClientSearch,
  newClientDetailsOf,
  type LinkableOrder,
  type NewClientDetails,
} from "./clientLinking";

export interface LinkClientDialogProps {
  open: boolean;
  order: LinkableOrder;
  onClose: () => void;
  onLinked: (order: LinkableOrder) => void;
}

const CREATE_FIELDS: readonly { field: keyof NewClientDetails; label: string; type?: string }[] = [
  { field: "name", label: "Contact Name" },
  { field: "company", label: "Company Name" },
  { field: "email", label: "Email", type: "email" },
  { field: "phone", label: "Phone" },
  { field: "address", label: "Address" },
];

const initial = (name: unknown): string => (typeof name === "string" ? name.charAt(0).toUpperCase() : "");
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

export function LinkClientDialog({ open, order, onClose, onLinked }: LinkClientDialogProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const uid = currentUser?.uid ?? "";
  const [clients, setClients] = useState<ClientWithId[]>([]);
  const [next, setNext] = useState<QueryDocumentSnapshot | null>(null);
  const [loading, setLoading] = useState(false);
  const [linking, setLinking] = useState(false);
  const [search, setSearch] = useState("");
  const [selected, setSelected] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  const [details, setDetails] = useState<NewClientDetails>(() => newClientDetailsOf(order));

  const loadPage = async (after: QueryDocumentSnapshot | null) => {
    setLoading(true);
    try {
      const page = await loadOwnClients(db, uid, after);
      setClients((previous) => (after === null ? page.clients : [...previous, ...page.clients]));
      setNext(page.next);
    } catch (error) {
      console.error("Error loading clients:", error);
    } finally {
      setLoading(false);
    }
  };
  useEffect(() => {
    if (open) void loadPage(null);
    // Each opening reads the list afresh.
  }, [open]);

  const reset = () => {
    setSelected(null);
    setCreating(false);
  };
  const cancel = () => {
    reset();
    onClose();
  };
  const link = async () => {
    setLinking(true);
    try {
      const linked = creating
        ? await createClientAndLink(db, order, details, uid)
        : selected !== null
          ? await linkOrderToClient(db, order, selected)
          : null;
      if (linked === null) return;
      onLinked(linked);
      cancel();
    } catch (error) {
      console.error("Error linking client:", error);
    } finally {
      setLinking(false);
    }
  };

  const shown = clients.filter((client) => matchesClientSearch(client, search));
  return (
    <Dialog open={open} onClose={cancel} fullWidth maxWidth="sm">
      <DialogTitle>Link Order to Client</DialogTitle>
      <DialogContent>
        {creating ? (
          <Stack spacing={1.5} sx={{ mt: 1 }}>
            <Typography variant="subtitle1">Create New Client</Typography>
            {CREATE_FIELDS.map(({ field, label, type }) => (
              <TextField
                key={field}
                label={label}
                type={type ?? "text"}
                value={details[field]}
                onChange={(event) => setDetails({ ...details, [field]: event.target.value })}
              />
            ))}
            <Button onClick={() => setCreating(false)}>Back to Client List</Button>
          </Stack>
        ) : (
          <Box>
            <TextField
              fullWidth
              placeholder="Search clients by name, email, or company..."
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              sx={{ mt: 1 }}
              slotProps={{ htmlInput: { "aria-label": "Search clients" } }}
            />
            {loading || linking ? (
              <CircularProgress size={24} sx={{ m: 2 }} />
            ) : (
              <List sx={{ maxHeight: 320, overflow: "auto" }} data-part="clients">
                {shown.map((client) => {
                  const company = textOf(client.company);
                  return (
                    <ListItemButton
                      key={client.id}
                      selected={selected === client.id}
                      onClick={() => setSelected(client.id)}
                      data-client={client.id}
                    >
                      <ListItemAvatar>
                        <Avatar>{initial(client.name)}</Avatar>
                      </ListItemAvatar>
                      <ListItemText
                        primary={textOf(client.name)}
                        secondary={`${company !== "" ? `${company} • ` : ""}${textOf(client.email)}`}
                      />
                      {selected === client.id && <CheckIcon color="primary" aria-label="Selected" />}
                    </ListItemButton>
                  );
                })}
              </List>
            )}
            {next !== null && !loading && <Button onClick={() => void loadPage(next)}>Load more clients</Button>}
            <Button variant="outlined" onClick={() => setCreating(true)} sx={{ mt: 1 }}>
              Create New Client
            </Button>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>Cancel</Button>
        <Button variant="contained" onClick={() => void link()} disabled={linking || (!creating && selected === null)}>
          {creating ? "Create & Link" : "Link Client"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
