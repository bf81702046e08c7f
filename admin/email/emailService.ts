// The staff app's general e-mail sender. Client e-mail is switched off in this
// tool: every send is refused with one fixed answer, so no caller can believe
// a message left that never did.
export const CLIENT_EMAIL_DISABLED = "Client email is disabled in this legacy tool";

export interface EmailAttachment {
  content: string | Uint8Array;
  filename: string;
  type: string;
  disposition: "attachment";
}

export interface EmailMessage {
  to: string;
  cc?: string[];
  from?: string;
  fromName?: string;
  replyTo?: string;
  subject: string;
  html: string;
  text?: string;
  attachments?: EmailAttachment[];
}

export type EmailSendResult = { success: true; messageId?: string } | { success: false; error: string };

export class EmailServiceImpl {
  /** Looks at nothing and stores nothing: the answer is the same for every message. */
  sendEmail(_message: EmailMessage): Promise<EmailSendResult> {
    return Promise.resolve({ success: false, error: CLIENT_EMAIL_DISABLED });
  }
}

export const EmailService = new EmailServiceImpl();
