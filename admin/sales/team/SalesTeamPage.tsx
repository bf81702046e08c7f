// The admin dashboard's "Sales Team" section: the members with their orders
// and attributed revenue. The dashboard owns the data; this owns the screen.
import { useState, type MouseEvent } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Skeleton from "@mui/material/Skeleton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableContainer from "@mui/material/TableContainer";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import PersonAddAlt1 from "@mui/icons-material/PersonAddAlt1";
import Refresh from "@mui/icons-material/Refresh";
import { EmptyState, PageHeader } from "../../kit/widgets";
import {
  ACTIONS_COLUMN,
  ADD_FIRST_REP_LABEL,
  ADD_REP_LABEL,
  deleteMemberLabel,
  deleteMemberQuestion,
  EMAIL_COLUMN,
  NAME_COLUMN,
  NO_REPS_HINT,
  NO_REPS_TITLE,
  ORDERS_COLUMN,
  RETRY_LABEL,
  REVENUE_COLUMN,
  SALES_TEAM_DESCRIPTION,
  SALES_TEAM_TITLE,
  UNNAMED_MEMBER,
} from "./salesTeamTexts";
import { memberLabel, memberOrderFigures, type AttributedOrder, type NamedMember } from "./teamFigures";

/**
 * Number of skeleton rows drawn while loading.
 */
const PLACEHOLDER_ROWS = 4;
/**
 * The table scrolls inside this height, which is what lets its sticky header stay in view.
 */
const TABLE_MAX_HEIGHT_PX = 560;

/**
 * Generic over the member type, so onSalespersonClick hands back the caller's own full record and
 * not just the fields this page reads.
 */
export interface SalesTeamPageProps<M extends NamedMember> {
  salesReps: readonly M[];
  /**
   * Orders of the whole team; each row picks out its own through memberOrderFigures.
   */
  orders: readonly AttributedOrder[];
  loading: boolean;
  /**
   * Any non-empty text replaces the table with an alert, even while loading is true. Null and the
   * empty string both count as no error.
   */
  error: string | null;
  /** Given to admins only: no one else sees the add buttons. */
  onAddClick?: () => void;
  /** Given to admins only: no one else sees the delete buttons. */
  onDelete?: (id: string, name: string) => Promise<unknown>;
  /**
   * Run by the retry button, which is drawn only together with an error.
   */
  onRefresh: () => void;
  onSalespersonClick: (member: M) => void;
  formatCurrency: (amount: number) => string;
}

