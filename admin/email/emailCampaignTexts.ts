// The e-mail campaign dialog's own words: its title, steps, buttons and the
// notices of a test send and of the campaign.

export const CAMPAIGN_TITLE = "Email Campaign";
export const sendToClientsText = (count: number): string => `Send to ${count} client${count === 1 ? "" : "s"}`;
export const CLOSE_LABEL = "Close";
export const CLOSE_MARK = "✕";
export const STEPS = ["Select Template", "Customize Content", "Review & Send", "Results"] as const;
export const BACK_LABEL = "Back";
export const CANCEL_LABEL = "Cancel";
export const NEXT_LABEL = "Next";
export const REVIEW_LABEL = "Review";
export const SENDING_LABEL = "Sending...";
export const sendToRecipientsText = (count: number): string => `Send to ${count} Recipients`;

export const testSubjectText = (subject: string): string => `[TEST] ${subject}`;
export const TEST_SENT_TEXT = "Test email sent successfully!";
export const testFailedText = (error: string): string => `Failed to send test email: ${error}`;
export const TEST_FAILED_TEXT = "Failed to send test email";
export const CAMPAIGN_FAILED_TEXT = "Campaign sending failed. Please check the results.";
