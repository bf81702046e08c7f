// Entry of the client form and client e-mail dialogs the browser tests drive:
// signs in with what the test left in session storage, then offers "Add client"
// and, for the client saved last, "Send Email", with the page's message bar.
import { StrictMode, useState } from "react";
import { Alert, Box, Button, Stack } from "@mui/material";
import { AuthProvider } from "../../admin/kit/auth/AuthContext";
import { ThemeProvider } from "../../admin/kit/theme";
import { ClientFormDialog } from "../../admin/clients/clientForm/ClientFormDialog";
import { SendClientEmailDialog } from "../../admin/clients/clientEmail/SendClientEmailDialog";
import { INITIAL_CLIENT_EMAIL_FORM, type ClientEmailForm } from "../../admin/clients/clientEmail/clientEmailMessage";
import type { PageNotice } from "../../admin/clients/clientEmail/clientEmailSend";
import type { ClientWithId } from "../../admin/records/clients/clientRecord";
import { startSignedInStaffPage } from "./staffTestPage";

/**
 * Joins two separate dialogs through state held by the page. A client saved in the form becomes
 * the page's current client, which enables the e-mail button and is what the e-mail dialog
 * receives. That dialog can replace the client, edit the draft and post a notice, all through the
 * page's setters.
 */
const SIGN_IN_KEY = "client-dialogs-sign-in";

function ClientDialogsPage() {
  const [formOpen, setFormOpen] = useState(false);
  const [emailOpen, setEmailOpen] = useState(false);
  const [client, setClient] = useState<ClientWithId | null>(null);
  // The draft lives in the page, so closing the dialog does not by itself clear it, and neither
  // does saving another client.
  const [emailForm, setEmailForm] = useState<ClientEmailForm>(INITIAL_CLIENT_EMAIL_FORM);
  const [notice, setNotice] = useState<PageNotice | null>(null);
  return (
    <Box sx={{ p: 2 }} data-testid="page-ready">
      <Stack direction="row" spacing={2}>
        <Button variant="contained" onClick={() => setFormOpen(true)}>
          Add client
        </Button>
        <Button variant="outlined" disabled={!client} onClick={() => setEmailOpen(true)}>
          Send Email
        </Button>
      </Stack>
      {notice && (
        <Alert severity={notice.severity} sx={{ mt: 2 }} data-testid="page-notice">
          {notice.message}
        </Alert>
      )}
      <ClientFormDialog
        open={formOpen}
        onClose={() => setFormOpen(false)}
        onSave={(saved) => {
          // Keeps the record the form hands back, replacing any earlier client; closing the form
          // without saving leaves the earlier one in place.
          setClient(saved);
          setFormOpen(false);
        }}
      />
      <SendClientEmailDialog
        open={emailOpen}
        onClose={() => setEmailOpen(false)}
        client={client}
        onClientChange={setClient}
        form={emailForm}
        onFormChange={setEmailForm}
        notify={setNotice}
      />
    </Box>
  );
}

// The page is passed as a function, so its elements are not created until the helper calls it.
void startSignedInStaffPage(SIGN_IN_KEY, () => (
  <StrictMode>
    <AuthProvider>
      <ThemeProvider>
        <ClientDialogsPage />
      </ThemeProvider>
    </AuthProvider>
  </StrictMode>
));
