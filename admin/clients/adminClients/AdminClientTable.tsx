// The admin client table: one row per client with its figures, its portal
// mark and its actions, and the pager below.
import {
  Badge,
  Chip,
  IconButton,
  Paper,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TablePagination,
  TableRow,
  Tooltip,
  Typography,
} from "@mui/material";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import EditIcon from "@mui/icons-material/Edit";
import KeyIcon from "@mui/icons-material/VpnKey";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import VisibilityIcon from "@mui/icons-material/Visibility";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { ADMIN_PAGE_SIZES, moneyText } from "./adminClientList";
import {
  EDIT_CLIENT,
  HAS_PORTAL,
  NO_PORTAL,
  SETUP_PORTAL,
  TABLE_COLUMNS,
  VIEW_DETAILS,
  clientIdText,
  owingText,
  rowActionLabel,
} from "./adminClientManagementTexts";

/**
 * Chip colours by stored status. The keys are plain strings, so the compiler does not report a
 * status missing here; the lookup in the table falls back to "default" for it. A client without a
 * status is looked up under an empty string, gets that same colour and has a blank chip.
 */
const STATUS_TONES: Readonly<Record<string, "success" | "default" | "error" | "info">> = {
  active: "success",
  inactive: "default",
  suspended: "error",
  prospect: "info",
};

export interface AdminClientTableProps {
  /**
   * Drawn in the order given, one row each, with the client id as row key; two entries with the
   * same id would clash.
   */
  shown: readonly ClientWithId[];
  /**
   * The total over all pages, from which the pager works out its range and whether there is a next
   * page. With a count of 23, page 2 and a size of 10 it reads 21–23 of 23.
   */
  count: number;
  /**
   * Counted from zero, although the pager's label counts clients from one.
   */
  page: number;
  pageSize: number;
  onPage(page: number): void;
  /**
   * Gets a number: the pager's select reports its value as text, which is converted before the
   * call.
   */
  onPageSize(pageSize: number): void;
  /**
   * Handed the whole client of the row, not its id, so the owner can fill the edit form without
   * looking the client up.
   */
  onEdit(client: ClientWithId): void;
  onSetupPortal(client: ClientWithId): void;
}

/**
 * Holds no state. Paging and row actions are only reported, and the rows change when the owner
 * passes new props.
 */
export function AdminClientTable({
  shown,
  count,
  page,
  pageSize,
  onPage,
  onPageSize,
  onEdit,
  onSetupPortal,
}: AdminClientTableProps) {
  // Missing figures count as zero: no totalOrders still shows a 0 on the badge because of
  // showZero, and no totalSpent is formatted as an amount of 0. The owing line appears only for a
  // balance above zero, so a missing, zero or negative one adds nothing. The portal mark needs a
  // stored true; false and a missing value both show the grey cross. The button labels name the
  // client, as in "Edit Client Fenwater Dental", and use the id when there is no business name,
  // which keeps the rows apart for screen readers.
  return (
    <TableContainer component={Paper}>
      <Table size="small">
        <TableHead>
          <TableRow>
            {TABLE_COLUMNS.map((title) => (
              <TableCell key={title}>{title}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {shown.map((client) => (
            <TableRow key={client.id}>
              <TableCell>
                {client.businessName ?? ""}
                <Typography variant="caption" sx={{ display: "block" }}>
                  {clientIdText(client.id)}
                </Typography>
              </TableCell>
              <TableCell>{client.contactName ?? ""}</TableCell>
              <TableCell>
                {client.email ?? ""}
                <Typography variant="caption" sx={{ display: "block" }}>
                  {client.phone ?? ""}
                </Typography>
              </TableCell>
              <TableCell>
                <Chip size="small" label={client.status ?? ""} color={STATUS_TONES[client.status ?? ""] ?? "default"} />
              </TableCell>
              <TableCell>
                <Badge badgeContent={client.totalOrders ?? 0} color="primary" showZero>
                  <ShoppingCartIcon />
                </Badge>
              </TableCell>
              <TableCell>
                {moneyText(client.totalSpent ?? 0)}
                {(client.outstandingBalance ?? 0) > 0 ? (
                  <Typography variant="caption" sx={{ display: "block" }} color="error">
                    {owingText(moneyText(client.outstandingBalance ?? 0))}
                  </Typography>
                ) : null}
              </TableCell>
              <TableCell>
                {client.hasPortalAccess === true ? (
                  <Tooltip title={HAS_PORTAL}>
                    <CheckCircleIcon color="success" />
                  </Tooltip>
                ) : (
                  <Tooltip title={NO_PORTAL}>
                    <CancelIcon color="disabled" />
                  </Tooltip>
                )}
              </TableCell>
              <TableCell>
                <Tooltip title={EDIT_CLIENT}>
                  <IconButton
                    aria-label={rowActionLabel(EDIT_CLIENT, client.businessName ?? client.id)}
                    onClick={() => onEdit(client)}
                  >
                    <EditIcon />
                  </IconButton>
                </Tooltip>
                <Tooltip title={SETUP_PORTAL}>
                  <IconButton
                    aria-label={rowActionLabel(SETUP_PORTAL, client.businessName ?? client.id)}
                    onClick={() => onSetupPortal(client)}
                  >
                    <KeyIcon />
                  </IconButton>
                </Tooltip>
                <Tooltip title={VIEW_DETAILS}>
                  <IconButton aria-label={rowActionLabel(VIEW_DETAILS, client.businessName ?? client.id)}>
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
        count={count}
        page={page}
        rowsPerPage={pageSize}
        rowsPerPageOptions={[...ADMIN_PAGE_SIZES]}
        onPageChange={(_event, next) => onPage(next)}
        onRowsPerPageChange={(event) => onPageSize(Number(event.target.value))}
      />
    </TableContainer>
  );
}
