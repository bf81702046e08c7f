/*
 * Sends data to storage through a resumable session: it opens the session, puts the chunks one
 * after another and then finalizes. The run starts in the constructor; pause, resume and cancel
 * change the shared state and wake or abort the run, which checks that state between its steps.
 * Observers are told through snapshots, while awaiting the task follows its one result promise.
 */
import { AppError } from "../app";
import { canceledError, storageError } from "./errors";
import { fullMetadata, uploadBytesOf, type FullMetadata, type UploadData, type UploadMetadata } from "./metadata";
import type { StorageReference } from "./reference";
import type { WireChunkReceipt, WireObjectMetadata, WireUploadSession, WireUploadStart } from "./wire";

/** Bytes sent per request of a resumable upload; progress is reported after each. */
export const UPLOAD_CHUNK_BYTES = 256 * 1024;
/** A chunk that gets no answer is sent again this many times, after 1, 2 and 4 s. */
export const CHUNK_RETRIES = 3;
const RETRY_BASE_MS = 1000;

export type TaskState = "running" | "paused" | "success" | "canceled" | "error";

export interface UploadTaskSnapshot {
  bytesTransferred: number;
  totalBytes: number;
  state: TaskState;
  metadata: FullMetadata | null;
  ref: StorageReference;
  task: UploadTask;
}

export interface TaskObserver {
  next?: (snapshot: UploadTaskSnapshot) => void;
  error?: (error: AppError) => void;
  complete?: () => void;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * An upload sent in chunks: progress after each chunk, pause and resume
 * between chunks, cancel at any time. Await it (or its then) for the result.
 */
export class UploadTask {
  private stateValue: TaskState = "running";
  /**
   * Taken from the server's receipts, and also the offset at which the next chunk starts.
   */
  private transferred = 0;
  /**
   * Stays 0 until the data has been read, so an early snapshot shows 0 of 0 bytes.
   */
  private total = 0;
  private metadataValue: FullMetadata | null = null;
  private readonly observers = new Set<TaskObserver>();
  private readonly result: Promise<UploadTaskSnapshot>;
  private readonly abort = new AbortController();
  /**
   * Wakes a run that is waiting in whileUnpaused; null when nothing waits.
   */
  private resumeWaiter: (() => void) | null = null;
  /**
   * Set from the opening of the session until it is finalized. If the run fails while this is set,
   * the session is deleted on the server.
   */
  private uploadId: string | null = null;

  constructor(
    readonly ref: StorageReference,
    private readonly data: UploadData,
    private readonly metadata: UploadMetadata | undefined,
  ) {
    // The run reaches its first await before emitting anything, so an observer added right after
    // construction still gets the first snapshot.
    this.result = this.run();
    // Marks a rejection as handled for callers who use only observers; whoever awaits the task
    // still receives the error.
    this.result.catch(() => undefined);
  }

  get snapshot(): UploadTaskSnapshot {
    return {
      bytesTransferred: this.transferred,
      totalBytes: this.total,
      state: this.stateValue,
      metadata: this.metadataValue,
      ref: this.ref,
      task: this,
    };
  }

