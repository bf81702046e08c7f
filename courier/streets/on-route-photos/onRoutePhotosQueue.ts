// Sends on-route door photos one at a time, three attempts each. The upload
// happens once per job: a failed record is tried again with the address already
// kept on the job. Jobs that fail every attempt wait in memory for "Retry".
import type { AnytimePhotoInput } from "./anytimePhoto";
import { buildOnRoutePhotoJob, type OnRoutePhotoJob, type StreetFiling } from "./onRoutePhotos";
import type { OnRoutePhotoCounts } from "./onRoutePhotosCounts";
import {
  isPermissionRefusal,
  keptMessage,
  NO_STREETS_TEXT,
  NOT_ACCEPTED_TEXT,
  sentMessage,
  snackbar,
  UNREADABLE_PHOTO_TEXT,
  type SnackbarMessage,
} from "./onRoutePhotosMessages";
import type { ProofPhoto } from "../../core/proofPhoto";
import type { LatLng } from "../streetTypes";

export const ON_ROUTE_ATTEMPTS = 3;
export const ON_ROUTE_RETRY_STEP_MS = 1500;

export interface OnRouteQueueDeps {
  compress(file: Blob): Promise<Blob>;
  upload(photo: ProofPhoto): Promise<string>;
  record(input: AnytimePhotoInput, onAccepted: () => void): Promise<string>;
  wait(ms: number): Promise<void>;
  now(): number;
  counts: OnRoutePhotoCounts;
  /** Each outcome for the snackbar; a new one replaces the one shown. */
  show(message: SnackbarMessage): void;
  /** The sending count, the kept list or a count changed. */
  changed(): void;
}

export interface OnRouteCapture {
  file: Blob & { name?: string };
  campaignId: string | null;
  courierId: string | null;
  courierName: string;
  sessionId: string | null;
  location: LatLng | null;
  /** The nearest street at the location. */
  filing: StreetFiling;
}

type SendResult = { sent: true; accepted: () => boolean } | { sent: false; error: unknown };

export class OnRoutePhotoQueue {
  private readonly waiting: OnRoutePhotoJob[] = [];
  private readonly keptJobs: OnRoutePhotoJob[] = [];
  private sending = 0;
  private draining = false;

  constructor(private readonly deps: OnRouteQueueDeps) {}

  get sendingCount(): number {
    return this.sending;
  }

  get kept(): readonly OnRoutePhotoJob[] {
    return this.keptJobs;
  }

  /** Compresses, files and queues one chosen photo; resolves once it is queued or refused. */
  async add(capture: OnRouteCapture): Promise<void> {
    const { campaignId, courierId } = capture;
    if (!courierId || !campaignId) {
      this.deps.show(snackbar("warning", NO_STREETS_TEXT));
      return;
    }
    this.changeSending(1);
    let compressedBlob: Blob;
    try {
      compressedBlob = await this.deps.compress(capture.file);
    } catch (error) {
      console.error("[ActiveShiftScreen] anytime photo prepare failed:", error);
      this.changeSending(-1);
      this.deps.show(snackbar("warning", UNREADABLE_PHOTO_TEXT));
      return;
    }
    const job = buildOnRoutePhotoJob({
      file: capture.file,
      compressedBlob,
      campaignId,
      courierId,
      courierName: capture.courierName,
      sessionId: capture.sessionId,
      location: capture.location,
      filing: capture.filing,
      now: this.deps.now(),
    });
    this.waiting.push(job);
    void this.drain();
  }

  /** Puts every kept job, in order, back at the end of the queue. */
  retry(): void {
    if (this.keptJobs.length === 0) return;
    const jobs = this.keptJobs.splice(0);
    this.waiting.push(...jobs);
    this.changeSending(jobs.length);
    void this.drain();
  }

  /** Sends until the queue is empty; a second call while one runs returns at once. */
  async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let job = this.waiting.shift(); job; job = this.waiting.shift()) {
        const result = await this.send(job);
        this.report(job, result);
        this.changeSending(-1);
      }
    } finally {
      this.draining = false;
    }
  }

  private async send(job: OnRoutePhotoJob): Promise<SendResult> {
    let accepted = false;
    for (let attempt = 1; ; attempt += 1) {
      try {
        job.uploadedUrl ??= await this.deps.upload(job.photo);
        await this.deps.record(this.recordOf(job, job.uploadedUrl), () => {
          accepted = true;
          if (job.streetId) {
            this.deps.counts.addConfirmedStreetPhoto(job.streetId);
            this.deps.changed();
          }
        });
        return { sent: true, accepted: () => accepted };
      } catch (error) {
        if (attempt >= ON_ROUTE_ATTEMPTS || isPermissionRefusal(error)) return { sent: false, error };
        await this.deps.wait(ON_ROUTE_RETRY_STEP_MS * attempt);
      }
    }
  }

  private recordOf(job: OnRoutePhotoJob, url: string): AnytimePhotoInput {
    const input: AnytimePhotoInput = {
      campaignId: job.campaignId,
      courierId: job.courierId,
      courierName: job.courierName,
      sessionId: job.sessionId,
      photoUrls: [url],
      location: job.loc,
      streetId: job.streetId,
    };
    if (job.streetName) input.streetName = job.streetName;
    return input;
  }

  private report(job: OnRoutePhotoJob, result: SendResult): void {
    if (result.sent) {
      this.deps.counts.addSentPhoto();
      this.deps.show(
        sentMessage({
          keptCount: this.keptJobs.length,
          accepted: result.accepted(),
          streetName: job.streetName,
          nearestIsDone: job.nearestIsDone,
          doneByOther: job.doneByOther,
        }),
      );
      return;
    }
    console.error("[ActiveShiftScreen] anytime photo upload failed:", result.error);
    if (isPermissionRefusal(result.error)) {
      this.deps.show(snackbar("warning", NOT_ACCEPTED_TEXT, { sticky: true }));
      return;
    }
    this.keptJobs.push(job);
    this.deps.show(keptMessage(this.keptJobs.length));
  }

  private changeSending(delta: number): void {
    this.sending = Math.max(0, this.sending + delta);
    this.deps.changed();
  }
}
