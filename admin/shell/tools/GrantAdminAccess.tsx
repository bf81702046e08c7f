// "/admin/user-access": makes an existing staff account an admin by e-mail,
// or creates a new admin account when none has that e-mail. Admins only.
import { useMemo, useState } from "react";
import { browserSettings } from "../../../platform/settings";
import { staffAccountOperations } from "../../backend/staffAccounts";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { createAdminAccount, firstAdminPassword, grantAdmin, usersWithEmail } from "./adminGrant";
import { createFailureText, grantFailureText } from "./grantAdminModel";
import { EMAIL_REQUIRED } from "./grantAdminTexts";
import { GrantAdminAccessDenied, GrantAdminAccessView } from "./GrantAdminAccessView";

/**
 * A grant looks up users by the typed address: matches are made admin at once, while no match
 * opens the question whose confirmation runs create with the same address.
 */
export function GrantAdminAccess() {
  const { userRole, currentUser } = useAuth();
  const backend = useStaffBackend();
  const { createStaffAccount } = useMemo(() => staffAccountOperations(backend), [backend]);
  // Passed as a function so the settings are read on the first render only; after that the field
  // belongs to the user.
  const [email, setEmail] = useState(() => browserSettings().defaultAdminEmail);
  const [working, setWorking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [grantedTo, setGrantedTo] = useState<string | null>(null);
  const [firstPassword, setFirstPassword] = useState<string | null>(null);
  const [notFound, setNotFound] = useState(false);
  const signedInAs = currentUser?.email ?? "unknown";

  // Must stay below the hooks, which React needs to run in the same order on every render,
  // whatever the role.
  if (userRole !== "admin") return <GrantAdminAccessDenied />;

  // Clears the last outcome before starting, so an earlier success or first password is not left
  // beside a new result.
  const grant = async () => {
    if (email === "") {
      setError(EMAIL_REQUIRED);
      return;
    }
    setWorking(true);
    setError(null);
    setGrantedTo(null);
    setFirstPassword(null);
    try {
      const ids = await usersWithEmail(backend.db, email);
      if (ids.length === 0) {
        setNotFound(true);
        // The finally block still runs on this return, so working is false again and the dialog's
        // create button is usable.
        return;
      }
      // Passes every id found, so users sharing the address are all promoted.
      await grantAdmin(backend.db, ids, signedInAs);
      setGrantedTo(email);
    } catch (failure) {
      console.error("Error granting admin access:", failure);
      setError(grantFailureText(failure));
    } finally {
      setWorking(false);
    }
  };

  // The password is made here and reaches the screen only after the account was created. If
  // creation fails it is dropped, and another try makes a new one. notFound is cleared only on
  // success, so a failure leaves the dialog open.
  const create = async () => {
    setWorking(true);
    setError(null);
    const password = firstAdminPassword();
    try {
      await createAdminAccount(backend.db, createStaffAccount, email, password, signedInAs);
      setGrantedTo(email);
      setFirstPassword(password);
      setNotFound(false);
    } catch (failure) {
      console.error("Error creating user:", failure);
      setError(createFailureText(failure));
    } finally {
      setWorking(false);
    }
  };

  return (
    <GrantAdminAccessView
      email={email}
      working={working}
      error={error}
      grantedTo={grantedTo}
      firstPassword={firstPassword}
      notFound={notFound}
      onEmailChange={setEmail}
      onGrant={() => void grant()}
      onCreate={() => void create()}
      onCloseFirstPassword={() => setFirstPassword(null)}
      onCloseNotFound={() => setNotFound(false)}
    />
  );
}