  /** Watches the upload: next on every progress and state change, then error or complete. */
  on(
    _event: "state_changed",
    nextOrObserver?: ((snapshot: UploadTaskSnapshot) => void) | TaskObserver | null,
    error?: ((error: AppError) => void) | null,
    complete?: (() => void) | null,
  ): () => void {
    // Registering does not replay the current state, and an observer added after the end hears
    // nothing.
    const observer: TaskObserver =
      typeof nextOrObserver === "function" || nextOrObserver === null || nextOrObserver === undefined
        ? {
            ...(nextOrObserver ? { next: nextOrObserver } : {}),
            ...(error ? { error } : {}),
            ...(complete ? { complete } : {}),
          }
        : nextOrObserver;
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  then<A = UploadTaskSnapshot, B = never>(
    onFulfilled?: ((snapshot: UploadTaskSnapshot) => A | PromiseLike<A>) | null,
    onRejected?: ((error: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.result.then(onFulfilled, onRejected);
  }

  catch<B = never>(onRejected?: ((error: unknown) => B | PromiseLike<B>) | null): Promise<UploadTaskSnapshot | B> {
    return this.result.catch(onRejected);
  }

  pause(): boolean {
    // A chunk already under way is still finished and reported; the pause takes hold before the
    // next one.
    if (this.stateValue !== "running") return false;
    this.setState("paused");
    return true;
  }

  resume(): boolean {
    if (this.stateValue !== "paused") return false;
    this.setState("running");
    this.resumeWaiter?.();
    this.resumeWaiter = null;
    return true;
  }

  cancel(): boolean {
    if (this.stateValue !== "running" && this.stateValue !== "paused") return false;
    // The state must change before the abort, because the run reads it to tell a cancellation from
    // a failed request. A paused run is woken too, so that it can end.
    this.setState("canceled");
    this.abort.abort();
    this.resumeWaiter?.();
    this.resumeWaiter = null;
    return true;
  }

  private setState(state: TaskState): void {
    this.stateValue = state;
    this.emit();
  }

  private emit(): void {
    const snapshot = this.snapshot;
    // Walks a copy so observers may unsubscribe while being called. One that throws in next is
    // logged and does not stop the upload.
    for (const observer of [...this.observers]) {
      try {
        observer.next?.(snapshot);
      } catch (error) {
        console.error("[storage] an upload observer failed:", error);
      }
    }
  }

  private checkCanceled(): void {
    if (this.stateValue === "canceled") throw canceledError();
  }

  private async whileUnpaused(): Promise<void> {
    // A loop rather than a single check, because the task may be paused again before the woken run
    // continues.
    while (this.stateValue === "paused") await new Promise<void>((resolve) => (this.resumeWaiter = resolve));
    this.checkCanceled();
  }

  private async run(): Promise<UploadTaskSnapshot> {
    try {
      const snapshot = await this.upload();
      for (const observer of [...this.observers]) observer.complete?.();
      return snapshot;
    } catch (caught) {
      // An aborted request can surface as some other error, so the canceled state decides first.
      const error =
        this.stateValue === "canceled"
          ? canceledError()
          : caught instanceof AppError
            ? caught
            : storageError("storage/unknown", String(caught));
      if (this.stateValue !== "canceled") this.setState("error");
      // A best-effort cleanup that is not awaited and whose failure is ignored. It is sent without
      // the abort signal, which a cancel has already triggered.
      if (this.uploadId)
        void this.ref.storage
          .request(`${this.ref.bucketPath}/uploads/${this.uploadId}`, { method: "DELETE" })
          .catch(() => undefined);
      for (const observer of [...this.observers]) observer.error?.(error);
      throw error;
    }
  }

  private async upload(): Promise<UploadTaskSnapshot> {
    const { bytes, contentType } = await uploadBytesOf(this.data, this.metadata);
    this.total = bytes.length;
    this.emit();
    const start: WireUploadStart = {
      size: bytes.length,
      contentType,
      customMetadata: this.metadata?.customMetadata ?? {},
    };
    // Catches a cancel made while the data was being read, before a session exists on the server.
    this.checkCanceled();
    const session = (
      await this.ref.storage.request(
        `${this.ref.bucketPath}/o?uploadType=resumable&name=${encodeURIComponent(this.ref.fullPath)}`,
        { json: start, signal: this.abort.signal },
      )
    ).body as WireUploadSession;
    this.uploadId = session.uploadId;
    // With 600,000 bytes fully received each time, the chunks are 262,144, 262,144 and 75,712
    // bytes. Empty data skips the loop and is finalized at once.
    while (this.transferred < bytes.length) {
      await this.whileUnpaused();
      const chunk = bytes.subarray(this.transferred, Math.min(this.transferred + UPLOAD_CHUNK_BYTES, bytes.length));
      // The server's count, not the chunk's length, moves the offset, so bytes it did not take are
      // sent again in the next chunk.
      this.transferred = await this.sendChunk(session.uploadId, chunk);
      this.emit();
    }
    // A pause or cancel that came during the last chunk still holds back or stops the finalize
    // request.
    await this.whileUnpaused();
    const wire = (
      await this.ref.storage.request(`${this.ref.bucketPath}/uploads/${session.uploadId}/finalize`, {
        method: "POST",
        signal: this.abort.signal,
      })
    ).body as WireObjectMetadata;
    this.uploadId = null;
    this.metadataValue = fullMetadata(this.ref, wire);
    this.transferred = bytes.length;
    // Comes after the metadata and byte count are stored, so the snapshot sent with "success"
    // already carries them.
    this.setState("success");
    return this.snapshot;
  }

  private async sendChunk(uploadId: string, chunk: Uint8Array): Promise<number> {
    for (let attempt = 0; ; attempt++) {
      try {
        // The offset changes only after a receipt, so a retry sends the same chunk to the same
        // place.
        const answer = await this.ref.storage.request(
          `${this.ref.bucketPath}/uploads/${uploadId}?offset=${this.transferred}`,
          {
            method: "PUT",
            body: chunk as BodyInit,
            headers: { "Content-Type": "application/octet-stream" },
            signal: this.abort.signal,
          },
        );
        return (answer.body as WireChunkReceipt).received;
      } catch (error) {
        // A cancel aborts the request in flight; this turns the resulting error into the canceled
        // one instead of retrying.
        this.checkCanceled();
        const lostNetwork = error instanceof AppError && error.code === "storage/retry-limit-exceeded";
        // Only a request without an answer is repeated. Attempts 0, 1 and 2 may be followed by
        // another, and a failure of attempt 3 is thrown, making four sends at most.
        if (!lostNetwork || attempt >= CHUNK_RETRIES) throw error;
        await wait(RETRY_BASE_MS * 2 ** attempt);
        // Cancel does not shorten the wait, so it is checked again before the next send.
        this.checkCanceled();
      }
    }
  }
}
