// The first administrator's database client for one browser test file:
// signed in before its tests, closed after them.
import { afterAll, beforeAll } from "vitest";
import { terminate, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";

export function adminDbClientPerFile(baseUrl: string, adminPassword: string, name: string): () => Firestore {
  let admin: Firestore | undefined;
  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, adminPassword, name);
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });
  return () => {
    if (!admin) throw new Error("the admin database client is signed in only once the file's tests start");
    return admin;
  };
}
