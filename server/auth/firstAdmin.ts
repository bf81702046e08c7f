import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { SERVER_IDENTITY } from "../rules/identity";
import { AuthFailure } from "./authErrors";
import type { AuthService } from "./authService";
import type { Account } from "./accounts";
import { randomId } from "./secrets";

/** Generated administrator passwords: 20 letters and digits (about 119 bits). */
export const ADMIN_PASSWORD_LENGTH = 20;

export function randomPassword(): string {
  return randomId(ADMIN_PASSWORD_LENGTH);
}

/** Makes the account's `users` document an administrator's, keeping its other fields. */
export async function grantAdminRole(engine: ServerDocuments, account: Account): Promise<void> {
  const path = `users/${account.uid}`;
  const existing = (await engine.get(SERVER_IDENTITY, [path]))[0]?.data;
  await engine.commit(SERVER_IDENTITY, [
    existing
      ? { kind: "patch", path, data: { role: "admin" }, mask: [["role"]], transforms: [] }
      : {
          kind: "set",
          path,
          data: {
            name: "Administrator",
            email: account.email ?? "",
            role: "admin",
            photoUrl: "",
            totalRevenue: 0,
            clientCount: 0,
            pendingCount: 0,
          },
          transforms: [{ field: ["createdAt"], op: "serverTimestamp" }],
        },
  ]);
}

/** A new administrator account with a random password, which is answered once and stored only as a hash. */
export async function createAdministrator(
  auth: AuthService,
  engine: ServerDocuments,
  email: string,
): Promise<{ account: Account; password: string }> {
  const password = randomPassword();
  const account = await auth.createPasswordAccount(email, password);
  await grantAdminRole(engine, account);
  return { account, password };
}

/** A new random password for an existing account; its sessions end. */
export async function resetPassword(
  auth: AuthService,
  email: string,
): Promise<{ account: Account; password: string } | null> {
  const account = await auth.accounts.byEmail(email);
  if (!account) return null;
  const password = randomPassword();
  await auth.setPassword(account.uid, password);
  return { account, password };
}

export function passwordNotice(email: string, password: string): string {
  return `Administrator ${email}: one-time password ${password} (shown only now; sign in and keep it safe)`;
}

/** On first start, with no account yet, creates the administrator of the setting and prints its password once. */
export async function ensureFirstAdministrator(
  auth: AuthService,
  engine: ServerDocuments,
  email: string,
  print: (line: string) => void = console.log,
): Promise<boolean> {
  if ((await auth.accounts.count()) > 0) return false;
  let password: string;
  try {
    ({ password } = await createAdministrator(auth, engine, email));
  } catch (error) {
    // Another server process on the same database made it first.
    if (error instanceof AuthFailure && error.code === "auth/email-already-in-use") return false;
    throw error;
  }
  print(passwordNotice(email, password));
  return true;
}
