// The full record of one client in seven tabs: saves the notes on the page's
// backend; the view draws the tabs.
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { EnrichedClient } from "../clientEnrichment";
import { saveClientNotes, type Notify } from "../clientPageActions";
import { ClientDetailDialogView } from "./ClientDetailDialogView";

export interface ClientDetailDialogProps {
  client: EnrichedClient | null;
  open: boolean;
  onClose: () => void;
  onCreateOrder: () => void;
  onLogActivity: () => void;
  onSendMagicLink: () => void;
  onTogglePortal: () => void;
  onSendEmail: () => void;
  tabValue: number;
  onTabChange: (tab: number) => void;
  showSnackbar: Notify;
}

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
