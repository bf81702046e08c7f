// The current page of clients as rows, with a tick-all for the page.
import {
  Avatar,
  Box,
  Button,
  Checkbox,
  Chip,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from "@mui/material";
import LinkIcon from "@mui/icons-material/Link";
import LockIcon from "@mui/icons-material/Lock";
import LockOpenIcon from "@mui/icons-material/LockOpen";
import type { EnrichedClient } from "../clientEnrichment";
import { countsAsPaid } from "../clientListModel";
import { clientBusinessName, clientContactName } from "../../records/clients/clientRecord";
import { StatusChip, clientAvatarColour } from "./clientChips";
import { amountOf, avatarLetter, countOf } from "./clientDisplay";
import {
  TABLE_COLUMNS,
  TABLE_TEXTS as T,
  activeCountText,
  dueText,
  selectClientLabel,
  spentText,
  totalCountText,
} from "../clientManagementTexts";
import { textOrEmpty } from "../../../platform/unknownValues";

/**
 * The table keeps no state of its own. Selection and data belong to the parent, and every click is
 * handed back through these callbacks.
 */
export interface ClientTableProps {
  clients: EnrichedClient[];
  /**
   * Ids of ticked clients. The tick-all box compares this list's length with the number of rows,
   * not the ids themselves, so it must hold only ids from the page shown, each once.
   */
  selectedClients: readonly string[];
  /**
   * Called for ticking and unticking alike, with just the id; the parent works out which it is
   * from its own selection.
   */
  onSelectClient: (id: string) => void;
  /**
   * Gets no argument, so the parent has to decide between selecting and clearing the page.
   */
  onSelectAll: () => void;
  onViewClient: (client: EnrichedClient) => void;
  onCreateOrder: (client: EnrichedClient) => void;
  /**
   * Receives the client as it stands before the change, so its hasPortalAccess is still the old
   * value.
   */
  onTogglePortal: (client: EnrichedClient) => void;
  onSendMagicLink: (client: EnrichedClient) => void;
}

/**
 * Only the name cell opens the client, not the whole row. That way clicks on the checkbox, portal
 * buttons and order button cannot also trigger onViewClient, and none of them has to stop
 * propagation. In the portal cell the icon shows the present state, an open green lock for access,
 * while the aria-label names what a click will do. The magic link button appears only for clients
 * with access.
 */
export function ClientTable({
  clients,
  selectedClients,
  onSelectClient,
  onSelectAll,
  onViewClient,
  onCreateOrder,
  onTogglePortal,
  onSendMagicLink,
}: ClientTableProps) {
  // Drives the three states of the tick-all box. With ten rows, 0 selected is clear, 3 is
  // indeterminate and 10 is checked. The extra test for a non-empty page matters because 0 === 0
  // would otherwise tick the box above an empty table.
  const count = selectedClients.length;
  return (
    <TableContainer>
      <Table size="small" aria-label={T.tableLabel}>
        <TableHead>
          <TableRow>
            <TableCell padding="checkbox">
              <Checkbox
                checked={clients.length > 0 && count === clients.length}
                indeterminate={count > 0 && count < clients.length}
                onChange={onSelectAll}
                slotProps={{ input: { "aria-label": T.selectAll } }}
              />
            </TableCell>
            {TABLE_COLUMNS.map((column) => (
              <TableCell key={column}>{column}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {clients.map((client) => {
            // Tells the row highlight and the checkbox the same thing. includes scans the
            // selection once per row, which stays cheap as long as both are limited to one page.
            const selected = selectedClients.includes(client.id);
            // Used for the visible name and for the checkbox's aria-label, so screen reader users
            // can tell the rows' checkboxes apart.
            const name = clientBusinessName(client);
            // Goes through amountOf so that the comparison below is made on a finite number. A
            // missing, zero or negative amount hides the due line.
            const pending = amountOf(client.pendingPayment);
            return (
              <TableRow key={client.id} selected={selected} hover>
                <TableCell padding="checkbox">
                  <Checkbox
                    checked={selected}
                    onChange={() => onSelectClient(client.id)}
                    slotProps={{ input: { "aria-label": selectClientLabel(name) } }}
                  />
                </TableCell>
                <TableCell onClick={() => onViewClient(client)} sx={{ cursor: "pointer" }}>
                  <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                    <Avatar sx={{ width: 32, height: 32, bgcolor: clientAvatarColour(client) }}>
                      {avatarLetter(client)}
                    </Avatar>
                    <Box>
                      <Typography variant="body2" sx={{ fontWeight: 600 }}>
                        {name}
                      </Typography>
                      <Typography variant="caption" color="text.secondary">
                        {clientContactName(client)}
                      </Typography>
                    </Box>
                  </Box>
                </TableCell>
                <TableCell>
                  <Typography variant="body2">{textOrEmpty(client.email)}</Typography>
                  <Typography variant="caption" color="text.secondary">
                    {textOrEmpty(client.phone)}
                  </Typography>
                </TableCell>
                <TableCell>
                  <StatusChip status={client.status} />
                  {countsAsPaid(client) && <Chip size="small" color="success" label={T.paidChip} sx={{ ml: 0.5 }} />}
                </TableCell>
                <TableCell>
                  <IconButton
                    size="small"
                    aria-label={client.hasPortalAccess === true ? T.disablePortal : T.enablePortal}
                    onClick={() => onTogglePortal(client)}
                  >
                    {client.hasPortalAccess === true ? <LockOpenIcon color="success" /> : <LockIcon />}
                  </IconButton>
                  {client.hasPortalAccess === true && (
                    <IconButton size="small" aria-label={T.sendMagicLink} onClick={() => onSendMagicLink(client)}>
                      <LinkIcon />
                    </IconButton>
                  )}
                </TableCell>
                <TableCell>
                  <Typography variant="body2">{activeCountText(countOf(client.activeOrders))}</Typography>
                  <Typography variant="caption" color="text.secondary">
                    {totalCountText(amountOf(client.totalOrders))}
                  </Typography>
                </TableCell>
                <TableCell>
                  <Typography variant="body2">{spentText(amountOf(client.totalSpent))}</Typography>
                  {pending > 0 && (
                    <Typography variant="caption" color="warning.main">
                      {dueText(pending)}
                    </Typography>
                  )}
                </TableCell>
                <TableCell>
                  <Button size="small" variant="outlined" onClick={() => onCreateOrder(client)}>
                    {T.newOrder}
                  </Button>
                </TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
