// The sales area's portal management: every client, and for the selected one
// its portal details, access code and switch, and its published documents.
import { useCallback, useEffect, useMemo, useState } from "react";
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
import { getStorage } from "../../../platform/backend/storage";
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { portalCodeService } from "../portalCodeService";
import { ClientDetailsPanel } from "./ClientDetailsPanel";
import { ClientDocumentsPanel, INITIAL_UPLOAD_DRAFT, type UploadDraft } from "./ClientDocumentsPanel";
import {
  deleteClientDocument,
  detailsCopyOf,
  loadAllClientsByName,
  loadClientDocuments,
  saveClientDetails,
  uploadClientDocument,
  type ClientDetailsCopy,
  type ListedDocument,
} from "./portalManagementActions";

export function ClientPortalManagement() {
  const { db } = useStaffBackend();
  const storage = useMemo(() => getStorage(db.app), [db]);
  const codes = useMemo(() => portalCodeService(db), [db]);
  const [clients, setClients] = useState<ClientWithId[]>([]);
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState<ClientWithId | null>(null);
  const [copy, setCopy] = useState<ClientDetailsCopy | null>(null);
  const [editing, setEditing] = useState(false);
  const [tab, setTab] = useState(0);
  const [documents, setDocuments] = useState<ListedDocument[]>([]);
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState("");
  const [error, setError] = useState("");
  const [uploadOpen, setUploadOpen] = useState(false);
  const [draft, setDraft] = useState<UploadDraft>(INITIAL_UPLOAD_DRAFT);

  const loadClients = useCallback(async () => {
    try {
      setClients(await loadAllClientsByName(db));
    } catch (failure) {
      console.error("Error loading clients:", failure);
      setClients([]);
      setError("Failed to load clients");
    } finally {
      setLoading(false);
    }
  }, [db]);

  const loadDocuments = useCallback(
    async (clientId: string) => {
      try {
        setDocuments(await loadClientDocuments(db, clientId));
      } catch (failure) {
        console.error("Error loading documents:", failure);
      }
    },
    [db],
  );

  useEffect(() => {
    void loadClients();
  }, [loadClients]);

  const select = (client: ClientWithId) => {
    setSelected(client);
    setCopy(detailsCopyOf(client));
    setEditing(false);
    setTab(0);
    setDocuments([]);
    void loadDocuments(client.id);
  };

  const save = async () => {
    if (!selected || !copy) return;
    setBusy(true);
    try {
      const result = await saveClientDetails(db, codes, selected, copy);
      if (!result.saved) {
        setError(result.error);
        return;
      }
      setSelected(result.client);
      setCopy(detailsCopyOf(result.client));
      setEditing(false);
      setSuccess("Client details updated successfully!");
      await loadClients();
    } catch (failure) {
      console.error("Error updating client:", failure);
      setError("Failed to update client details");
    } finally {
      setBusy(false);
    }
  };

  const upload = async () => {
    if (!selected || !draft.file) return;
    setBusy(true);
    try {
      await uploadClientDocument(db, storage, {
        clientId: selected.id,
        type: draft.type,
        name: draft.name,
        description: draft.description,
        file: draft.file,
      });
      await loadDocuments(selected.id);
      setUploadOpen(false);
      setDraft({ ...INITIAL_UPLOAD_DRAFT, type: draft.type });
      setSuccess("Document uploaded successfully!");
    } catch (failure) {
      console.error("Error uploading document:", failure);
      setError("Failed to upload document");
    } finally {
      setBusy(false);
    }
  };

  const remove = async (document: ListedDocument) => {
    if (!selected) return;
    setBusy(true);
    try {
      await deleteClientDocument(db, storage, document);
      await loadDocuments(selected.id);
      setSuccess("Document deleted successfully!");
    } catch (failure) {
      console.error("Error deleting document:", failure);
      setError("Failed to delete document");
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h4" component="h1" gutterBottom>
        Client Portal Management
      </Typography>
      {success ? (
        <Alert severity="success" onClose={() => setSuccess("")} sx={{ mb: 2 }}>
          {success}
        </Alert>
      ) : null}
      {error ? (
        <Alert severity="error" onClose={() => setError("")} sx={{ mb: 2 }}>
          {error}
        </Alert>
      ) : null}
      <Grid container spacing={3}>
        <Grid size={{ xs: 12, md: 4 }}>
          <Paper sx={{ p: 2 }}>
            <Typography variant="h6" component="h2">
              Clients
            </Typography>
            {loading ? (
              <CircularProgress aria-label="Loading clients" />
            ) : (
              <List dense>
                {clients.map((client) => (
                  <ListItemButton key={client.id} selected={selected?.id === client.id} onClick={() => select(client)}>
                    <ListItemText
                      primary={client.businessName || "Unnamed Client"}
                      secondary={
                        <Box
                          component="span"
                          sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
                        >
                          <span>{client.contactName ?? ""}</span>
                          <Chip component="span" size="small" label={client.portalAccessCode || "No Code"} />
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
                  {selected.businessName || "Unnamed Client"}
                </Typography>
                <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} sx={{ mb: 2 }}>
                  <Tab label="Client Details" />
                  <Tab label="Documents" />
                  <Tab label="Orders" />
                </Tabs>
                {tab === 0 ? (
                  <ClientDetailsPanel
                    copy={copy}
                    editing={editing}
                    busy={busy}
                    onChange={setCopy}
                    onEdit={() => setEditing(true)}
                    onSave={() => void save()}
                    onCancel={() => {
                      setCopy(detailsCopyOf(selected));
                      setEditing(false);
                    }}
                  />
                ) : null}
                {tab === 1 ? (
                  <ClientDocumentsPanel
                    documents={documents}
                    busy={busy}
                    uploadOpen={uploadOpen}
                    draft={draft}
                    onDraft={setDraft}
                    onOpenUpload={setUploadOpen}
                    onUpload={() => void upload()}
                    onDelete={(document) => void remove(document)}
                  />
                ) : null}
                {tab === 2 ? (
                  <Box>
                    <Typography variant="h6" component="h3">
                      Client Orders
                    </Typography>
                    <Alert severity="info">
                      Order management will be displayed here. You can view and edit order details, status, and tracking
                      information.
                    </Alert>
                  </Box>
                ) : null}
              </>
            ) : (
              <Typography color="text.secondary">Select a client from the list to manage their portal</Typography>
            )}
          </Paper>
        </Grid>
      </Grid>
    </Box>
  );
}
