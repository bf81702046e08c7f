// The full record of one client in seven tabs: saves the notes on the page's
// backend; the view draws the tabs.
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { EnrichedClient } from "../clientEnrichment";
import { saveClientNotes, type Notify } from "../clientPageActions";
import { ClientDetailDialogView, type ClientDetailDialogViewProps } from "./ClientDetailDialogView";

export type ClientDetailDialogProps = Omit<ClientDetailDialogViewProps, "client" | "onSaveNotes"> & {
  client: EnrichedClient | null;
  showSnackbar: Notify;
};

export function ClientDetailDialog({ client, showSnackbar, ...rest }: ClientDetailDialogProps) {
  const { db } = useStaffBackend();
  if (!client) return null;
  return (
    <ClientDetailDialogView
      {...rest}
      client={client}
      onSaveNotes={(clientId, notes) => saveClientNotes({ db, notify: showSnackbar }, clientId, notes)}
    />
  );
}
