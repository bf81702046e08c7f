// One client in the grid: names, marks, three figures and a menu of actions.
import { useState, type MouseEvent } from "react";
import {
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  Chip,
  Divider,
  IconButton,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from "@mui/material";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import PersonIcon from "@mui/icons-material/Person";
import type { EnrichedClient } from "../clientEnrichment";
import { clientBusinessName, clientContactName } from "../../records/clients/clientRecord";
import type { Notify } from "../clientPageActions";
import { countsAsPaid } from "../clientListModel";
import { CARD_TEXTS as C, confirmDeleteText, outstandingText, selectClientLabel } from "../clientManagementTexts";
import { StatusChip, clientAvatarColour } from "./clientChips";
import { amountOf, avatarLetter, countOf, dueDollars } from "./clientDisplay";
import { useClientPortalCode } from "./useClientPortalCode";

/**
 * The card owns no client data and no selection; both come from the page, and each action goes
 * back through a callback. The exceptions are generating and copying the portal code, which the
 * card runs through its own hook and reports with `showSnackbar`.
 */
export interface ClientCardProps {
  client: EnrichedClient;
  isSelected: boolean;
  onView: () => void;
  onCreateOrder: () => void;
  onTogglePortal: () => void;
  onSendMagicLink: () => void;
  onSendEmail: () => void;
  /** Absent while the quick e-mail dialog is not part of the page. */
  onQuickEmail?: () => void;
  onToggleSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
  showSnackbar: Notify;
}

/**
 * Keeps a click on an inner control from also reaching the card's `onClick`, which opens the
 * client. The menu needs it as well: it is drawn elsewhere in the page, but React passes its
 * events up the component tree, so a click on an entry or beside the menu would otherwise open the
 * client.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * Draws one client and turns clicks into page callbacks. Whatever is clickable inside the card has
 * to stop its own event, since the whole surface counts as "view". A new button without that would
 * run its action and open the client too.
 */
export function ClientCard(props: ClientCardProps) {
  const { client, isSelected, showSnackbar } = props;
  // Holds both the place and the open state of the menu: an element means open beside it, null
  // means closed. There is no second flag that could disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const portal = useClientPortalCode(showSnackbar);
  // Empty when the client has no business name. The card then shows the person icon and the
  // "unnamed" text in place of the letter and the name.
  const name = clientBusinessName(client);
  // Decides whether the warning appears and supplies its amount. The Due figure is worked out from
  // the raw field instead, so 99.5 shows as "$100" there and as "Outstanding: $99.50" in the
  // warning.
  const pending = amountOf(client.pendingPayment);
  // Splits the menu. With access on it offers the magic link and copying the code; with access off
  // it offers generating one. The on/off entry is there in both cases and only changes its label.
  const hasPortal = client.hasPortalAccess === true;
  // Wraps a menu entry's action so that the menu closes first. Entries should go through this, as
  // a bare callback would leave the menu open over whatever the action brings up.
  const fromMenu = (action: () => void) => () => {
    setMenuAnchor(null);
    action();
  };
  const confirmDelete = () => {
    // The browser's confirm blocks until it is answered. `onDelete` runs only on a yes, so the
    // page does not have to ask again.
    if (window.confirm(confirmDeleteText(name))) props.onDelete();
  };
  // Anything but a string counts as no number. An empty result hides the phone line and disables
  // the call entry, so no `tel:` address without a number is opened.
  const phone = typeof client.phone === "string" ? client.phone : "";

  return (
    <Card
      variant="outlined"
      sx={{ cursor: "pointer", height: "100%" }}
      onClick={props.onView}
      data-testid="client-card"
    >
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
          <Checkbox
            checked={isSelected}
            onClick={stop}
            onChange={props.onToggleSelect}
            slotProps={{ input: { "aria-label": selectClientLabel(name) } }}
          />
          <Avatar sx={{ bgcolor: clientAvatarColour(client) }}>
            {name === "" ? <PersonIcon /> : avatarLetter(client)}
          </Avatar>
          <Box sx={{ flexGrow: 1, minWidth: 0 }}>
            <Typography variant="subtitle1" noWrap>
              {name || C.unnamedClient}
            </Typography>
            <Typography variant="body2" color="text.secondary" noWrap>
              {clientContactName(client)}
            </Typography>
          </Box>
          <IconButton
            aria-label={C.clientActions}
            onClick={(event) => {
              // The event is stopped before the menu opens, otherwise the same click would bring
              // up the client's details as well.
              stop(event);
              setMenuAnchor(event.currentTarget);
            }}
          >
            <MoreVertIcon />
          </IconButton>
        </Stack>
        <Stack direction="row" spacing={0.5} sx={{ mt: 1, flexWrap: "wrap" }}>
          {hasPortal && <Chip size="small" color="primary" label={C.portalChip} />}
          {countsAsPaid(client) && <Chip size="small" color="success" label={C.paidChip} />}
          {client.hasStripeAccount === true && <Chip size="small" variant="outlined" label={C.stripeChip} />}
          <StatusChip status={client.status} />
        </Stack>
        {typeof client.email === "string" && client.email !== "" && (
          <Typography variant="body2" sx={{ mt: 1 }} noWrap>
            {client.email}
          </Typography>
        )}
        {phone !== "" && (
          <Typography variant="body2" noWrap>
            {phone}
          </Typography>
        )}
        <Stack direction="row" spacing={2} sx={{ mt: 1 }}>
          <Figure label={C.activeFigure} value={String(countOf(client.activeOrders))} />
          <Figure label={C.totalFigure} value={String(amountOf(client.totalOrders))} />
          <Figure label={C.dueFigure} value={dueDollars(client.pendingPayment)} />
        </Stack>
        {pending > 0 && (
          <Typography variant="body2" color="warning.main" sx={{ mt: 1 }}>
            {outstandingText(pending)}
          </Typography>
        )}
        <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
          <Button
            size="small"
            variant="contained"
            onClick={(event) => {
              stop(event);
              props.onCreateOrder();
            }}
          >
            {C.newOrder}
          </Button>
          <Button
            size="small"
            variant="outlined"
            disabled={!props.onQuickEmail}
            onClick={(event) => {
              stop(event);
              // The button is disabled without this callback, but the prop is still optional to
              // the compiler, hence the `?.`. The menu entry for the same action follows the same
              // pattern.
              props.onQuickEmail?.();
            }}
          >
            {C.quickEmail}
          </Button>
        </Stack>
      </CardContent>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)} onClick={stop}>
        <MenuItem onClick={fromMenu(props.onSendEmail)}>{C.sendEmail}</MenuItem>
        <MenuItem onClick={fromMenu(() => window.open(`tel:${phone}`))} disabled={phone === ""}>
          {C.callClient}
        </MenuItem>
        <Divider />
        {hasPortal && <MenuItem onClick={fromMenu(props.onSendMagicLink)}>{C.sendMagicLink}</MenuItem>}
        {hasPortal && <MenuItem onClick={fromMenu(() => void portal.copy(client))}>{C.copyPortalCode}</MenuItem>}
        {!hasPortal && (
          <MenuItem onClick={fromMenu(() => void portal.generate(client))}>{C.generatePortalCode}</MenuItem>
        )}
        <MenuItem onClick={fromMenu(props.onTogglePortal)}>{hasPortal ? C.disablePortal : C.enablePortal}</MenuItem>
        <Divider />
        <MenuItem onClick={fromMenu(props.onEdit)}>{C.editClient}</MenuItem>
        <MenuItem onClick={fromMenu(props.onView)}>{C.viewDetails}</MenuItem>
        <Divider />
        <MenuItem
          onClick={fromMenu(() => props.onQuickEmail?.())}
          disabled={!props.onQuickEmail}
          sx={{ fontWeight: 600, color: "primary.main" }}
        >
          {C.quickEmail}
        </MenuItem>
        <MenuItem onClick={fromMenu(confirmDelete)}>{C.deleteClient}</MenuItem>
      </Menu>
    </Card>
  );
}

/**
 * Takes finished text and does no formatting. The callers turn counts into strings and round the
 * Due amount before passing them in.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ textAlign: "center" }}>
      <Typography variant="h6">{value}</Typography>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}
