// "Send Email to Client": sends one of four fixed e-mails for the selected
// client and builds its preview; the view draws the form. Its typed fields
// belong to the page, so reopening the dialog keeps them.
import { useState } from "react";
import { browserSettings } from "../../../platform/settings";
import { EmailService } from "../../email/emailService";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { hasPortalAccessCode, type ClientWithId } from "../../records/clients/clientRecord";
import { portalCodeService } from "../portalCodeService";
import {
  PREVIEW_CODE,
  clientEmailContent,
  copyAddress,
  senderName,
  type ClientEmailForm,
  type ClientMailAddresses,
} from "./clientEmailMessage";
import { sendClientEmail, type ClientEmailDeps, type PageNotice } from "./clientEmailSend";
import { SendClientEmailDialogView } from "./SendClientEmailDialogView";

export interface SendClientEmailDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * Null while no client is selected: sending then does nothing and the preview is empty.
   */
  client: ClientWithId | null;
  /** The page's copy of the selected client, updated at once when a code is written. */
  onClientChange: (client: ClientWithId) => void;
  form: ClientEmailForm;
  /**
   * Receives the whole form, not just the changed field, so callers spread the current one first.
   */
  onFormChange: (form: ClientEmailForm) => void;
  notify: (notice: PageNotice) => void;
}

/**
 * Reads the settings on each call, for a send as well as for a preview. The site origin becomes
 * the base of the portal link.
 */
export function clientMailAddresses(): ClientMailAddresses {
  const settings = browserSettings();
  return {
    companyMailDomain: settings.companyMailDomain,
    noReplyEmail: settings.noReplyEmail,
    websiteUrl: settings.siteOrigin,
  };
}

/**
 * Holds only the preview and sending flags itself; client and form come from the page and go back
 * through callbacks. The actual sending is left to sendClientEmail, which gets its services as
 * arguments.
 */
export function SendClientEmailDialog({
  open,
  onClose,
  client,
  onClientChange,
  form,
  onFormChange,
  notify,
}: SendClientEmailDialogProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const [showPreview, setShowPreview] = useState(false);
  const [sending, setSending] = useState(false);

  const send = async () => {
    if (!client) return;
    const codes = portalCodeService(db);
    const deps: ClientEmailDeps = {
      db,
      // Called through an arrow so that the method keeps codes as its receiver.
      generateUniquePortalCode: () => codes.generateUniquePortalCode(),
      sendEmail: (message) => EmailService.sendEmail(message),
      addresses: clientMailAddresses(),
    };
    setSending(true);
    try {
      const outcome = await sendClientEmail(deps, form, client, currentUser);
      // Compared by identity, and before looking at sent: a code may have been written although
      // the e-mail was refused, and the page must then show that code.
      if (outcome.client !== client) onClientChange(outcome.client);
      notify(outcome.notice);
      if (outcome.sent) {
        // Clears what was typed for this e-mail but keeps the kind and the copy choice for the
        // next one. After a refusal this is skipped, so the text is still there for another try.
        onFormChange({ ...form, subject: "", message: "", recipient: "" });
        onClose();
      }
    } finally {
      // Runs on failure too, otherwise the send button would stay disabled.
      setSending(false);
    }
  };

  const preview = () => {
    if (!client) return "";
    // Looking at a preview never creates a code; a client without one sees the placeholder
    // NEW-CODE in the text and the link.
    const code = hasPortalAccessCode(client.portalAccessCode) ? client.portalAccessCode : PREVIEW_CODE;
    return clientEmailContent(form.kind, client, form, code, clientMailAddresses().websiteUrl, senderName(currentUser))
      .html;
  };

  return (
    <SendClientEmailDialogView
      open={open}
      client={client}
      form={form}
      copy={copyAddress(form, currentUser)}
      sending={sending}
      previewHtml={showPreview ? preview() : null}
      onClose={onClose}
      onFormChange={onFormChange}
      onKindChange={(kind) => {
        // Hides the preview on a change of kind, so the user has to ask for that of the new kind.
        setShowPreview(false);
        onFormChange({ ...form, kind });
      }}
      onTogglePreview={() => setShowPreview(!showPreview)}
      onSend={() => void send()}
    />
  );
}
