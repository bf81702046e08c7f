// Staff accounts and their `users` documents: creation through a throw-away
// second app so the signed-in administrator stays signed in, role reads, the
// orders admin's access start date, the sales team and staff user deletion.
import { deleteApp, initializeApp, type BackendApp, type BackendOptions } from "../../platform/backend/app";
import {
  createUserWithEmailAndPassword,
  deleteUser as deleteAccount,
  initializeAuth,
  inMemoryPersistence,
  signOut,
  updateProfile,
  type Auth,
  type User,
  type UserCredential,
} from "../../platform/backend/auth";
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
  Timestamp,
  type DocumentData,
} from "../../platform/backend/docdb";
import { backendOriginOf, HTTP_TIMEOUT_MS } from "../../platform/backend/http";
import { failureMessageOf, failureTextOf, isRecord, nonEmptyText } from "../../platform/unknownValues";
import { businessMidnightMs } from "../../domain/businessTime";
import { readInPages } from "./pagedReads";
import type { StaffBackend } from "./staffBackend";

export type UserRole = "admin" | "sales" | "ordersadmin" | "courier";
export const USER_ROLES: readonly UserRole[] = ["admin", "sales", "ordersadmin", "courier"];
/** What account creation stores for a requested role it does not know. */
export const DEFAULT_USER_ROLE: UserRole = "sales";

/** One document per staff account in `users`, keyed by the account id. */
export interface StaffUser {
  name?: string;
  displayName?: string;
  email?: string;
  role?: string;
  photoUrl?: string;
  photoURL?: string;
  totalRevenue?: number;
  totalSales?: number;
  orderCount?: number;
  clientCount?: number;
  pendingCount?: number;
  pendingOrderCount?: number;
  accessStartDate?: Timestamp;
  [field: string]: unknown;
}

/** A member of the sales team as the team list shows it. */
export interface SalesTeamMember extends StaffUser {
  id: string;
  name: string;
  email: string;
  role: string;
  lastActive: unknown;
}

export interface CreatedStaffAccount {
  uid: string;
  email: string | null;
  photoURL: string | null;
}

/** The backend operations account creation works through, so it can run against any implementation of them. */
export interface StaffAccountOps {
  initializeApp(config: BackendOptions, name: string): BackendApp;
  deleteApp(app: BackendApp): Promise<void>;
  initializeAuthInMemory(app: BackendApp): Auth;
  connectEmulator?(auth: Auth): void;
  createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential>;
  updateProfile(user: User, profile: { displayName: string }): Promise<void>;
  deleteUser(user: User): Promise<void>;
  signOut(auth: Auth): Promise<void>;
  readUser(user: User): CreatedStaffAccount;
  uniqueName?(): string;
}

export const BACKEND_STAFF_ACCOUNT_OPS: StaffAccountOps = {
  initializeApp,
  deleteApp,
  initializeAuthInMemory: (app) => initializeAuth(app, { persistence: inMemoryPersistence }),
  createUserWithEmailAndPassword,
  updateProfile,
  deleteUser: deleteAccount,
  signOut,
  readUser: (user) => ({ uid: user.uid, email: user.email, photoURL: user.photoURL }),
};

export interface CreateStaffAccountOptions {
  onWarning?: (text: string) => void;
  displayName?: string;
  afterCreate?: (account: CreatedStaffAccount) => Promise<void> | void;
}

export type CreateUserResult =
  | { success: true; user: { uid: string; email: string | null; displayName: string; role: UserRole } }
  | { success: false; error: string };
export type DeleteUserResult = { success: true } | { success: false; error: string };

/** The web app host's function that removes a staff user's account and its `users` document. */
export const DELETE_USER_FUNCTION_PATH = "/.netlify/functions/delete-user";

/** 1 October 2025, 00:00 on this device's clock: where an orders admin's view of the orders begins. */
/** Business midnight of 1 October 2025, wherever the office computer's clock is set. */
export function ordersAdminAccessStart(): Date {
  return new Date(businessMidnightMs(2025, 10, 1));
}

