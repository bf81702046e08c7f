// The quick e-mail's sender, loaded on demand by the client management page.
// Client e-mail is switched off in this tool: every request gets the same
// refusal and nothing is sent or stored.
export const QUICK_EMAIL_DISABLED = "Email sending is disabled in this legacy tool.";

export interface QuickEmailRequest {
  to: string;
  cc?: string;
  bcc?: string;
  subject: string;
  /** The message followed by the fixed signature. */
  body: string;
  template?: string;
  clientId?: string;
  salespersonId?: string;
}

export type QuickEmailResult = { success: true } | { success: false; error: string };

export function sendQuickEmail(_request: QuickEmailRequest): Promise<QuickEmailResult> {
  return Promise.resolve({ success: false, error: QUICK_EMAIL_DISABLED });
}
