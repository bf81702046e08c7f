// What the zone step tells the page hosting the embeddable form while the
// map dialog is open: the height it needs and that its page is locked.
export const MAP_DIALOG_EXTRA_HEIGHT = 600;

export type MapDialogNotice =
  | { type: "modal_opened"; height: number; lockScroll: true }
  | { type: "modal_closed"; height: number; lockScroll: false };

export function mapDialogNotice(open: boolean, bodyScrollHeight: number): MapDialogNotice {
  return open
    ? { type: "modal_opened", height: bodyScrollHeight + MAP_DIALOG_EXTRA_HEIGHT, lockScroll: true }
    : { type: "modal_closed", height: bodyScrollHeight, lockScroll: false };
}

const LOCKED_BODY = { overflow: "hidden", position: "fixed", width: "100%", top: "0" } as const;

/** Inside a frame: tells the host and locks or frees the page; outside one it does nothing. */
export function noticeHost(win: Window, open: boolean): void {
  if (win.parent === win) return;
  const body = win.document.body;
  try {
    win.parent.postMessage(mapDialogNotice(open, body.scrollHeight), "*");
  } catch (error) {
    console.error(open ? "Error notifying parent about modal:" : "Error notifying parent about modal close:", error);
  }
  if (open) {
    win.scrollTo(0, 0);
    Object.assign(body.style, LOCKED_BODY);
  } else {
    for (const property of Object.keys(LOCKED_BODY)) body.style.removeProperty(property);
  }
}