/** Lower-cased when it is one of the known roles, else the default role. */
export function normalizeRequestedRole(role: string): UserRole {
  const lower = role.toLowerCase();
  return (USER_ROLES as readonly string[]).includes(lower) ? (lower as UserRole) : DEFAULT_USER_ROLE;
}

function throwAwayAppName(): string {
  return `staff-create-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
}

function failureAsText(error: unknown): string {
  return failureMessageOf(error) ?? String(error);
}

/** The clean-up steps after an account creation: each one's failure is its own and stops nothing. */
async function ignoringFailure(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // Nothing left to do about a second app that will not sign out or go.
  }
}

function warnInConsole(text: string): void {
  console.warn("Firebase:", text);
}

function roleOfData(data: DocumentData | undefined): string | null {
  return nonEmptyText(data?.["role"]);
}

export function staffAccountOperations(backend: StaffBackend, ops: StaffAccountOps = BACKEND_STAFF_ACCOUNT_OPS) {
  const { db, auth, config } = backend;
  const users = collection(db, "users");

  /** Creates an account that never becomes the page's signed-in user; the second app is gone afterwards whatever happens. */
  async function createStaffAccount(
    email: string,
    password: string,
    options: CreateStaffAccountOptions = {},
  ): Promise<CreatedStaffAccount> {
    const onWarning = options.onWarning ?? warnInConsole;
    const app = ops.initializeApp(config, ops.uniqueName?.() ?? throwAwayAppName());
    let secondAuth: Auth | null = null;
    try {
      secondAuth = ops.initializeAuthInMemory(app);
      ops.connectEmulator?.(secondAuth);
      const { user } = await ops.createUserWithEmailAndPassword(secondAuth, email, password);
      const account = ops.readUser(user);
      if (options.displayName !== undefined) {
        try {
          await ops.updateProfile(user, { displayName: options.displayName });
        } catch (error) {
          onWarning(
            `the account ${account.uid} was created, but its display name was not set: ${failureAsText(error)}`,
          );
        }
      }
      if (options.afterCreate) {
        try {
          await options.afterCreate(account);
        } catch (error) {
          try {
            await ops.deleteUser(user);
          } catch (deletion) {
            onWarning(
              `the account ${account.uid} could not be removed after its /users write failed: ${failureAsText(deletion)}`,
            );
          }
          throw error;
        }
      }
      return account;
    } finally {
      const auth = secondAuth;
      if (auth) await ignoringFailure(() => ops.signOut(auth));
      await ignoringFailure(() => ops.deleteApp(app));
    }
  }

  async function createUser(email: string, password: string, name: string, role: string): Promise<CreateUserResult> {
    console.log(`Firebase: Creating user with email: ${email}, name: ${name}, role: ${role}`);
    try {
      const storedRole = normalizeRequestedRole(role);
      const account = await createStaffAccount(email, password, {
        displayName: name,
        afterCreate: (created) =>
          setDoc(doc(users, created.uid), {
            name,
            email,
            role: storedRole,
            createdAt: serverTimestamp(),
            photoUrl: created.photoURL ?? "",
            totalRevenue: 0,
            clientCount: 0,
            pendingCount: 0,
            ...(storedRole === "ordersadmin" ? { accessStartDate: ordersAdminAccessStart() } : {}),
          }),
      });
      return { success: true, user: { uid: account.uid, email: account.email, displayName: name, role: storedRole } };
    } catch (error) {
      console.error("Firebase: Error creating user:", error);
      const message = failureMessageOf(error);
      if (message?.includes("email-already-in-use"))
        return { success: false, error: "This email is already registered" };
      return { success: false, error: message ?? "Failed to create user" };
    }
  }

  /** The stored role unchanged (not lower-cased), or null. */
  async function getUserRole(uid: string): Promise<string | null> {
    try {
      const snapshot = await getDoc(doc(users, uid));
      if (!snapshot.exists()) {
        console.log(`getUserRole: No user document found for ID ${uid}`);
        return null;
      }
      const role = roleOfData(snapshot.data());
      console.log(
        role === null ? `getUserRole: User ${uid} has no role assigned` : `getUserRole: User ${uid} has role: ${role}`,
      );
      return role;
    } catch (error) {
      console.error("Error getting user role:", error);
      return null;
    }
  }

  async function getUserAccessStartDate(uid: string): Promise<Date | null> {
    try {
      if ((await getUserRole(uid)) !== "ordersadmin") return null;
      const start = (await getDoc(doc(users, uid))).data()?.["accessStartDate"];
      return start instanceof Timestamp ? start.toDate() : null;
    } catch (error) {
      console.error("Error getting user access start date:", error);
      return null;
    }
  }

  async function getSalesTeam(): Promise<SalesTeamMember[]> {
    try {
      // Read a page at a time: the role is matched loosely, so no query can pick the team out.
      const everyone = (await readInPages(users)).map(({ id, ...data }): SalesTeamMember => {
        return {
          id,
          ...data,
          name: nonEmptyText(data["name"]) ?? nonEmptyText(data["displayName"]) ?? `User ${id.slice(0, 6)}`,
          email: nonEmptyText(data["email"]) ?? "No email",
          role: roleOfData(data) ?? "unknown",
          lastActive: data["lastActive"] ?? null,
        };
      });
      const sales = everyone.filter((member) => member.role.toLowerCase().includes("sales"));
      if (sales.length > 0) return sales;
      console.log("Firebase: No sales users found with exact role match, including non-admin users...");
      return everyone.filter((member) => member.role.toLowerCase() !== "admin");
    } catch (error) {
      console.error("Firebase: Error fetching sales team:", error);
      if (failureTextOf(error).includes("permission-denied")) {
        console.error("Firebase: the database's access rules must allow reading the users collection");
      }
      return [];
    }
  }

  /** Why the delete-user function did not remove the user, or null when it did. */
  async function deleteThroughFunction(userId: string): Promise<string | null> {
    const signedIn = auth.currentUser;
    if (!signedIn) return "no staff account is signed in";
    try {
      const token = await signedIn.getIdToken();
      const response = await fetch(backendOriginOf(auth.app) + DELETE_USER_FUNCTION_PATH, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ userId }),
        signal: AbortSignal.timeout(HTTP_TIMEOUT_MS),
      });
      const answer: unknown = await response.json();
      if (response.ok) return null;
      const error = (isRecord(answer) && nonEmptyText(answer["error"])) || "Unknown error";
      console.warn(`Server-side delete returned ${response.status}: ${error}. Falling back to Firestore-only delete.`);
      return `the delete-user function answered ${response.status}: ${error}`;
    } catch (error) {
      const message = failureAsText(error);
      console.warn("Server-side delete-user function unavailable, falling back to Firestore-only delete:", message);
      return `the delete-user function could not be reached: ${message}`;
    }
  }

  /** Success only when the account and its `users` document are both gone; a half-done deletion says so. */
  async function deleteUser(userId: string): Promise<DeleteUserResult> {
    const functionFailure = await deleteThroughFunction(userId);
    if (functionFailure === null) return { success: true };
    try {
      await deleteDoc(doc(users, userId));
    } catch (error) {
      console.error("Error deleting user:", error);
      return { success: false, error: failureMessageOf(error) ?? "Unknown error" };
    }
    return {
      success: false,
      error: `The user's record was removed, but not their sign-in account (${functionFailure}).`,
    };
  }

  return { createStaffAccount, createUser, getUserRole, getUserAccessStartDate, getSalesTeam, deleteUser };
}

export type StaffAccountOperations = ReturnType<typeof staffAccountOperations>;
