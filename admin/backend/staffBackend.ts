// What the staff-side data operations need of the backend: the page's database
// and authentication handles, and the configuration they were started with.
import type { BackendOptions } from "../../platform/backend/app";
import type { Auth } from "../../platform/backend/auth";
import type { Firestore } from "../../platform/backend/docdb";

export interface StaffBackend {
  db: Firestore;
  auth: Auth;
  /** The fixed configuration, for apps started beside the page's own. */
  config: BackendOptions;
}
