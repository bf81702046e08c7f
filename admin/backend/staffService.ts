// The staff app's backend access on the page's handles: the collection handles,
// the staff sign-in operations and two uploads.
import {
  isSignInWithEmailLink,
  onAuthStateChanged,
  sendSignInLinkToEmail,
  signInWithEmailAndPassword,
  signInWithEmailLink,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from "../../platform/backend/auth";
import { collection, doc, updateDoc, type Firestore } from "../../platform/backend/docdb";
import { pageBackend } from "../../platform/backend/pageBackend";
import {
  getDownloadURL,
  ref,
  uploadBytes,
  uploadString,
  type BackendStorage,
  type UploadData,
} from "../../platform/backend/storage";
import { safeStorageGet, safeStorageRemove, safeStorageSet } from "../../platform/safeStorage";
import { failureMessageOf } from "../../platform/unknownValues";

/** The address a sign-in link was last requested for on this device. */
export const EMAIL_FOR_SIGN_IN_KEY = "emailForSignIn";
export const PROFILE_PICTURES_FOLDER = "profile_pictures";

/**
 * Obtained once, while the module loads, so the page's app and its configuration must be ready
 * before the first import. The exports below all rest on these handles.
 */
const handles = pageBackend();
export const db: Firestore = handles.db;
export const storage: BackendStorage = handles.storage;
/** The shared handle of the sign-in state: guards listen to it, pages sign out on it. */
export const auth: Auth = handles.auth;

/**
 * Making a collection handle reads nothing; it just names the path that later reads and writes
 * use.
 */
export const orders = collection(db, "orders");
export const users = collection(db, "users");
export const incompleteOrders = collection(db, "incompleteOrders");
export const leads = collection(db, "leads");
export const ashmereLeads = collection(db, "ashmereLeads");
export const paymentMethods = collection(db, "paymentMethods");
console.log("Firebase collections initialized - orders collection:", orders.path);

// ---- staff sign-in ----

export type StaffSignInResult = { success: true; user: User } | { success: false; error: string };
export type LinkRequestResult = { success: true; message: string } | { success: false; error: string };
/**
 * The needsEmail variant lets a caller tell a missing address, which the person can supply, from a
 * link or sign-in that failed.
 */
export type LinkSignInResult = StaffSignInResult | { success: false; needsEmail: true; error: string };

function failureMessage(error: unknown): string {
  return failureMessageOf(error) ?? "Unknown error";
}

/**
 * Failures of the sign-in come back as a result with a message, so callers check success instead
 * of catching.
 */
export async function loginStaff(email: string, password: string): Promise<StaffSignInResult> {
  try {
    const credential = await signInWithEmailAndPassword(auth, email, password);
    return { success: true, user: credential.user };
  } catch (error) {
    console.error("Login error:", error);
    return { success: false, error: failureMessage(error) };
  }
}

export async function logoutStaff(): Promise<{ success: true } | { success: false; error: string }> {
  try {
    await signOut(auth);
    return { success: true };
  } catch (error) {
    console.error("Logout error:", error);
    return { success: false, error: failureMessage(error) };
  }
}

export function getCurrentUser(): User | null {
  // A failure while reading the handle is answered like being signed out.
  try {
    return auth.currentUser;
  } catch {
    return null;
  }
}

export function onAuthChange(callback: (user: User | null) => void): () => void {
  // Returns the function that ends the subscription; the caller has to keep it and call it when it
  // stops listening.
  return onAuthStateChanged(auth, callback);
}

/** Remembers the address first, so a link opened later on this device can finish even when sending failed here. */
export async function sendSignInLink(email: string, returnUrl: string): Promise<LinkRequestResult> {
  safeStorageSet(EMAIL_FOR_SIGN_IN_KEY, email);
  try {
    // With handleCodeInApp the link is meant to be finished by the app itself, at returnUrl,
    // through completeSignInWithEmailLink.
    await sendSignInLinkToEmail(auth, email, { url: returnUrl, handleCodeInApp: true });
    return { success: true, message: "Email link sent! Check your inbox." };
  } catch (error) {
    console.error("Error sending sign in link:", error);
    return { success: false, error: failureMessage(error) };
  }
}

export async function completeSignInWithEmailLink(link: string): Promise<LinkSignInResult> {
  try {
    // Checked before storage is read, so an unrelated address neither asks for an e-mail nor
    // disturbs the remembered one.
    if (!isSignInWithEmailLink(auth, link)) return { success: false, error: "Invalid sign in link" };
    const email = safeStorageGet(EMAIL_FOR_SIGN_IN_KEY);
    // An empty stored value counts as missing too. The link has not been presented to the backend
    // at this point, so it can be tried again once the address is stored under the same key.
    if (!email) return { success: false, needsEmail: true, error: "Email address required to complete sign in" };
    const credential = await signInWithEmailLink(auth, email, link);
    // Reached after a successful sign-in; when the call above rejects, the address stays for
    // another attempt.
    safeStorageRemove(EMAIL_FOR_SIGN_IN_KEY);
    return { success: true, user: credential.user };
  } catch (error) {
    console.error("Error completing sign in with email link:", error);
    return { success: false, error: failureMessage(error) };
  }
}

// ---- uploads (these throw) ----

export async function uploadFile(file: UploadData, path: string): Promise<string> {
  try {
    const target = ref(storage, path);
    await uploadBytes(target, file);
    // Awaited inside the try so that a failure to get the address is logged here as well, not just
    // a failed upload.
    return await getDownloadURL(target);
  } catch (error) {
    console.error("Error uploading file:", error);
    throw error;
  }
}

/** An account id names one file and one document: no folder separators, no dot segments. */
function checkAccountId(uid: string): void {
  // The slash test also covers climbing ids such as "../users/x". An id like "a/b" would otherwise
  // name a file in a subfolder, profile_pictures/a/b.png, and a nested document path under users.
  if (typeof uid !== "string" || uid === "" || uid.includes("/") || uid === "." || uid === "..") {
    throw new Error(`uploadProfilePictureFromDataURL: "${String(uid)}" is no account id`);
  }
}

async function setUserPhotoUrl(uid: string, url: string): Promise<void> {
  try {
    // updateDoc changes existing documents and rejects with not-found when there is none, in which
    // case the sign-in profile below is left unchanged.
    await updateDoc(doc(users, uid), { photoURL: url });
    const current = auth.currentUser;
    // updateProfile works on the signed-in user, so for another uid the document alone is updated.
    if (current && current.uid === uid) await updateProfile(current, { photoURL: url });
    console.log("User photo URL updated successfully");
  } catch (error) {
    console.error("Error updating user photo URL:", error);
    throw error;
  }
}

/** Stores the picture under the account's name with a .png suffix, whatever its type, and points the account at it. */
export async function uploadProfilePictureFromDataURL(uid: string, dataUrl: string): Promise<string> {
  try {
    // Runs before the id becomes part of a path, and inside the try so that a refused id is logged
    // like other failures.
    checkAccountId(uid);
    const target = ref(storage, `${PROFILE_PICTURES_FOLDER}/${uid}.png`);
    // The "data_url" format makes the upload decode the payload of the data URL instead of storing
    // its text.
    await uploadString(target, dataUrl, "data_url");
    const url = await getDownloadURL(target);
    // The file is already stored here. If this step fails the caller gets the error but the
    // picture remains, and a retry for the same uid writes to the same path.
    await setUserPhotoUrl(uid, url);
    return url;
  } catch (error) {
    console.error("Error uploading profile picture from data URL:", error);
    throw error;
  }
}
