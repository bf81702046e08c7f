// A courier's phone in Node, signed in the way a new courier's phone is: the
// first password set with the code the server texts the courier's number.
import type { Firestore } from "../../platform/backend/docdb";
import { inMemoryPersistence, initializeAuth, signInWithCustomToken } from "../../platform/backend/auth";
import { getFunctions, httpsCallable } from "../../platform/backend/functions";
import { smsNumber } from "../../platform/sms";
import { connectNodeDbClient } from "./nodeDbClient";
import { lastCodeTexted } from "./smsFolder";

/**
 * Opens a client signed in as the courier whose phone number on file is `phone`; needs password sign-in on.
 * `fromAddress`: the loopback address the phone calls from (its own network's), else the machine's.
 */
export async function connectCourierDbClient(
  baseUrl: string,
  dataDir: string,
  phone: string,
  name = "courier-phone",
  password = "first-pass",
  fromAddress?: string,
): Promise<Firestore> {
  const db = connectNodeDbClient(baseUrl, name, fromAddress);
  const auth = initializeAuth(db.app, { persistence: inMemoryPersistence });
  const functions = getFunctions(db.app);
  await httpsCallable<{ phone: string }, unknown>(functions, "courierRequestFirstPasswordCode")({ phone });
  const code = lastCodeTexted(dataDir, smsNumber(phone) ?? phone);
  const reply = await httpsCallable<{ phone: string; password: string; code: string }, { token: string }>(
    functions,
    "courierSetPassword",
  )({ phone, password, code });
  await signInWithCustomToken(auth, reply.data.token);
  return db;
}
