// The phone's own cannot-deliver marks for one tracking session: shown at
// once, kept across reloads, and settled by the website's answer or the outbox.
import {
  applyCantDeliverOverlay,
  cantDeliverKey,
  type CantDeliverMark,
  type CantDeliverOverlay,
  type StreetMarks,
} from "./cantDeliverModel";
import { validateCantDeliver, type CantDeliverScope } from "./cantDeliverReasons";
import type { CantDeliverItem, CantDeliverStreetState } from "./cantDeliverHttp";
import { NOT_SAVED_TEXT, type CantDeliverEvent, type CantDeliverResult } from "./cantDeliverService";

/**
 * The session id follows this prefix. The prefix alone is how commit finds the entries of other
 * sessions.
 */
export const OVERLAY_KEY_PREFIX = "courier_cant_deliver_";

/**
 * Any of these calls may throw: loading then starts with an empty overlay, and saving is given up
 * while the page keeps its marks.
 */
export interface OverlayStorage {
  keys(): string[];
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * `submit` is expected to resolve with a status even when sending fails, because the store rolls a
 * mark back by that status and not by catching an error.
 */
export interface OverlaySender {
  submit(item: CantDeliverItem): Promise<CantDeliverResult>;
  closeQueuedReports(scope: string, streetId: string, parcelId: string | null): Promise<number>;
  newClientId(): string;
}

/**
 * Without a session id nothing is loaded or saved, and marks live as long as the store does.
 */
export interface OverlayCourier {
  sessionId: string | null;
  courierId: string;
  phone: string;
}

export interface OverlayStreet extends StreetMarks {
  addresses?: readonly { parcelId?: unknown; houseNumber?: unknown }[];
}

/**
 * A missing session, unreadable JSON or a value that is not an object gives an empty overlay.
 * Single bad entries are dropped and the rest kept; of a mark, only `reason` is checked.
 */
function loadOverlay(storage: OverlayStorage, sessionId: string | null): CantDeliverOverlay {
  if (!sessionId) return {};
  try {
    const parsed: unknown = JSON.parse(storage.get(OVERLAY_KEY_PREFIX + sessionId) ?? "{}");
    if (parsed === null || typeof parsed !== "object") return {};
    const overlay: CantDeliverOverlay = {};
    for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
      // A saved null is kept, so a mark undone before a reload stays hidden after it.
      if (value === null) overlay[key] = null;
      else if (typeof value === "object" && typeof (value as { reason?: unknown }).reason === "string")
        overlay[key] = value as CantDeliverMark;
    }
    return overlay;
  } catch {
    return {};
  }
}

/** The overlay of one session and its operations; `onChange` hears every new overlay or notice. */
export class CantDeliverOverlayStore {
  /**
   * Each change puts a new object here and leaves the old one as it was, so an overlay handed out
   * earlier does not change under its holder.
   */
  overlay: CantDeliverOverlay;
  notice: string | null = null;

  constructor(
    private readonly courier: OverlayCourier,
    private readonly sender: OverlaySender,
    private readonly storage: OverlayStorage,
    private readonly onChange: () => void = () => undefined,
  ) {
    this.overlay = loadOverlay(storage, courier.sessionId);
  }

  /**
   * Memory is updated before storage, and onChange runs outside the try block, so the screen hears
   * of the change even when saving throws.
   */
  private commit(overlay: CantDeliverOverlay): void {
    this.overlay = overlay;
    try {
      // With no session this is null, so the loop removes every saved overlay and nothing is
      // written.
      const own = this.courier.sessionId ? OVERLAY_KEY_PREFIX + this.courier.sessionId : null;
      // Only the running session's overlay is kept.
      for (const key of this.storage.keys())
        if (key.startsWith(OVERLAY_KEY_PREFIX) && key !== own) this.storage.remove(key);
      if (own) this.storage.set(own, JSON.stringify(overlay));
    } catch {
      // The overlay still works for this page.
    }
    this.onChange();
  }

