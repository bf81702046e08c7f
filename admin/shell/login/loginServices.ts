// The login pages' services on the page's backend handles.
import { signOut } from "../../../platform/backend/auth";
import { getUserRole, logSalesActivity } from "../../backend/staffData";
import { auth, completeSignInWithEmailLink, loginStaff, sendSignInLink } from "../../backend/staffService";
import type { LoginServices } from "./loginFlows";

export const PAGE_LOGIN_SERVICES: LoginServices = {
  loginStaff,
  getUserRole,
  // The flows call signOut without arguments, so the page's auth handle is bound here.
  signOut: () => signOut(auth),
  sendSignInLink,
  completeSignInWithEmailLink,
  logSalesActivity,
  // Resolves with no value once the time is up and never rejects, so a flow cannot fail here.
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
