// The page's own failures become diagnostics: script errors, unhandled
// rejections and "vl-diag" events from any part of the page; the outbox is
// sent when the phone comes online or the page is hidden, and by beacon when
// the page is left.
import { isDiagnosticKind, type DiagnosticReport } from "./diagnosticEvent";
import { beaconDiagnostics, flushDiagnostics, reportDiagnostic } from "./diagnosticsOutbox";
import { isPlainObject } from "../../../platform/unknownValues";

export const DIAGNOSTIC_EVENT_NAME = "vl-diag";
const FILE_MAX = 200;

/**
 * Uninstall function of the installation now in force; null means nothing is installed, and the
 * next install adds listeners again.
 */
let uninstallCurrent: (() => void) | null = null;

function textOr(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * Any object may carry a stack, because code can throw or reject with things that are not Error
 * instances. An empty or non-text stack counts as none.
 */
function stackOf(error: unknown): string | undefined {
  return error !== null && typeof error === "object" ? textOr((error as { stack?: unknown }).stack) : undefined;
}

export function errorEventReport(event: ErrorEvent): DiagnosticReport {
  const error: unknown = event.error;
  // Second choice for the message: the event's own text wins, and this one serves when that is
  // empty.
  const errorMessage =
    error !== null && typeof error === "object" ? (error as { message?: unknown }).message : undefined;
  const report: DiagnosticReport = {
    kind: "js-error",
    message: textOr(event.message) ?? textOr(errorMessage) ?? "Script error",
  };
  const stack = stackOf(error);
  if (stack) report.stack = stack;
  const extra: Record<string, unknown> = {};
  const file = textOr(event.filename)
    ?.replace(/[?#].*$/, "")
    .slice(0, FILE_MAX);
  if (file) extra["file"] = file;
  if (typeof event.lineno === "number") extra["line"] = event.lineno;
  if (typeof event.colno === "number") extra["col"] = event.colno;
  report.extra = extra;
  return report;
}

/**
 * An Error without a message gives its name, and an object its JSON, such as {"code":7}.
 * JSON.stringify answers undefined for undefined or a function and throws on a cycle, so those end
 * in the String form.
 */
function reasonText(reason: unknown): string {
  if (reason instanceof Error) return reason.message !== "" ? reason.message : reason.name;
  if (typeof reason === "string") return reason;
  try {
    const json = JSON.stringify(reason);
    if (typeof json === "string") return json;
  } catch {
    // falls back to the text form
  }
  return String(reason);
}

export function rejectionReport(reason: unknown): DiagnosticReport {
  const report: DiagnosticReport = { kind: "unhandled-rejection", message: reasonText(reason) };
  const stack = stackOf(reason);
  if (stack) report.stack = stack;
  return report;
}

/** The report a "vl-diag" detail asks for; null when the detail is not a plain object. */
export function detailReport(detail: unknown): DiagnosticReport | null {
  if (!isPlainObject(detail)) return null;
  // An unknown kind is filed as "js-error", because reportDiagnostic would drop it otherwise.
  const report: DiagnosticReport = { kind: isDiagnosticKind(detail["kind"]) ? detail["kind"] : "js-error" };
  if (typeof detail["at"] === "number") report.at = detail["at"];
  // Only these fields are taken over, so a sender cannot set others such as source. Their types
  // are not checked here, hence the cast.
  for (const field of ["message", "stack", "componentStack", "diary", "extra"] as const) {
    if (detail[field] !== undefined) (report as unknown as Record<string, unknown>)[field] = detail[field];
  }
  return report;
}

/**
 * An exception leaving a listener would itself surface as a script error of the page. Only
 * synchronous throws are caught; the flushes started here never reject.
 */
function safely(handler: (event: Event) => void): (event: Event) => void {
  return (event) => {
    try {
      handler(event);
    } catch {
      // a listener never fails the page
    }
  };
}

/** Installs the listeners once; a second call answers the same uninstall function. */
export function installDiagnostics(target: EventTarget = globalThis): () => void {
  if (uninstallCurrent) return uninstallCurrent;
  try {
    // The target's own document comes first; where there is none at all, the visibility listener
    // is skipped.
    const page: Document | undefined = (target as { document?: Document }).document ?? globalThis.document;
    // Kept as a list because removeEventListener needs the very same function objects that were
    // added.
    const windowListeners: [string, (event: Event) => void][] = [
      ["error", safely((event) => reportDiagnostic(errorEventReport(event as ErrorEvent)))],
      [
        "unhandledrejection",
        safely((event) => reportDiagnostic(rejectionReport((event as PromiseRejectionEvent).reason))),
      ],
      [
        DIAGNOSTIC_EVENT_NAME,
        safely((event) => {
          const report = detailReport((event as CustomEvent<unknown>).detail);
          if (report) reportDiagnostic(report);
        }),
      ],
      ["pagehide", safely(() => beaconDiagnostics())],
      ["online", safely(() => void flushDiagnostics())],
    ];
    // The event also fires when the page becomes visible again, which sends nothing.
    const onVisibility = safely(() => {
      if (page?.visibilityState === "hidden") void flushDiagnostics();
    });
    for (const [name, listener] of windowListeners) target.addEventListener(name, listener);
    page?.addEventListener("visibilitychange", onVisibility);
    const uninstall = () => {
      try {
        for (const [name, listener] of windowListeners) target.removeEventListener(name, listener);
        page?.removeEventListener("visibilitychange", onVisibility);
      } catch {
        // nothing more to undo
      }
      // A late second call of an old uninstall must not clear a newer installation.
      if (uninstallCurrent === uninstall) uninstallCurrent = null;
    };
    uninstallCurrent = uninstall;
    return uninstall;
  } catch {
    return () => undefined;
  }
}
