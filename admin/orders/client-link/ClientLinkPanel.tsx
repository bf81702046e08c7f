// Which client the order belongs to: its compact card with change and unlink,
// or the line that offers to link one.
import { useEffect, useState } from "react";
import { doc, getDoc } from "../../../platform/backend/docdb";
import { nonEmptyText } from "../../../platform/unknownValues";
import {
  CLIENTS_COLLECTION,
  clientFromDocument,
  type Client,
  type ClientWithId,
} from "../../records/clients/clientRecord";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { ClientLinkPanelView } from "./ClientLinkPanelView";
import { unlinkOrderFromClient, type LinkableOrder } from "./clientLinking";
import { LinkClientDialog } from "./LinkClientDialog";

export interface ClientLinkPanelProps {
  order: LinkableOrder;
  onUpdate: (order: LinkableOrder) => void;
}

export function ClientLinkPanel({ order, onUpdate }: ClientLinkPanelProps) {
  const { db } = useStaffBackend();
  const clientId = nonEmptyText(order["clientId"]);
  const [client, setClient] = useState<ClientWithId | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Counts links made here. As a dependency of the effect below it forces a new read even when the
  // same client is linked again and clientId does not change.
  const [reads, setReads] = useState(0);
  const [reading, setReading] = useState(false);

  // Loads the client's document whenever the id, the database or the read counter changes. Cleanup
  // turns the flag off, so a slow answer for an earlier client cannot overwrite the present one.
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
          // A clientId whose document is gone gives null, so the panel shows the same notice as
          // for an unlinked order.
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

  // The card is removed and the parent told only after the write succeeds; a failure is logged and
  // the card stays.
  const unlink = async () => {
    try {
      const unlinked = await unlinkOrderFromClient(db, order);
      setClient(null);
      onUpdate(unlinked);
    } catch (error) {
      console.error("Error unlinking client:", error);
    }
  };
  // The parent receives the order with its new clientId, and the counter then has the client read
  // afresh, with the order figures the link has just changed.
  const linked = (next: LinkableOrder) => {
    onUpdate(next);
    setReads((count) => count + 1);
  };

  return (
    <ClientLinkPanelView
      client={client}
      reading={reading}
      onOpenDialog={() => setDialogOpen(true)}
      onUnlink={() => void unlink()}
      dialog={
        <LinkClientDialog open={dialogOpen} order={order} onClose={() => setDialogOpen(false)} onLinked={linked} />
      }
    />
  );
}
