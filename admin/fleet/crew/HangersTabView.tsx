// The hangers tab as drawn from what it is given: the ledger's notices, the
// totals by campaign, the holdings by courier and the latest entries.
import type { ReactNode } from "react";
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
  type LedgerType,
} from "../../../domain/crew/crewRecords";
import { formatBusinessDateTime } from "../../../domain/businessTime";
import type { CourierRosterRow } from "./rosterMerge";
import {
  ACTIVITY_COLUMNS,
  ALL_SETTLED,
  BY_CAMPAIGN,
  BY_COURIER,
  CAMPAIGN_COLUMNS,
  COURIER_COLUMNS,
  CUSTODY_NOTE,
  GIVE_MORE,
  heldChip,
  holdingCouriers,
  JUST_NOW,
  LEDGER_LOAD_FAILED,
  LOG_HANGERS_LABEL,
  LOG_RETURN,
  NO_NOTE,
  NOTHING_LOGGED,
  RECENT_ACTIVITY,
  removeLabel,
} from "./hangersTabTexts";
import { withSign, type LogType } from "./logHangersRules";

/**
 * Draws the ledger twice over: summed into tables by campaign and by courier, then as a list cut
 * to the first RECENT_ENTRIES entries. The campaign sums and the list come from
 * aggregateHangerLedger over entries, while the courier table reads the hangers already summed on
 * each roster row. Nothing is stored here: clicks go out through onLog and onRemove, and armed,
 * removing and removalError come back as props to change how the buttons and notices look.
 */
export const RECENT_ENTRIES = 30;

export interface HangersTabViewProps {
  rows: readonly CourierRosterRow[];
  entries: readonly HangerLedgerEntry[];
  loadFailed: boolean;
  /** The entry a first click armed for removal. */
  armed: string | null;
  /**
   * True while a removal is under way; it disables the remove button on every row, so a second
   * removal can't start beside the first.
   */
  removing: boolean;
  /**
   * Null or an empty string hides the alert.
   */
  removalError: string | null;
  /** The Log hangers dialog, drawn as the container made it. */
  logDialog: ReactNode;
  /**
   * The general button passes null and "issue"; the buttons on a courier's line pass that row with
   * "issue" or "return", so the dialog opens with the courier fixed.
   */
  onLog(fixedRow: CourierRosterRow | null, initialType: LogType): void;
  /**
   * Called on the arming click and on the confirming click alike. The view doesn't tell them
   * apart; the container compares the id with armed.
   */
  onRemove(entryId: string): void;
  onRemovalErrorClose(): void;
}

/**
 * Groups thousands in the Canadian English way, so 1234 is drawn as "1,234".
 */
const count = (n: number): string => n.toLocaleString("en-CA");
/**
 * Zero becomes a dash so that empty columns stay quiet. A negative sum is still drawn as a number:
 * 0 gives "-", while -5 gives "-5".
 */
const dashIfZero = (n: number): string => (n === 0 ? "-" : count(n));
/**
 * Keyed by LedgerType through Record, so a type added to the union fails to compile until it has a
 * colour here.
 */
const TYPE_TONES: Readonly<Record<LedgerType, "primary" | "success" | "warning">> = {
  issue: "primary",
  return: "success",
  adjust: "warning",
};

