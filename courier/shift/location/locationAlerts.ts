// The one error the courier sees and the lasting notices: runtime errors,
// the imprecise-GPS error and the grace period of passing GPS trouble.
import type { LocationErrorCode, TrackingNotice } from "./locationContext";
import {
  addNotice,
  applyPermissionToNotices,
  dismissNoticeOf,
  IMPRECISE_GPS_CODE,
  IMPRECISE_GPS_MESSAGE,
  isNoticeCode,
  isSoftErrorCode,
  mergeTrackingError,
} from "./locationNotices";
import type { LocationPermission, TrackingError } from "../runtime/shiftRuntime";
import { TRACKING_TUNING } from "../runtime/trackingTuning";

export interface AlertState {
  error: string | null;
  errorCode: LocationErrorCode | null;
  notices: TrackingNotice[];
}

export const NO_ALERTS: AlertState = { error: null, errorCode: null, notices: [] };

function sameAlerts(a: AlertState, b: AlertState): boolean {
  if (a.error !== b.error || a.errorCode !== b.errorCode || a.notices.length !== b.notices.length) return false;
  return a.notices.every(
    (notice, index) => notice.code === b.notices[index]?.code && notice.message === b.notices[index]?.message,
  );
}

export class LocationAlerts {
  private current: AlertState = NO_ALERTS;
  private softTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly iphoneApp: boolean,
    private readonly onChange: (state: AlertState) => void,
  ) {}

  get state(): AlertState {
    return this.current;
  }

  /** A runtime error: a notice joins the list, a soft error waits out the grace period, any other shows at once. */
  report(error: TrackingError): void {
    if (isNoticeCode(error.code)) {
      this.update({ ...this.current, notices: addNotice(this.current.notices, error.code, error.message) });
      return;
    }
    if (isSoftErrorCode(error.code, this.iphoneApp)) {
      // One grace period at a time; it shows the error that started it.
      this.softTimer ??= setTimeout(() => {
        this.softTimer = null;
        this.show(error);
      }, TRACKING_TUNING.SOFT_GPS_ERROR_GRACE_MS);
      return;
    }
    this.cancelSoftError();
    this.show(error);
  }

  /** A processed fix ends any grace period: the GPS answers after all. */
  cancelSoftError(): void {
    if (this.softTimer !== null) clearTimeout(this.softTimer);
    this.softTimer = null;
  }

  /** After a processed fix: an accepted one clears every error; otherwise the imprecise error shows or stays, others go. */
  afterFix(accepted: boolean, imprecise: boolean): void {
    if (accepted) this.setError(null, null);
    else if (imprecise) this.setError(IMPRECISE_GPS_MESSAGE, IMPRECISE_GPS_CODE);
    else if (this.current.errorCode !== IMPRECISE_GPS_CODE) this.setError(null, null);
  }

  permissionReported(permission: LocationPermission | null): void {
    this.update({ ...this.current, notices: applyPermissionToNotices(this.current.notices, permission) });
  }

  dismiss(code: string): void {
    this.update({ ...this.current, notices: dismissNoticeOf(this.current.notices, code) });
  }

  trackingStarted(): void {
    this.setError(null, null);
  }

  /** The imprecise error and the notices belong to the tracking that stopped; runtime errors stay. */
  trackingStopped(): void {
    const keepError = this.current.errorCode !== IMPRECISE_GPS_CODE;
    this.update({
      error: keepError ? this.current.error : null,
      errorCode: keepError ? this.current.errorCode : null,
      notices: [],
    });
  }

  dispose(): void {
    this.cancelSoftError();
  }

  private show(error: TrackingError): void {
    this.update({
      error: error.message,
      errorCode: error.code,
      notices: mergeTrackingError(this.current.notices, error),
    });
  }

  private setError(error: string | null, errorCode: LocationErrorCode | null): void {
    this.update({ ...this.current, error, errorCode });
  }

  private update(next: AlertState): void {
    if (sameAlerts(this.current, next)) return;
    this.current = next;
    this.onChange(next);
  }
}
