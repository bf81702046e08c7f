// The admin area's client management: every client with search, filters and
// totals, the edit dialog, and a client's portal access code.
import { useCallback, useMemo, useRef, useState } from "react";
import {
  Badge,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  Grid,
  IconButton,
  MenuItem,
  Paper,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TablePagination,
  TableRow,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import EditIcon from "@mui/icons-material/Edit";
import KeyIcon from "@mui/icons-material/VpnKey";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import VisibilityIcon from "@mui/icons-material/Visibility";
import { browserSettings } from "../../../platform/settings";
import { ClientEmailService } from "../../email/clientEmailService";
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { Client, ClientWithId } from "../../records/clients/clientRecord";
import { portalCodeService } from "../portalCodeService";
import { useLoadedClients } from "../useLoadedClients";
import { AdminClientEditDialog } from "./AdminClientEditDialog";
import {
  addClientFromDialog,
  loadClientsNewestFirst,
  saveEditedClient,
  sendWelcomeWithCode,
  setupPortalAccess,
  type WelcomeSender,
} from "./adminClientActions";
import {
  ADMIN_PAGE_SIZES,
  INITIAL_ADMIN_FILTER,
  INITIAL_ADMIN_PAGE_SIZE,
  adminClientFigures,
  filterAdminClients,
  moneyText,
  type AdminClientFilter,
} from "./adminClientList";
import { PortalAccessDialog } from "./PortalAccessDialog";

const STATUS_TONES: Readonly<Record<string, "success" | "default" | "error" | "info">> = {
  active: "success",
  inactive: "default",
  suspended: "error",
  prospect: "info",
};

export interface AdminClientManagementProps {
  /** Sends the welcome e-mail with the code; the client e-mail service unless a test hands another. */
  sendWelcome?: WelcomeSender;
}

const saveFailureText = (error: unknown) =>
  `The client was not saved: ${error instanceof Error && error.message !== "" ? error.message : "the change was refused"}`;

const portalUrl = () => `${browserSettings().siteOrigin}/portal`;
const defaultWelcome: WelcomeSender = (client, code) =>
  ClientEmailService.sendPortalAccessEmail(client, portalUrl(), code);

export function AdminClientManagement({ sendWelcome = defaultWelcome }: AdminClientManagementProps) {
  const { db } = useStaffBackend();
  const codes = useMemo(() => portalCodeService(db), [db]);
  const { clients, reload } = useLoadedClients(useCallback(() => loadClientsNewestFirst(db), [db]));
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<AdminClientFilter>(INITIAL_ADMIN_FILTER);
  const [page, setPage] = useState(0);
  const [pageSize, setPageSize] = useState(INITIAL_ADMIN_PAGE_SIZE);
  const [editOpen, setEditOpen] = useState(false);
  const [editing, setEditing] = useState<ClientWithId | null>(null);
  const [copy, setCopy] = useState<Client>({});
  const [portalClient, setPortalClient] = useState<ClientWithId | null>(null);
  const [code, setCode] = useState<string | null>(null);
  const [welcomeError, setWelcomeError] = useState("");
  const [saveError, setSaveError] = useState("");
  const portalClientId = useRef<string | null>(null);

  const filtered = useMemo(() => filterAdminClients(clients, search, filter), [clients, search, filter]);
  const figures = useMemo(() => adminClientFigures(clients), [clients]);
  const shown = filtered.slice(page * pageSize, page * pageSize + pageSize);

  const openEdit = (client: ClientWithId | null) => {
    setEditing(client);
    setCopy(client ? { ...client } : {});
    setSaveError("");
    setEditOpen(true);
  };
  const save = async () => {
    setSaveError("");
    try {
      if (editing) await saveEditedClient(db, editing.id, editing, copy);
      else await addClientFromDialog(db, copy);
      await reload();
      setEditOpen(false);
      setCopy({});
    } catch (error) {
      console.error("Error updating client:", error);
      setSaveError(saveFailureText(error));
    }
  };
  const openPortal = async (client: ClientWithId) => {
    setPortalClient(client);
    portalClientId.current = client.id;
    setCode(null);
    setWelcomeError("");
    try {
      const found = await setupPortalAccess(db, () => codes.generateUniquePortalCode(), client.id);
      // A slow setup for an earlier client must not show its code for this one.
      if (portalClientId.current === client.id) setCode(found);
    } catch (error) {
      console.error("Error setting up portal access:", error);
    }
  };
  const welcome = async () => {
    if (!portalClient || code === null) return;
    try {
      const result = await sendWelcomeWithCode(db, sendWelcome, portalClient, code);
      if (!result.sent) {
        console.error("Error sending welcome email:", result.error);
        setWelcomeError(result.error);
        return;
      }
      setPortalClient(null);
      await reload();
    } catch (error) {
      console.error("Error sending welcome email:", error);
    }
  };
  const setFilterField = (name: keyof AdminClientFilter, value: string) => {
    setFilter({ ...filter, [name]: value });
    setPage(0);
  };
  const select = (name: keyof AdminClientFilter, label: string, choices: readonly [string, string][]) => (
    <TextField
      select
      size="small"
      label={label}
      value={filter[name]}
      onChange={(event) => setFilterField(name, event.target.value)}
      sx={{ minWidth: 160 }}
    >
      {choices.map(([value, text]) => (
        <MenuItem key={value} value={value}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
  const figure = (title: string, value: string) => (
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

  return (
    <Box sx={{ p: 3 }}>
      <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "center", mb: 2 }}>
        <Typography variant="h4" component="h1">
          Client Management
        </Typography>
        <Stack direction="row" spacing={1}>
          <Button variant="outlined" onClick={() => void reload()}>
            Refresh
          </Button>
          <Button variant="contained" onClick={() => openEdit(null)}>
            Add Client
          </Button>
        </Stack>
      </Stack>
      <Stack direction="row" spacing={2} sx={{ mb: 2, flexWrap: "wrap" }}>
        <TextField
          size="small"
          placeholder="Search clients..."
          value={search}
          onChange={(event) => {
            setSearch(event.target.value);
            setPage(0);
          }}
          slotProps={{ htmlInput: { "aria-label": "Search clients" } }}
        />
        {select("status", "Status", [
          ["all", "All Status"],
          ["active", "Active"],
          ["inactive", "Inactive"],
          ["suspended", "Suspended"],
          ["prospect", "Prospect"],
        ])}
        {select("portalAccess", "Portal Access", [
          ["all", "All"],
          ["yes", "Has Access"],
          ["no", "No Access"],
        ])}
        {select("payment", "Payment Status", [
          ["all", "All"],
          ["yes", "Paid"],
          ["no", "Unpaid"],
        ])}
      </Stack>
      <Grid container spacing={2} sx={{ mb: 2 }}>
        {figure("Total Clients", String(figures.total))}
        {figure("Active Clients", String(figures.active))}
        {figure("Portal Access", String(figures.withPortal))}
        {figure("Total Revenue", moneyText(figures.revenue))}
      </Grid>
      <TableContainer component={Paper}>
        <Table size="small">
          <TableHead>
            <TableRow>
              {["Business Name", "Contact", "Email/Phone", "Status", "Orders", "Revenue", "Portal", "Actions"].map(
                (title) => (
                  <TableCell key={title}>{title}</TableCell>
                ),
              )}
            </TableRow>
          </TableHead>
          <TableBody>
            {shown.map((client) => (
              <TableRow key={client.id}>
                <TableCell>
                  {client.businessName ?? ""}
                  <Typography variant="caption" sx={{ display: "block" }}>{`ID: ${client.id}`}</Typography>
                </TableCell>
                <TableCell>{client.contactName ?? ""}</TableCell>
                <TableCell>
                  {client.email ?? ""}
                  <Typography variant="caption" sx={{ display: "block" }}>
                    {client.phone ?? ""}
                  </Typography>
                </TableCell>
                <TableCell>
                  <Chip
                    size="small"
                    label={client.status ?? ""}
                    color={STATUS_TONES[client.status ?? ""] ?? "default"}
                  />
                </TableCell>
                <TableCell>
                  <Badge badgeContent={client.totalOrders ?? 0} color="primary" showZero>
                    <ShoppingCartIcon />
                  </Badge>
                </TableCell>
                <TableCell>
                  {moneyText(client.totalSpent ?? 0)}
                  {(client.outstandingBalance ?? 0) > 0 ? (
                    <Typography
                      variant="caption"
                      sx={{ display: "block" }}
                      color="error"
                    >{`Owing: ${moneyText(client.outstandingBalance ?? 0)}`}</Typography>
                  ) : null}
                </TableCell>
                <TableCell>
                  {client.hasPortalAccess === true ? (
                    <Tooltip title="Has portal access">
                      <CheckCircleIcon color="success" />
                    </Tooltip>
                  ) : (
                    <Tooltip title="No portal access">
                      <CancelIcon color="disabled" />
                    </Tooltip>
                  )}
                </TableCell>
                <TableCell>
                  <Tooltip title="Edit Client">
                    <IconButton
                      aria-label={`Edit Client ${client.businessName ?? client.id}`}
                      onClick={() => openEdit(client)}
                    >
                      <EditIcon />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title="Setup Portal Access">
                    <IconButton
                      aria-label={`Setup Portal Access ${client.businessName ?? client.id}`}
                      onClick={() => void openPortal(client)}
                    >
                      <KeyIcon />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title="View Details">
                    <IconButton aria-label={`View Details ${client.businessName ?? client.id}`}>
                      <VisibilityIcon />
                    </IconButton>
                  </Tooltip>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
        <TablePagination
          component="div"
          count={filtered.length}
          page={page}
          rowsPerPage={pageSize}
          rowsPerPageOptions={[...ADMIN_PAGE_SIZES]}
          onPageChange={(_event, next) => setPage(next)}
          onRowsPerPageChange={(event) => {
            setPageSize(Number(event.target.value));
            setPage(0);
          }}
        />
      </TableContainer>
      <AdminClientEditDialog
        open={editOpen}
        adding={editing === null}
        copy={copy}
        error={saveError}
        onChange={setCopy}
        onClose={() => setEditOpen(false)}
        onSave={() => void save()}
      />
      <PortalAccessDialog
        open={portalClient !== null}
        businessName={portalClient?.businessName ?? ""}
        code={code}
        portalUrl={portalUrl()}
        welcomeError={welcomeError}
        onSendWelcome={() => void welcome()}
        onClose={() => setPortalClient(null)}
      />
    </Box>
  );
}