export function HangersTabView({
  rows,
  entries,
  loadFailed,
  armed,
  removing,
  removalError,
  logDialog,
  onLog,
  onRemove,
  onRemovalErrorClose,
}: HangersTabViewProps) {
  // Sums what is in entries, whereas the courier table below uses row.hangers. The two tables
  // agree only as long as the rows were built from the same entries.
  const totals = aggregateHangerLedger(entries);
  // Counts the couriers who still hold hangers of one campaign. With balances of 5, 0 and -2 the
  // answer is 1, because a settled or negative balance is not a holding.
  const holders = (campaignId: string) =>
    rows.filter((row) => row.hangers.byCampaign.some((group) => group.campaignId === campaignId && group.out > 0))
      .length;
  // Couriers with at least one entry stay listed even when their balance is back to zero. The
  // largest holding comes first, so totals of 0, 12 and -3 are drawn as 12, 0, -3. The filter
  // makes a new array, which matters because sort works in place and would otherwise reorder the
  // rows prop.
  const withEntries = rows
    .filter((row) => row.hangers.entries.length > 0)
    .sort((a, b) => b.hangers.totalOut - a.hangers.totalOut);

  // The log button and logDialog stand outside the check for empty entries, so the first entry can
  // be logged while there are no tables yet. In the courier table, campaigns with a zero balance
  // get no chip and negative ones get a red chip. The entry list isn't sorted here: slice takes
  // the first 30 in the order aggregateHangerLedger returned them, so that order decides which
  // entries show.
  return (
    <Box>
      {loadFailed ? (
        <Alert severity="error" sx={{ mb: 2 }}>
          {LEDGER_LOAD_FAILED.before}
          <code>{LEDGER_LOAD_FAILED.collection}</code>
          {LEDGER_LOAD_FAILED.after}
        </Alert>
      ) : null}
      {removalError ? (
        <Alert severity="error" onClose={onRemovalErrorClose} sx={{ mb: 2 }}>
          {removalError}
        </Alert>
      ) : null}
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2, mb: 2 }}>
        <Box sx={{ fontSize: 14 }}>{CUSTODY_NOTE}</Box>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => onLog(null, "issue")}>
          {LOG_HANGERS_LABEL}
        </Button>
      </Box>
      {entries.length === 0 ? (
        <Alert severity="info">{NOTHING_LOGGED}</Alert>
      ) : (
        <>
          <Box component="h3" sx={{ fontSize: 15, mb: 1 }}>
            {BY_CAMPAIGN}
          </Box>
          <Table size="small" aria-label={BY_CAMPAIGN}>
            <TableHead>
              <TableRow>
                {CAMPAIGN_COLUMNS.map((label) => (
                  <TableCell key={label}>{label}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {totals.byCampaign.map((group) => {
                // Scans all the rows once for each campaign line, as the ledger totals don't carry
                // a number of couriers.
                const holding = holders(group.campaignId);
                return (
                  <TableRow key={group.campaignId}>
                    <TableCell>{group.campaignName}</TableCell>
                    <TableCell>{count(group.issued)}</TableCell>
                    <TableCell>{dashIfZero(group.returned)}</TableCell>
                    <TableCell>{dashIfZero(group.adjusted)}</TableCell>
                    <TableCell sx={{ fontWeight: 700 }}>{count(group.out)}</TableCell>
                    <TableCell>{holdingCouriers(holding)}</TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>

          <Box component="h3" sx={{ fontSize: 15, mt: 3, mb: 1 }}>
            {BY_COURIER}
          </Box>
          <Table size="small" aria-label={BY_COURIER}>
            <TableHead>
              <TableRow>
                {COURIER_COLUMNS.map((label) => (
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
                            label={heldChip(group.campaignName, count(group.out))}
                          />
                        ))}
                      {row.hangers.totalOut === 0 ? <Chip size="small" color="success" label={ALL_SETTLED} /> : null}
                    </Box>
                  </TableCell>
                  <TableCell sx={{ fontWeight: 700 }}>{count(row.hangers.totalOut)}</TableCell>
                  <TableCell>
                    <Tooltip title={GIVE_MORE}>
                      <IconButton aria-label={GIVE_MORE} onClick={() => onLog(row, "issue")}>
                        <AddIcon fontSize="small" />
                      </IconButton>
                    </Tooltip>
                    <Tooltip title={LOG_RETURN}>
                      <IconButton aria-label={LOG_RETURN} onClick={() => onLog(row, "return")}>
                        <KeyboardReturnIcon fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>

          <Box component="h3" sx={{ fontSize: 15, mt: 3, mb: 1 }}>
            {RECENT_ACTIVITY}
          </Box>
          <Table size="small" stickyHeader aria-label={RECENT_ACTIVITY}>
            <TableHead>
              <TableRow>
                {ACTIVITY_COLUMNS.map((label, index) => (
                  <TableCell key={index}>{label}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {totals.entries.slice(0, RECENT_ENTRIES).map((entry) => {
                // The type is checked at run time because a stored entry may hold a value outside
                // the union. An unknown type borrows the label and colour of "adjust"; without
                // this both lookups would give undefined. The quantity is not affected, since
                // signedHangerQty gets the entry itself.
                const type = (entry.type in LEDGER_TYPE_LABELS ? entry.type : "adjust") as LedgerType;
                // At most one entry matches, as armed holds a single id. The match changes the
                // button's colour and its label, which tells the user that the next click removes.
                const isArmed = armed === entry.id;
                // An entry whose createdAt is null shows JUST_NOW and never reaches the date
                // formatter. The span around the remove button is needed because a disabled button
                // fires no pointer events, and the Tooltip has to listen on an element that does.
                return (
                  <TableRow key={entry.id}>
                    <TableCell>
                      {entry.createdAt === null
                        ? JUST_NOW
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
                    <TableCell>{entry.note || NO_NOTE}</TableCell>
                    <TableCell>{entry.createdBy}</TableCell>
                    <TableCell>
                      <Tooltip title={removeLabel(isArmed)}>
                        <span>
                          <IconButton
                            aria-label={removeLabel(isArmed)}
                            disabled={removing}
                            color={isArmed ? "error" : "default"}
                            onClick={() => onRemove(entry.id)}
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
      {logDialog}
    </Box>
  );
}
