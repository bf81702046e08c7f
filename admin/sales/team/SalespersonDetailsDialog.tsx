// One member's figures, and the hand-off of a random share of their
// untouched home-city leads to another salesperson.
import { useCallback, useEffect, useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Close from "@mui/icons-material/Close";
import type { StoredLead } from "../../backend/leads";
import { StatTile, TimedMessage, type TimedMessageText } from "../../kit/widgets";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { salespersonOperations, type SalespersonStats } from "./salespersonRecords";
import { DOLLARS, isUntouchedLead, memberLabel, pickRandom, requestedLeadCount, type NamedMember } from "./teamFigures";

const FIRST_LEAD_COUNT = "5";

export interface SalespersonDetailsDialogProps {
  open: boolean;
  onClose: () => void;
  salesperson: NamedMember | null;
  salespeople: readonly NamedMember[];
  refreshSalesData: () => void;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

export function SalespersonDetailsDialog({
  open,
  onClose,
  salesperson,
  salespeople,
  refreshSalesData,
}: SalespersonDetailsDialogProps) {
  const backend = useStaffBackend();
  const operations = useMemo(() => salespersonOperations(backend), [backend]);
  const [busy, setBusy] = useState(false);
  const [stats, setStats] = useState<SalespersonStats | null>(null);
  const [leads, setLeads] = useState<StoredLead[]>([]);
  const [countText, setCountText] = useState(FIRST_LEAD_COUNT);
  const [selected, setSelected] = useState<StoredLead[]>([]);
  const [targetId, setTargetId] = useState("");
  const [reassigning, setReassigning] = useState(false);
  const [message, setMessage] = useState<TimedMessageText | null>(null);
  const memberId = salesperson?.id ?? null;
  const untouched = useMemo(() => leads.filter(isUntouchedLead), [leads]);
  const others = salespeople.filter((member) => member.id !== memberId);

  const load = useCallback(async () => {
    if (memberId === null) return;
    setBusy(true);
    try {
      const [data, memberLeads] = await Promise.all([
        operations.getSalespersonData(memberId),
        operations.getSalespersonLeads(memberId),
      ]);
      setStats(data?.stats ?? null);
      setLeads(memberLeads);
    } catch (error) {
      console.error("Error loading salesperson data:", error);
      setMessage({ text: "Failed to load salesperson data", severity: "error" });
    } finally {
      setBusy(false);
    }
  }, [memberId, operations]);

  useEffect(() => {
    if (open) void load();
  }, [open, load]);

  const reassign = async () => {
    const target = others.find((member) => member.id === targetId);
    if (!target || selected.length === 0) return;
    setReassigning(true);
    try {
      const notes = `Reassigned from ${memberLabel(salesperson, "")} on ${new Date().toLocaleString()}`;
      await operations.reassignLeads(
        selected.map((lead) => lead.id),
        target.id,
        notes,
      );
      setMessage({ text: `Successfully reassigned ${selected.length} leads`, severity: "success" });
      await load();
      refreshSalesData();
      setSelected([]);
    } catch (error) {
      console.error("Error reassigning leads:", error);
      setMessage({ text: "Failed to reassign leads", severity: "error" });
    } finally {
      setReassigning(false);
    }
  };

  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth>
      <DialogTitle sx={{ pr: 6 }}>
        {memberLabel(salesperson, "Salesperson Details")}
        <IconButton aria-label="close" onClick={onClose} sx={{ position: "absolute", right: 8, top: 8 }}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        {busy ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
            <CircularProgress aria-label="loading" />
          </Box>
        ) : (
          <Stack spacing={3}>
            <Box>
              <Typography variant="h6">Salesperson Stats</Typography>
              <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 2, mt: 1 }}>
                <StatTile label="Total Sales" value={stats?.totalSales ?? 0} />
                <StatTile label="Revenue" value={DOLLARS.format(stats?.revenue ?? 0)} />
                <StatTile label="Clients" value={stats?.clientCount ?? 0} />
              </Box>
            </Box>
            <Box>
              <Typography variant="h6">Lead Management</Typography>
              <Typography>Total Leads: {leads.length}</Typography>
              <Typography>Untouched/Unupdated Leads: {untouched.length}</Typography>
              <Typography variant="subtitle1" sx={{ mt: 2 }}>
                Reassign Untouched Leads
              </Typography>
              <Typography variant="body2" color="text.secondary">
                Select a random number of untouched leads to reassign to another salesperson.
              </Typography>
              <Stack direction="row" spacing={2} sx={{ mt: 2, flexWrap: "wrap", alignItems: "center" }}>
                <TextField
                  label="Number of Leads"
                  type="number"
                  size="small"
                  value={countText}
                  onChange={(event) => setCountText(event.target.value)}
                />
                <Button
                  variant="outlined"
                  disabled={untouched.length === 0}
                  onClick={() => setSelected(pickRandom(untouched, requestedLeadCount(countText)))}
                >
                  Select Random Leads
                </Button>
                {selected.length > 0 ? (
                  <Button onClick={() => setSelected([])}>Clear Selection ({selected.length})</Button>
                ) : null}
              </Stack>
              <Stack direction="row" spacing={2} sx={{ mt: 2, alignItems: "center" }}>
                <TextField
                  label="Reassign To"
                  select
                  size="small"
                  sx={{ minWidth: 240 }}
                  slotProps={{ select: { native: true } }}
                  value={targetId}
                  onChange={(event) => setTargetId(event.target.value)}
                >
                  {others.length === 0 ? (
                    <option value="" disabled>
                      No other salespeople available
                    </option>
                  ) : (
                    [
                      <option key="" value="" />,
                      ...others.map((member) => (
                        <option key={member.id} value={member.id}>
                          {memberLabel(member, "Unknown")}
                        </option>
                      )),
                    ]
                  )}
                </TextField>
                <Button
                  variant="contained"
                  disabled={targetId === "" || selected.length === 0 || reassigning}
                  onClick={() => void reassign()}
                  startIcon={reassigning ? <CircularProgress size={16} color="inherit" /> : undefined}
                >
                  {reassigning ? "Reassigning..." : "Reassign Selected Leads"}
                </Button>
              </Stack>
            </Box>
            {selected.length > 0 ? (
              <Box>
                <Typography variant="subtitle1">Selected Leads ({selected.length})</Typography>
                <Table size="small" aria-label="selected leads">
                  <TableHead>
                    <TableRow>
                      <TableCell>Name</TableCell>
                      <TableCell>Company</TableCell>
                      <TableCell>Email</TableCell>
                      <TableCell>Status</TableCell>
                    </TableRow>
                  </TableHead>
                  <TableBody>
                    {selected.map((lead) => (
                      <TableRow key={lead.id}>
                        <TableCell>{textOf(lead["name"])}</TableCell>
                        <TableCell>{textOf(lead["company"]) || "N/A"}</TableCell>
                        <TableCell>{textOf(lead["email"])}</TableCell>
                        <TableCell>{textOf(lead["status"])}</TableCell>
                      </TableRow>
                    ))}
                  </TableBody>
                </Table>
              </Box>
            ) : null}
          </Stack>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
      <TimedMessage message={message} onDone={() => setMessage(null)} />
    </Dialog>
  );
}
