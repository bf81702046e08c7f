// "/admin/fix-leads": finds home-city leads whose salesperson is missing or
// gone and assigns each to a salesperson. Admins only.
import { useCallback, useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Paper from "@mui/material/Paper";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useAuth } from "../../kit/auth/AuthContext";
import { TimedMessage, type TimedMessageText } from "../../kit/widgets";
import { useStaffBackend } from "../../kit/staffBackendContext";
import {
  assignLead,
  loadSalespeople,
  scanProblemLeads,
  type ProblemLead,
  type SalespersonChoice,
} from "./problemLeads";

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

  const scan = useCallback(async () => {
    setBusy(true);
    console.log("Fetching problematic leads...");
    try {
      const found = await scanProblemLeads(db);
      console.log(`Found ${found.length} problematic leads`);
      setProblems(found);
    } catch (error) {
      console.error("Error fetching problematic leads:", error);
      setMessage({ text: "Error fetching problematic leads", severity: "error" });
    } finally {
      setBusy(false);
    }
  }, [db]);

  useEffect(() => {
    if (!isAdmin) return;
    void scan();
    loadSalespeople(db).then(setSalespeople, (error: unknown) => console.error("Error fetching salespeople:", error));
  }, [isAdmin, scan, db]);

  const close = () => {
    setFixing(null);
    setChosen("");
  };

  const save = async () => {
    if (!fixing || chosen === "") return;
    setBusy(true);
    try {
      await assignLead(db, fixing.id, chosen);
      setMessage({ text: "Lead updated successfully", severity: "success" });
      await scan();
      close();
    } catch (error) {
      console.error("Error updating lead:", error);
      setMessage({ text: "Error updating lead", severity: "error" });
    } finally {
      setBusy(false);
    }
  };

  if (!isAdmin) {
    return (
      <Typography variant="h5" color="error" sx={{ p: 3 }}>
        Access Denied: Admin privileges required
      </Typography>
    );
  }

  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h4" component="h1">
        Fix Leads Utility
      </Typography>
      <Typography sx={{ my: 1 }}>
        This utility helps identify and fix leads with missing or invalid salesperson assignments.
      </Typography>
      <Button variant="contained" disabled={busy} onClick={() => void scan()}>
        Scan for Problem Leads
      </Button>
      {busy ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
          <CircularProgress aria-label="scanning" />
        </Box>
      ) : (
        <Box sx={{ mt: 3 }}>
          <Typography variant="h6">{problems.length} Problem Leads Found</Typography>
          {problems.length === 0 ? (
            <Paper sx={{ p: 2, mt: 1 }}>No problematic leads found!</Paper>
          ) : (
            <Table size="small" aria-label="problem leads">
              <TableHead>
                <TableRow>
                  {["Lead Name", "Company", "Email", "Status", "SalespersonID", "Actions"].map((column) => (
                    <TableCell key={column}>{column}</TableCell>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                {problems.map((lead) => (
                  <TableRow key={lead.id}>
                    <TableCell>{lead.name}</TableCell>
                    <TableCell>{lead.company || "N/A"}</TableCell>
                    <TableCell>{lead.email}</TableCell>
                    <TableCell>{lead.status}</TableCell>
                    <TableCell>{lead.salespersonId ?? "Missing"}</TableCell>
                    <TableCell>
                      <Button size="small" onClick={() => setFixing(lead)}>
                        Fix
                      </Button>
                    </TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          )}
        </Box>
      )}
      <Dialog open={fixing !== null} onClose={close} maxWidth="sm" fullWidth>
        <DialogTitle>Assign Salesperson to Lead</DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: 2 }}>
            <strong>Lead:</strong> {fixing?.name} ({fixing?.email})
          </Typography>
          <TextField
            label="Select Salesperson"
            select
            fullWidth
            slotProps={{ select: { native: true } }}
            value={chosen}
            onChange={(event) => setChosen(event.target.value)}
          >
            {[
              <option key="" value="" />,
              ...salespeople.map((person) => (
                <option key={person.id} value={person.id}>{`${person.name} (${person.email})`}</option>
              )),
            ]}
          </TextField>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Cancel</Button>
          <Button variant="contained" disabled={chosen === "" || busy} onClick={() => void save()}>
            Save
          </Button>
        </DialogActions>
      </Dialog>
      <TimedMessage message={message} onDone={() => setMessage(null)} />
    </Box>
  );
}
