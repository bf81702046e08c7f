// The client link panel as drawn from what it is given: the linked client's
// card, a bar while it is read, or the notice offering to link one.
import type { ReactNode } from "react";
import {
  Alert,
  Avatar,
  Box,
  Button,
  Card,
  Chip,
  IconButton,
  LinearProgress,
  Stack,
  Tooltip,
  Typography,
} from "@mui/material";
import LinkOffIcon from "@mui/icons-material/LinkOff";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { initialOf } from "./clientLinkModel";
import {
  CHANGE_CLIENT_LABEL,
  LINK_CLIENT_LABEL,
  LOADING_CLIENT_LABEL,
  NOT_LINKED_NOTICE,
  UNLINK_CLIENT_LABEL,
} from "./clientLinkTexts";
import { textOrEmpty } from "../../../platform/unknownValues";

/**
 * The view holds no state: the panel above it reads the client and decides when the dialog is
 * open.
 */
export interface ClientLinkPanelViewProps {
  /**
   * Null when the order has no client, when its document was not found, and while a first read is
   * running.
   */
  client: ClientWithId | null;
  reading: boolean;
  /**
   * Serves both the change button on the card and the link button in the notice.
   */
  onOpenDialog(): void;
  /**
   * Called straight from the click; no question is asked first.
   */
  onUnlink(): void;
  /** The link dialog, drawn inside the panel. */
  dialog: ReactNode;
}

/**
 * A client in hand takes precedence over reading, so a repeated read keeps the card in place and
 * shows only through aria-busy. The bar appears when there is no card yet, and the notice when
 * nothing is being read. Empty email or phone values get no chip. The dialog sits outside these
 * branches, so it stays mounted while the panel switches between notice, bar and card.
 */
export function ClientLinkPanelView({ client, reading, onOpenDialog, onUnlink, dialog }: ClientLinkPanelViewProps) {
  return (
    <Box data-part="client-link" aria-busy={reading}>
      {client !== null ? (
        <Card variant="outlined" sx={{ p: 1.5 }}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: "center" }}>
            <Avatar>{initialOf(client.name)}</Avatar>
            <Box sx={{ flex: 1 }}>
              <Typography variant="subtitle1">{textOrEmpty(client.name)}</Typography>
              <Typography variant="body2" color="text.secondary">
                {textOrEmpty(client.company)}
              </Typography>
              <Stack direction="row" spacing={1} sx={{ mt: 0.5 }}>
                {textOrEmpty(client.email) !== "" && <Chip size="small" label={client.email} />}
                {textOrEmpty(client.phone) !== "" && <Chip size="small" label={client.phone} />}
              </Stack>
            </Box>
            <Tooltip title={CHANGE_CLIENT_LABEL}>
              <IconButton aria-label={CHANGE_CLIENT_LABEL} onClick={onOpenDialog}>
                <SwapHorizIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title={UNLINK_CLIENT_LABEL}>
              <IconButton aria-label={UNLINK_CLIENT_LABEL} onClick={onUnlink}>
                <LinkOffIcon />
              </IconButton>
            </Tooltip>
          </Stack>
        </Card>
      ) : reading ? (
        <LinearProgress aria-label={LOADING_CLIENT_LABEL} />
      ) : (
        <Alert severity="info" action={<Button onClick={onOpenDialog}>{LINK_CLIENT_LABEL}</Button>}>
          {NOT_LINKED_NOTICE}
        </Alert>
      )}
      {dialog}
    </Box>
  );
}
