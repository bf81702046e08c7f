import { getApp, type AppService, type BackendApp } from "../app";
import { Auth } from "../auth/auth";
import { backendOriginOf, backendRequest, type HttpAnswer, type HttpRequest } from "../http";
import { storageFailureOf } from "./errors";

const SERVICE = "storage";

/** One app's file storage in one bucket. */
export class BackendStorage implements AppService {
  constructor(
    readonly app: BackendApp,
    readonly bucket: string,
  ) {}

  /** The origin download addresses start with. */
  get origin(): string {
    return backendOriginOf(this.app);
  }

  /** The signed-in user's ID token, when the app has a signed-in user. */
  async idToken(): Promise<string | null> {
    const auth = this.app.services.get("auth");
    if (!(auth instanceof Auth)) return null;
    await auth.authStateReady();
    return auth.currentUser ? auth.currentUser.getIdToken() : null;
  }

  /** One storage request with the caller's ID token; a refusal becomes the matching "storage/" failure. */
  async request(path: string, request: HttpRequest = {}): Promise<HttpAnswer> {
    const token = await this.idToken();
    let answer: HttpAnswer;
    try {
      answer = await backendRequest(this.app, path, { ...request, token });
    } catch (error) {
      if (request.signal?.aborted) throw error;
      throw storageFailureOf(error);
    }
    if (!answer.ok) throw storageFailureOf(null, answer);
    return answer;
  }

  shutdown(): Promise<void> {
    return Promise.resolve();
  }
}

function bucketOf(app: BackendApp, bucketUrl?: string): string {
  const named = bucketUrl ?? app.options.storageBucket;
  if (named) return named.replace(/^gs:\/\//, "").replace(/\/.*$/, "");
  return `${app.options.projectId ?? "local"}-files`;
}

/** The app's storage (its default bucket, or the one named). */
export function getStorage(app: BackendApp = getApp(), bucketUrl?: string): BackendStorage {
  const key = bucketUrl ? `${SERVICE}:${bucketOf(app, bucketUrl)}` : SERVICE;
  const existing = app.services.get(key);
  if (existing instanceof BackendStorage) return existing;
  const storage = new BackendStorage(app, bucketOf(app, bucketUrl));
  app.services.set(key, storage);
  return storage;
}
