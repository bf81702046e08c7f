// A page that starts the real auth and database clients on the page's own
// server, shows the sign-in state, and lets a browser test sign in through window.testAuth.
import { initializeApp } from "../../platform/backend/app";
import { getAuth, onAuthStateChanged, signInWithEmailAndPassword, signOut } from "../../platform/backend/auth";
import { doc, getDocFromServer, getFirestore } from "../../platform/backend/docdb";
import { browserSettings } from "../../platform/settings";

export interface AuthTestApi {
  signIn(email: string, password: string): Promise<string>;
  signOut(): Promise<void>;
  /** The signed-in account's role as the database's rules let it read it. */
  ownRole(): Promise<unknown>;
}

declare global {
  interface Window {
    testAuth: AuthTestApi;
  }
}

const settings = browserSettings();
const app = initializeApp(
  { projectId: settings.projectId, ...(settings.backendOrigin ? { backendOrigin: settings.backendOrigin } : {}) },
  "e2e-auth",
);
const db = getFirestore(app);
const auth = getAuth(app);
const state = document.getElementById("auth-state") as HTMLElement;

onAuthStateChanged(auth, (user) => {
  state.textContent = user ? `signed in as ${user.email ?? user.uid}` : "signed out";
});

window.testAuth = {
  async signIn(email, password) {
    return (await signInWithEmailAndPassword(auth, email, password)).user.uid;
  },
  signOut: () => signOut(auth),
  async ownRole() {
    const user = auth.currentUser;
    if (!user) return null;
    return (await getDocFromServer(doc(db, "users", user.uid))).get("role");
  },
};
