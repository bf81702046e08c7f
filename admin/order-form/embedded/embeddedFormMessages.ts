// The embeddable form's window messages with its host page: the height it
// needs, and its answers to the host's map-dialog notices. Every message goes
// to the parent window only, with target origin "*" (the host is not known in
// advance), and carries sizes and flags only.
import { MAP_DIALOG_EXTRA_HEIGHT } from "../steps/zones/hostNotices";

/** The second height report after a step change, once the new step has laid out. */
export const LATE_HEIGHT_REPORT_MS = 100;

export type EmbeddedFormMessage =
  | { type: "form-height"; height: number; fullscreen: true; fixedSize: true }
  | { type: "form-height"; height: number; lockScroll?: boolean };

export type HostNotice = { type: "modal_opened" | "modal_closed"; height?: number; lockScroll?: boolean };

export const isFramed = (win: Window): boolean => win.parent !== win;

/** Posts the window's own height, as a full-screen form of fixed size; nothing outside a frame. */
export function postFormHeight(win: Window): void {
  if (!isFramed(win)) return;
  const message: EmbeddedFormMessage = {
    type: "form-height",
    height: win.innerHeight,
    fullscreen: true,
    fixedSize: true,
  };
  win.parent.postMessage(message, "*");
}

/** A host's map-dialog notice, or null for any other message. */
export function hostNoticeOf(data: unknown): HostNotice | null {
  if (typeof data !== "object" || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record["type"] !== "modal_opened" && record["type"] !== "modal_closed") return null;
  return {
    type: record["type"],
    ...(typeof record["height"] === "number" && Number.isFinite(record["height"]) ? { height: record["height"] } : {}),
    ...(typeof record["lockScroll"] === "boolean" ? { lockScroll: record["lockScroll"] } : {}),
  };
}

/** The answer to a host's notice: its height when it gave one, else the page's, with the lock only as the host asked. */
export function answerToHost(notice: HostNotice, bodyScrollHeight: number): EmbeddedFormMessage {
  const opened = notice.type === "modal_opened";
  const height = notice.height ? notice.height : opened ? bodyScrollHeight + MAP_DIALOG_EXTRA_HEIGHT : bodyScrollHeight;
  const lock = opened ? notice.lockScroll === true : notice.lockScroll === false;
  return { type: "form-height", height, ...(lock ? { lockScroll: opened } : {}) };
}
