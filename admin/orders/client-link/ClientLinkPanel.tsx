// Which client the order belongs to: its compact card with change and unlink,
// or the line that offers to link one.
import { useEffect, useState } from "react";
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
import { doc, getDoc } from "../../../platform/backend/docdb";
import { nonEmptyText } from "../../../platform/unknownValues";
import {
  CLIENTS_COLLECTION,
  clientFromDocument,
  type Client,
  type ClientWithId,
} from "../../records/clients/clientRecord";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { unlinkOrderFromClient, type LinkableOrder } from "./clientLinking";
import { LinkClientDialog } from "./LinkClientDialog";

export interface ClientLinkPanelProps {
  order: LinkableOrder;
  onUpdate: (order: LinkableOrder) => void;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

export function ClientLinkPanel({ order, onUpdate }: ClientLinkPanelProps) {
  const { db } = useStaffBackend();
  const clientId = nonEmptyText(order["clientId"]);
  const [client, setClient] = useState<ClientWithId | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [reads, setReads] = useState(0);
  const [reading, setReading] = useState(false);

  useEffect(() => {
    if (clientId === null) {
      setClient(null);
      return;
    }
    let current = true;
    setReading(true);
    getDoc(doc(db, CLIENTS_COLLECTION, clientId))
      .then(
        (snapshot) => {
          if (current) setClient(snapshot.exists() ? clientFromDocument(snapshot.id, snapshot.data() as Client) : null);
        },
        (error: unknown) => {
          // What was shown stays; a read the panel no longer waits for is not worth a line.
          if (current) console.error("Error loading client:", error);
        },
      )
      .finally(() => {
        if (current) setReading(false);
      });
    return () => {
      current = false;
    };
  }, [db, clientId, reads]);

  const unlink = async () => {
    try {
      const unlinked = await unlinkOrderFromClient(db, order);
      setClient(null);
      onUpdate(unlinked);
    } catch (error) {
      console.error("Error unlinking client:", error);
    }
  };
  const linked = (next: LinkableOrder) => {
    onUpdate(next);
    setReads((count) => count + 1);
  };

  return (
    <Box data-part="client-link" aria-busy={reading}>
      {client !== null ? (
        <Card variant="outlined" sx={{ p: 1.5 }}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: "center" }}>
            <Avatar>{textOf(client.name).charAt(0).toUpperCase()}</Avatar>
            <Box sx={{ flex: 1 }}>
              <Typography variant="subtitle1">{textOf(client.name)}</Typography>
              <Typography variant="body2" color="text.secondary">
                {textOf(client.company)}
              </Typography>
              <Stack direction="row" spacing={1} sx={{ mt: 0.5 }}>
                {textOf(client.email) !== "" && <Chip size="small" label={client.email} />}
                {textOf(client.phone) !== "" && <Chip size="small" label={client.phone} />}
              </Stack>
            </Box>
            <Tooltip title="Change client">
              <IconButton aria-label="Change client" onClick={() => setDialogOpen(true)}>
                <SwapHorizIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Unlink client">
              <IconButton aria-label="Unlink client" onClick={() => void unlink()}>
                <LinkOffIcon />
              </IconButton>
            </Tooltip>
          </Stack>
        </Card>
      ) : reading ? (
        <LinearProgress aria-label="Loading client" />
      ) : (
        <Alert severity="info" action={<Button onClick={() => setDialogOpen(true)}>Link Client</Button>}>
          This order is not linked to a client profile
        </Alert>
      )}
      <LinkClientDialog open={dialogOpen} order={order} onClose={() => setDialogOpen(false)} onLinked={linked} />
    </Box>
  );
}
