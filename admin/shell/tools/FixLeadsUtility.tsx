// "/admin/fix-leads": finds home-city leads whose salesperson is missing or
// gone and assigns each to a salesperson; the view draws them. Admins only.
import { useCallback, useEffect, useState } from "react";
import { useAuth } from "../../kit/auth/AuthContext";
import type { TimedMessageText } from "../../kit/widgets";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { LEAD_UPDATED, SCAN_FAILED, UPDATE_FAILED } from "./fixLeadsTexts";
import { FixLeadsAccessDenied, FixLeadsUtilityView } from "./FixLeadsUtilityView";
import {
  assignLead,
  loadSalespeople,
  scanProblemLeads,
  type ProblemLead,
  type SalespersonChoice,
} from "./problemLeads";

/**
 * An admin's first render starts a scan and loads the salespeople. Picking a lead sets fixing,
 * which opens the dialog; saving writes the choice, scans again and closes it.
 */
export function FixLeadsUtility() {
  const { userRole } = useAuth();
  const { db } = useStaffBackend();
  const [busy, setBusy] = useState(false);
  const [problems, setProblems] = useState<ProblemLead[]>([]);
  const [salespeople, setSalespeople] = useState<SalespersonChoice[]>([]);
  const [fixing, setFixing] = useState<ProblemLead | null>(null);
  const [chosen, setChosen] = useState("");
  const [message, setMessage] = useState<TimedMessageText | null>(null);
  const isAdmin = userRole === "admin";

  // Memoised on db because the effect below depends on it: a new function on each render would
  // start a scan after each render. A failed scan leaves the previous list in place.
  const scan = useCallback(async () => {
    setBusy(true);
    console.log("Fetching problematic leads...");
    try {
      const found = await scanProblemLeads(db);
      console.log(`Found ${found.length} problematic leads`);
      setProblems(found);
    } catch (error) {
      console.error("Error fetching problematic leads:", error);
      setMessage({ text: SCAN_FAILED, severity: "error" });
    } finally {
      setBusy(false);
    }
  }, [db]);

  // Effects run even when the access-denied screen is returned, so the role is checked here too,
  // before anything is read.
  useEffect(() => {
    if (!isAdmin) return;
    void scan();
    // A failure here is only logged; the dialog then offers just its blank option.
    loadSalespeople(db).then(setSalespeople, (error: unknown) => console.error("Error fetching salespeople:", error));
  }, [isAdmin, scan, db]);

  // Clearing the choice keeps one lead's salesperson from being preselected for the next.
  const close = () => {
    setFixing(null);
    setChosen("");
  };

  const save = async () => {
    if (!fixing || chosen === "") return;
    setBusy(true);
    try {
      await assignLead(db, fixing.id, chosen);
      setMessage({ text: LEAD_UPDATED, severity: "success" });
      // scan handles its own errors, so the catch below is reached only when assignLead fails. A
      // failed rescan replaces the success message, yet the dialog still closes.
      await scan();
      close();
    } catch (error) {
      console.error("Error updating lead:", error);
      // close is skipped on this path, so the dialog keeps its lead and choice for another try.
      setMessage({ text: UPDATE_FAILED, severity: "error" });
    } finally {
      setBusy(false);
    }
  };

  if (!isAdmin) return <FixLeadsAccessDenied />;

  return (
    <FixLeadsUtilityView
      busy={busy}
      problems={problems}
      salespeople={salespeople}
      fixing={fixing}
      chosen={chosen}
      message={message}
      onScan={() => void scan()}
      onFix={setFixing}
      onChoose={setChosen}
      onCloseFix={close}
      onSave={() => void save()}
      onMessageDone={() => setMessage(null)}
    />
  );
}