export function SalesTeamPage<M extends NamedMember>(props: SalesTeamPageProps<M>) {
  const { salesReps, orders, loading, error, onAddClick, onDelete, onRefresh, onSalespersonClick, formatCurrency } =
    props;
  // Ids of the members whose delete is still running. A set, because several rows can be deleted
  // at the same time, each with its own spinner.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  // The actions column exists only with onDelete. The skeleton rows and the empty state's colSpan
  // use this number, so it must change together with the header cells.
  const columns = onDelete ? 5 : 4;

  // Asks first, then marks the row busy until onDelete settles. The page does not remove the row
  // itself: it goes when the owner passes a salesReps list without it.
  const askToDelete = async (event: MouseEvent, member: M) => {
    // Must come before any return: the button lies inside the clickable row, and without this a
    // click on delete would also open the member's details, even when the question is declined.
    event.stopPropagation();
    if (!onDelete) return;
    const name = memberLabel(member, UNNAMED_MEMBER);
    if (!window.confirm(deleteMemberQuestion(name))) return;
    // Builds a new set, since React skips the update when it gets the same object back. Starting
    // from the previous value keeps deletes that overlap: with a running, starting b gives a and
    // b, and when a ends only b is left.
    setDeleting((previous) => new Set(previous).add(member.id));
    try {
      await onDelete(member.id, name);
    } catch (failure) {
      // A failure is only logged here; the page shows no message of its own, and the row's button
      // becomes usable again.
      console.error("Error deleting team member:", failure);
    } finally {
      // Runs on success and on failure, and takes out only this member's id, so other running
      // deletes keep their spinners.
      setDeleting((previous) => {
        const next = new Set(previous);
        next.delete(member.id);
        return next;
      });
    }
  };

  // Draws the same button for the page header and the empty state under different labels. Without
  // onAddClick it returns undefined, so both places get no action.
  const addButton = (label: string) =>
    onAddClick ? (
      <Button variant="outlined" startIcon={<PersonAddAlt1 />} onClick={onAddClick}>
        {label}
      </Button>
    ) : undefined;

  // The body shows one of four things, tested in this order: error, loading, no members, members.
  // Loading comes before the empty check, so a list that has not arrived yet is not announced as
  // an empty team. The header and its add button stay in all four.
  return (
    <Box>
      <PageHeader title={SALES_TEAM_TITLE} description={SALES_TEAM_DESCRIPTION} actions={addButton(ADD_REP_LABEL)} />
      {error ? (
        <Alert
          severity="error"
          action={
            <Button size="small" color="inherit" startIcon={<Refresh />} onClick={onRefresh}>
              {RETRY_LABEL}
            </Button>
          }
        >
          {error}
        </Alert>
      ) : (
        <TableContainer sx={{ maxHeight: TABLE_MAX_HEIGHT_PX }}>
          <Table stickyHeader size="small">
            <TableHead>
              <TableRow>
                <TableCell>{NAME_COLUMN}</TableCell>
                <TableCell>{EMAIL_COLUMN}</TableCell>
                <TableCell align="right" className="vl-num">
                  {ORDERS_COLUMN}
                </TableCell>
                <TableCell align="right" className="vl-num">
                  {REVENUE_COLUMN}
                </TableCell>
                {onDelete ? <TableCell align="center">{ACTIONS_COLUMN}</TableCell> : null}
              </TableRow>
            </TableHead>
            <TableBody>
              {loading ? (
                Array.from({ length: PLACEHOLDER_ROWS }, (_, row) => (
                  <TableRow key={row} data-placeholder="">
                    {Array.from({ length: columns }, (__, cell) => (
                      <TableCell key={cell}>
                        <Skeleton />
                      </TableCell>
                    ))}
                  </TableRow>
                ))
              ) : salesReps.length === 0 ? (
                <TableRow>
                  <TableCell colSpan={columns}>
                    <EmptyState
                      icon={<GroupsOutlined />}
                      title={NO_REPS_TITLE}
                      hint={NO_REPS_HINT}
                      action={addButton(ADD_FIRST_REP_LABEL)}
                    />
                  </TableCell>
                </TableRow>
              ) : (
                salesReps.map((member) => {
                  // Worked out anew on each render. With orders of 100 and 50 for this member, it
                  // gives 2 orders and a revenue of 150.
                  const figures = memberOrderFigures(member.id, orders, member.accountId);
                  const busy = deleting.has(member.id);
                  // The name and email cells stay blank when the value is not a string; the
                  // fallback label is used only for the delete button and its question.
                  return (
                    <TableRow
                      key={member.id}
                      hover
                      sx={{ cursor: "pointer" }}
                      onClick={() => onSalespersonClick(member)}
                    >
                      <TableCell>{typeof member.name === "string" ? member.name : ""}</TableCell>
                      <TableCell>{typeof member.email === "string" ? member.email : ""}</TableCell>
                      <TableCell align="right" className="vl-num">
                        {figures.orders}
                      </TableCell>
                      <TableCell align="right" className="vl-num">
                        {formatCurrency(figures.revenue)}
                      </TableCell>
                      {onDelete ? (
                        <TableCell align="center">
                          <IconButton
                            aria-label={deleteMemberLabel(memberLabel(member, UNNAMED_MEMBER))}
                            color="error"
                            size="small"
                            disabled={busy}
                            onClick={(event) => void askToDelete(event, member)}
                          >
                            {busy ? <CircularProgress size={18} color="inherit" /> : <DeleteOutline fontSize="small" />}
                          </IconButton>
                        </TableCell>
                      ) : null}
                    </TableRow>
                  );
                })
              )}
            </TableBody>
          </Table>
        </TableContainer>
      )}
    </Box>
  );
}
