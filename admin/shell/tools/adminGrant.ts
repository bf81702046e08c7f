// Giving a staff account the role "admin" by its e-mail, and making a new
// admin account when none has it. The grant is the admin's own write: the
// access rules refuse it from anyone else.
import {
  collection,
  doc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from "../../../platform/backend/docdb";
import type { CreatedStaffAccount, CreateStaffAccountOptions } from "../../backend/staffAccounts";

/** Letters and digits of a first password: 62 signs, so 24 of them carry over 140 bits. */
const PASSWORD_SIGNS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
export const FIRST_PASSWORD_LENGTH = 24;
/** The largest byte below which every sign is equally likely (256 - 256 % 62). */
const FAIR_BYTE_LIMIT = 256 - (256 % PASSWORD_SIGNS.length);

/** A new administrator's first password, drawn from the platform's cryptographic source. */
export function firstAdminPassword(
  fill: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (bytes) => crypto.getRandomValues(bytes),
): string {
  let password = "";
  while (password.length < FIRST_PASSWORD_LENGTH) {
    for (const byte of fill(new Uint8Array(FIRST_PASSWORD_LENGTH * 2))) {
      if (byte >= FAIR_BYTE_LIMIT) continue;
      password += PASSWORD_SIGNS[byte % PASSWORD_SIGNS.length];
      if (password.length === FIRST_PASSWORD_LENGTH) break;
    }
  }
  return password;
}

/** The ids of the users whose stored e-mail is exactly this text. */
export async function usersWithEmail(db: Firestore, email: string): Promise<string[]> {
  const { docs } = await getDocs(query(collection(db, "users"), where("email", "==", email)));
  return docs.map((user) => user.id);
}

export async function grantAdmin(db: Firestore, userIds: readonly string[], grantedBy: string): Promise<void> {
  await Promise.all(
    userIds.map((id) =>
      updateDoc(doc(db, "users", id), { role: "admin", updatedAt: serverTimestamp(), updatedBy: grantedBy }),
    ),
  );
}

export type CreateStaffAccount = (
  email: string,
  password: string,
  options?: CreateStaffAccountOptions,
) => Promise<CreatedStaffAccount>;

/** Makes the account and its admin user document; the account goes again when the document cannot be written. */
export async function createAdminAccount(
  db: Firestore,
  createStaffAccount: CreateStaffAccount,
  email: string,
  password: string,
  createdBy: string,
): Promise<void> {
  await createStaffAccount(email, password, {
    afterCreate: (account) =>
      setDoc(doc(db, "users", account.uid), { email, role: "admin", createdAt: serverTimestamp(), createdBy }),
  });
}
