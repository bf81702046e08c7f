// What the SOS control says: the button, the dialog and its error text, and the result banner.
import type { IncidentType } from "./incidentRecord";

/**
 * The visible text of the button; `SOS_BUTTON_NAME` goes only into its accessible name, which
 * SosReporter builds from both.
 */
export const SOS_TEXT = "SOS";
export const SOS_BUTTON_NAME = "Report emergency";
export const SOS_DIALOG_TITLE = "Report Emergency";
export const SOS_DIALOG_LEAD =
  "If you are in immediate danger, call 911 first. Otherwise call dispatch, or pick a category to send a report.";
export const CALL_DISPATCH_NOW_TEXT = "Call dispatch now";
export const SEND_REPORT_LEAD = "Or send a report. It goes to Vandrel with your location.";
export const CANCEL_TEXT = "Cancel";
export const CALL_TEXT = "Call";
export const DISMISS_LABEL = "Dismiss";

export const callDispatchNowLabel = (phone: string): string => `Call dispatch now, ${phone}`;
export const callDispatchLabel = (phone: string): string => `Call dispatch, ${phone}`;

/**
 * Each `type` is stored in the report, and `readIncidentPayload` turns away values outside
 * `INCIDENT_TYPES`; the labels can be reworded freely.
 */
export const REPORT_ACTIONS: readonly { type: IncidentType; label: string }[] = [
  { type: "sos", label: "Emergency, send help" },
  { type: "injury", label: "Injury" },
  { type: "aggression", label: "Aggressive encounter" },
];

/** How long the dialog waits for the report before it closes and the banner says it is still going. */
export const SOS_SEND_TIMEOUT_MS = 6000;

/**
 * A refusal within the wait has no value here, because it shows in the dialog.
 */
export type SosResult = "sending" | "sent" | "failed";
export type SosTone = "success" | "warning";

export interface SosBannerCopy {
  tone: SosTone;
  text: string;
}

/**
 * `hadPosition` matters only for "sent"; the other two results ignore it. The switch has no
 * default, so a new `SosResult` needs its own case to return a copy.
 */
export function sosBannerCopy(result: SosResult, hadPosition: boolean): SosBannerCopy {
  switch (result) {
    case "sent":
      return hadPosition
        ? { tone: "success", text: "Report sent. Your location is attached. If you are in danger, call 911." }
        : {
            tone: "success",
            text: "Report sent. Your location was not available, so say where you are if you call. If you are in danger, call 911.",
          };
    // A warning although nothing has failed: the report is not confirmed yet, and the tone makes
    // the banner an alert.
    case "sending":
      return {
        tone: "warning",
        text: "Still sending your report. It is saved on this phone and goes as soon as there is signal. If you are in danger, call 911.",
      };
    // Reached only when the refusal came after the wait had run out.
    case "failed":
      return {
        tone: "warning",
        text: "Your report did not go through. Call dispatch, or call 911 if you are in danger.",
      };
  }
}

/** The dialog's text for a report refused within the wait. */
export function sosSendErrorText(error: unknown): string {
  // The message is put between a colon and a full stop, so "refused" reads "Could not send:
  // refused. Call dispatch, ...".
  if (error instanceof Error)
    return `Could not send: ${error.message}. Call dispatch, or call 911 if you are in danger.`;
  return "Could not send. Call dispatch, or call 911 if you are in danger.";
}