  /**
   * Undefined and null differ here: undefined removes the entry, so the website's mark shows
   * through, while null stays in the overlay and hides it.
   */
  private setKey(key: string, mark: CantDeliverMark | null | undefined): void {
    const next = { ...this.overlay };
    if (mark === undefined) delete next[key];
    else next[key] = mark;
    this.commit(next);
  }

  private showNotice(message: string | undefined): void {
    this.notice = message ?? NOT_SAVED_TEXT;
    this.onChange();
  }

  clearNotice(): void {
    this.notice = null;
    this.onChange();
  }

  withSkips<T extends OverlayStreet>(street: T): T {
    return applyCantDeliverOverlay(street, this.overlay);
  }

  /**
   * Asked after an await, when the courier may already have undone the mark or made a newer one.
   * An answer to the older item must not touch that.
   */
  private holds(key: string, clientId: string): boolean {
    return this.overlay[key]?.clientId === clientId;
  }

  private settledMark(
    scope: CantDeliverScope,
    parcelId: string | null,
    street: CantDeliverStreetState | null,
    pending: CantDeliverMark,
  ): CantDeliverMark {
    // The website's own mark wins when its answer has one for this door or street. Otherwise the
    // phone's mark is kept without its pending flag and dated by the phone's clock.
    const answered =
      scope === "street" ? street?.cannotDeliver : parcelId ? street?.skippedParcels[parcelId] : undefined;
    if (answered) return answered;
    const { pending: _pending, ...mark } = pending;
    return { ...mark, at: new Date().toISOString() };
  }

  /**
   * Each call draws a new client id, and `fields` is spread last so that it can override the
   * defaults.
   */
  private item(
    action: "report" | "undo",
    scope: CantDeliverScope,
    streetId: string,
    parcelId: string | null,
    fields: Partial<CantDeliverItem> = {},
  ): CantDeliverItem {
    return {
      action,
      courierId: this.courier.courierId || "",
      phone: this.courier.phone || "",
      clientId: this.sender.newClientId(),
      scope,
      streetId,
      parcelId,
      clientAt: new Date().toISOString(),
      ...fields,
    };
  }

  /**
   * Shows a pending mark, submits, then acts on the status. "sent" settles the mark, "refused" and
   * "failed" put back what was there, and "queued" leaves it pending until handleEvent hears of
   * the outbox row.
   */
  private async report(
    scope: CantDeliverScope,
    street: OverlayStreet,
    parcelId: string | null,
    label: string | null,
    reason: string,
    note: string,
  ): Promise<CantDeliverResult> {
    const key = cantDeliverKey(scope, street.id, parcelId);
    // Read before setKey overwrites the entry, because a refusal must restore an earlier mark, an
    // earlier null or the absence of both.
    const had = Object.hasOwn(this.overlay, key);
    const before = this.overlay[key];
    // An invalid report is not stopped here. It goes to the sender with the note as typed, and the
    // check only supplies the tidied note for the mark on the screen.
    const check = validateCantDeliver(scope, reason, note);
    const item = this.item("report", scope, street.id, parcelId, {
      label: scope === "door" ? label : null,
      reason,
      note,
    });
    const mark: CantDeliverMark = {
      reason,
      note: check.ok ? check.note : note,
      at: null,
      clientId: item.clientId,
      pending: true,
    };
    this.setKey(key, mark);
    const result = await this.sender.submit(item);
    if (result.status === "sent" && this.holds(key, item.clientId))
      this.setKey(key, this.settledMark(scope, parcelId, result.street, mark));
    if (result.status === "refused" || result.status === "failed") {
      // The rollback is skipped when a newer mark has taken the key, but the message is shown
      // either way.
      if (this.holds(key, item.clientId)) this.setKey(key, had ? before : undefined);
      this.showNotice(result.message);
    }
    return result;
  }

