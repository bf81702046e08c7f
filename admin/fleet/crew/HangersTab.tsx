// Printed hangers in couriers' hands: totals by campaign, holdings by
// courier, the latest entries with a two-click removal, and logging.
import { useEffect, useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tooltip from "@mui/material/Tooltip";
import AddIcon from "@mui/icons-material/Add";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import KeyboardReturnIcon from "@mui/icons-material/KeyboardReturn";
import {
  aggregateHangerLedger,
  LEDGER_TYPE_LABELS,
  signedHangerQty,
  type HangerLedgerEntry,
  type LedgerCampaign,
  type LedgerType,
} from "../../../domain/crew/crewRecords";
import { formatBusinessDateTime } from "../../../domain/businessTime";
import type { CrewService } from "./crewService";
import type { CourierRosterRow } from "./rosterMerge";
import { LogHangersDialog } from "./LogHangersDialog";
import { withSign, type LogType } from "./logHangersRules";

export const RECENT_ENTRIES = 30;

export interface HangersTabProps {
  rows: readonly CourierRosterRow[];
  entries: readonly HangerLedgerEntry[];
  campaigns: readonly LedgerCampaign[];
  currentUser: string;
  onChanged: () => Promise<void>;
  loadFailed: boolean;
  crew: Pick<CrewService, "addHangerLedgerEntry" | "removeHangerLedgerEntry">;
}

const count = (n: number): string => n.toLocaleString("en-CA");
const dashIfZero = (n: number): string => (n === 0 ? "-" : count(n));
const TYPE_TONES: Readonly<Record<LedgerType, "primary" | "success" | "warning">> = {
  issue: "primary",
  return: "success",
  adjust: "warning",
};

export function HangersTab({ rows, entries, campaigns, currentUser, onChanged, loadFailed, crew }: HangersTabProps) {
  const [dialog, setDialog] = useState<{ fixedRow: CourierRosterRow | null; initialType: LogType } | null>(null);
  const [armed, setArmed] = useState<string | null>(null);
  const [removing, setRemoving] = useState(false);
  const [removalError, setRemovalError] = useState<string | null>(null);
  useEffect(() => setArmed(null), [entries]);

  const totals = aggregateHangerLedger(entries);
  const holders = (campaignId: string) =>
    rows.filter((row) => row.hangers.byCampaign.some((group) => group.campaignId === campaignId && group.out > 0))
      .length;
  const withEntries = rows
    .filter((row) => row.hangers.entries.length > 0)
    .sort((a, b) => b.hangers.totalOut - a.hangers.totalOut);

  async function remove(entryId: string) {
    if (armed !== entryId) return setArmed(entryId);
    setRemoving(true);
    try {
      await crew.removeHangerLedgerEntry(entryId);
      setRemovalError(null);
      await onChanged();
    } catch (failure) {
      setRemovalError(
        `The entry was NOT removed: ${failure instanceof Error && failure.message !== "" ? failure.message : "unknown error"}`,
      );
    } finally {
      setRemoving(false);
      setArmed(null);
    }
  }

  return (
    <Box>
      {loadFailed ? (
        <Alert severity="error" sx={{ mb: 2 }}>
          The hanger ledger could not be loaded, so every count on this screen is missing or wrong. Usually this means
          the <code>courierHangerLedger</code> access rule is not in place yet or you are not signed in as an admin.
          Saving entries will also fail until that is fixed.
        </Alert>
      ) : null}
      {removalError ? (
        <Alert severity="error" onClose={() => setRemovalError(null)} sx={{ mb: 2 }}>
          {removalError}
        </Alert>
      ) : null}
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2, mb: 2 }}>
        <Box sx={{ fontSize: 14 }}>
          Physical custody of printed hangers. "Out" counts what was handed to a courier and not yet returned; it does
          not tick down as doors get done.
        </Box>
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => setDialog({ fixedRow: null, initialType: "issue" })}
        >
          Log hangers
        </Button>
      </Box>
      {entries.length === 0 ? (
        <Alert severity="info">
          Nothing logged yet. Use "Log hangers" whenever hangers are handed to a courier (or come back), and every count
          on this screen fills in by itself.
        </Alert>
      ) : (
        <>
          <Box component="h3" sx={{ fontSize: 15, mb: 1 }}>
            By campaign
          </Box>
          <Table size="small" aria-label="By campaign">
            <TableHead>
              <TableRow>
                {["Campaign", "Given out", "Returned", "Corrections", "Out now", "Holding"].map((label) => (
                  <TableCell key={label}>{label}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {totals.byCampaign.map((group) => {
                const holding = holders(group.campaignId);
                return (
                  <TableRow key={group.campaignId}>
                    <TableCell>{group.campaignName}</TableCell>
                    <TableCell>{count(group.issued)}</TableCell>
                    <TableCell>{dashIfZero(group.returned)}</TableCell>
                    <TableCell>{dashIfZero(group.adjusted)}</TableCell>
                    <TableCell sx={{ fontWeight: 700 }}>{count(group.out)}</TableCell>
                    <TableCell>{`${holding} courier${holding === 1 ? "" : "s"}`}</TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>

          <Box component="h3" sx={{ fontSize: 15, mt: 3, mb: 1 }}>
            By courier
          </Box>
          <Table size="small" aria-label="By courier">
            <TableHead>
              <TableRow>
                {["Courier", "Holding", "Total out", "Actions"].map((label) => (
                  <TableCell key={label}>{label}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {withEntries.map((row) => (
                <TableRow key={row.id}>
                  <TableCell>
                    <Box sx={{ fontWeight: 700 }}>{row.name}</Box>
                    <Box sx={{ fontSize: 12, color: "text.secondary" }}>{row.zone}</Box>
                  </TableCell>
                  <TableCell>
                    <Box sx={{ display: "flex", gap: 0.5, flexWrap: "wrap" }}>
                      {row.hangers.byCampaign
                        .filter((group) => group.out !== 0)
                        .map((group) => (
                          <Chip
                            key={group.campaignId}
                            size="small"
                            variant="outlined"
                            color={group.out < 0 ? "error" : "default"}
                            label={`${group.campaignName}: ${count(group.out)}`}
                          />
                        ))}
                      {row.hangers.totalOut === 0 ? <Chip size="small" color="success" label="All settled" /> : null}
                    </Box>
                  </TableCell>
                  <TableCell sx={{ fontWeight: 700 }}>{count(row.hangers.totalOut)}</TableCell>
                  <TableCell>
                    <Tooltip title="Give more hangers">
                      <IconButton
                        aria-label="Give more hangers"
                        onClick={() => setDialog({ fixedRow: row, initialType: "issue" })}
                      >
                        <AddIcon fontSize="small" />
                      </IconButton>
                    </Tooltip>
                    <Tooltip title="Log a return">
                      <IconButton
                        aria-label="Log a return"
                        onClick={() => setDialog({ fixedRow: row, initialType: "return" })}
                      >
                        <KeyboardReturnIcon fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>

          <Box component="h3" sx={{ fontSize: 15, mt: 3, mb: 1 }}>
            Recent activity
          </Box>
          <Table size="small" stickyHeader aria-label="Recent activity">
            <TableHead>
              <TableRow>
                {["When", "Courier", "Campaign", "Entry", "Qty", "Note", "By", ""].map((label, index) => (
                  <TableCell key={index}>{label}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {totals.entries.slice(0, RECENT_ENTRIES).map((entry) => {
                const type = (entry.type in LEDGER_TYPE_LABELS ? entry.type : "adjust") as LedgerType;
                const isArmed = armed === entry.id;
                return (
                  <TableRow key={entry.id}>
                    <TableCell>
                      {entry.createdAt === null
                        ? "just now"
                        : formatBusinessDateTime(entry.createdAt, "en-CA", {
                            month: "short",
                            day: "numeric",
                            hour: "numeric",
                            minute: "2-digit",
                          })}
                    </TableCell>
                    <TableCell>{entry.courierName}</TableCell>
                    <TableCell>{entry.campaignName}</TableCell>
                    <TableCell>
                      <Chip size="small" color={TYPE_TONES[type]} label={LEDGER_TYPE_LABELS[type]} />
                    </TableCell>
                    <TableCell sx={{ fontWeight: 700 }}>{withSign(signedHangerQty(entry))}</TableCell>
                    <TableCell>{entry.note || "-"}</TableCell>
                    <TableCell>{entry.createdBy}</TableCell>
                    <TableCell>
                      <Tooltip title={isArmed ? "Click again to remove" : "Remove a mistyped entry"}>
                        <span>
                          <IconButton
                            aria-label={isArmed ? "Click again to remove" : "Remove a mistyped entry"}
                            disabled={removing}
                            color={isArmed ? "error" : "default"}
                            onClick={() => void remove(entry.id)}
                          >
                            <DeleteOutlineIcon fontSize="small" />
                          </IconButton>
                        </span>
                      </Tooltip>
                    </TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        </>
      )}
      <LogHangersDialog
        open={dialog !== null}
        onClose={() => setDialog(null)}
        rows={dialog?.fixedRow ? [] : rows}
        campaigns={campaigns}
        currentUser={currentUser}
        onSaved={onChanged}
        fixedRow={dialog?.fixedRow ?? null}
        initialType={dialog?.initialType ?? "issue"}
        knownEntries={entries}
        crew={crew}
      />
    </Box>
  );
}