  reportDoor(
    street: OverlayStreet,
    parcelId: string,
    label: string,
    reason: string,
    note = "",
  ): Promise<CantDeliverResult> {
    return this.report("door", street, parcelId, label, reason, note);
  }

  reportStreet(street: OverlayStreet, reason: string, note = ""): Promise<CantDeliverResult> {
    return this.report("street", street, null, null, reason, note);
  }

  /**
   * Hides the mark with a null before anything is sent. On "sent" and "queued" the null stays, so
   * the door or street remains clear while the undo waits.
   */
  private async undo(
    scope: CantDeliverScope,
    street: OverlayStreet,
    parcelId: string | null,
    beforeSend?: () => Promise<void>,
  ): Promise<CantDeliverResult> {
    const key = cantDeliverKey(scope, street.id, parcelId);
    const had = Object.hasOwn(this.overlay, key);
    const before = this.overlay[key];
    this.setKey(key, null);
    // Awaited before the submit, so the tick's own steps are finished when the undo goes out.
    await beforeSend?.();
    const result = await this.sender.submit(this.item("undo", scope, street.id, parcelId));
    if (result.status === "refused" || result.status === "failed") {
      // A tick passes `beforeSend` and keeps its door cleared, since the screen has already moved
      // on. A plain undo is rolled back, unless a new report has replaced the null in the
      // meantime.
      if (!beforeSend && this.overlay[key] === null) this.setKey(key, had ? before : undefined);
      this.showNotice(result.message);
    }
    return result;
  }

  undoDoor(street: OverlayStreet, parcelId: string): Promise<CantDeliverResult> {
    return this.undo("door", street, parcelId);
  }

  undoStreet(street: OverlayStreet): Promise<CantDeliverResult> {
    return this.undo("street", street, null);
  }

  /** Clears a skipped door so the screen can tick it; the mark stays cleared whatever the website says. */
  tickSkippedDoor(street: OverlayStreet, parcelId: string, onCleared: () => void): Promise<CantDeliverResult> {
    // Queued reports of this door are closed first, then the screen is told, and then undo
    // submits.
    return this.undo("door", street, parcelId, async () => {
      await this.sender.closeQueuedReports("door", street.id, parcelId);
      onCleared();
    });
  }

  /** An outbox row of a report landed or was refused. */
  handleEvent(event: CantDeliverEvent): void {
    const { item } = event;
    if (item.action !== "report") return;
    const key = cantDeliverKey(item.scope, item.streetId, item.parcelId);
    const mark = this.overlay[key];
    // An undone mark is null here and a newer one has another client id; in both cases the event
    // is out of date and changes nothing.
    if (!mark || mark.clientId !== item.clientId) return;
    if (event.type === "landed") this.setKey(key, this.settledMark(item.scope, item.parcelId, event.street, mark));
    else {
      // The entry is removed, not set to null, so that a mark the website holds becomes visible
      // again.
      this.setKey(key, undefined);
      this.showNotice(event.message);
    }
  }
}

/** What a screen uses of the store: its overlay and notice as they are now, and its operations bound to it. */
export function cantDeliverControl(store: CantDeliverOverlayStore) {
  // `overlay` and `notice` are read once, so a screen needs a new control after each onChange. The
  // methods are bound because they use `this` and are called apart from the store.
  return {
    overlay: store.overlay,
    notice: store.notice,
    withSkips: store.withSkips.bind(store),
    reportDoor: store.reportDoor.bind(store),
    reportStreet: store.reportStreet.bind(store),
    undoDoor: store.undoDoor.bind(store),
    undoStreet: store.undoStreet.bind(store),
    tickSkippedDoor: store.tickSkippedDoor.bind(store),
    clearNotice: store.clearNotice.bind(store),
  };
}

export type CantDeliverControl = ReturnType<typeof cantDeliverControl>;
