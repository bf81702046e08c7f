// The preview of an uploaded file: how many rows will update, fail or change
// nothing, and a line per row with the before and after of each field.
import {
  Chip,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from "@mui/material";
import { shownHomeBase, type BulkEditRow, type BulkEditSummary } from "./bulkEditRows";
import {
  changeLine,
  NO_CHANGE,
  noOpChip,
  PREVIEW_HEADINGS,
  rowFailureLine,
  UNKNOWN_COURIER,
  UNSET,
  WILL_UPDATE,
  willUpdateChip,
  withErrorsChip,
} from "./bulkEditTexts";

/**
 * Null and undefined both show as the unset text, while 0, false and an empty string are real
 * values and go through String, so a rate of 0 shows as "0".
 */
const shownValue = (value: unknown) => (value === undefined || value === null ? UNSET : String(value));

/**
 * Without a change it still returns an empty cell, because dropping it would shift the later cells
 * under the wrong headings. The dollar sign goes on the new value alone: a rate going from 17 to
 * 19 reads "17 → $19".
 */
function ChangeCell({ change, money }: { change: { before: unknown; after: unknown } | undefined; money?: boolean }) {
  if (!change) return <TableCell />;
  return <TableCell>{changeLine(shownValue(change.before), `${money ? "$" : ""}${String(change.after)}`)}</TableCell>;
}

function PreviewRow({ row }: { row: BulkEditRow }) {
  const { parsed, courier, diff, errors, patch } = row;
  // Errors are tested first, so a row with errors is tinted as failed even if it also carries a
  // patch. A row that will update gets no tint, and one with neither errors nor a patch is greyed.
  const tint = errors.length > 0 ? "error.light" : patch ? undefined : "action.hover";
  return (
    <TableRow sx={tint ? { bgcolor: tint } : undefined} data-courier={parsed.courierId}>
      <TableCell>
        <Typography variant="body2">{parsed.courierId}</Typography>
        <Typography variant="caption">
          {(typeof courier?.name === "string" && courier.name) || parsed.name || UNKNOWN_COURIER}
        </Typography>
      </TableCell>
      <ChangeCell change={diff.hourlyRate} money />
      <ChangeCell change={diff.dailyCapacity} />
      <TableCell>
        {diff.homeBase ? changeLine(shownHomeBase(diff.homeBase.before), shownHomeBase(diff.homeBase.after)) : ""}
      </TableCell>
      <ChangeCell change={diff.useNewZoneUI} />
      <TableCell>
        {errors.length > 0 ? (
          errors.map((failure, index) => <div key={index}>{rowFailureLine(failure.field, failure.message)}</div>)
        ) : (
          <Chip size="small" label={patch ? WILL_UPDATE : NO_CHANGE} />
        )}
      </TableCell>
    </TableRow>
  );
}

/**
 * The chips show the counts in `summary` without recounting, so the caller must pass the summary
 * made from these same rows. Rows are keyed by position and drawn in the order given.
 */
export function BulkEditPreview({ rows, summary }: { rows: readonly BulkEditRow[]; summary: BulkEditSummary }) {
  return (
    <>
      <Stack direction="row" spacing={1}>
        <Chip color="primary" label={willUpdateChip(summary.willUpdate)} />
        <Chip color="error" label={withErrorsChip(summary.withErrors)} />
        <Chip label={noOpChip(summary.noOp)} />
      </Stack>
      <TableContainer sx={{ maxHeight: 420 }}>
        <Table stickyHeader size="small">
          <TableHead>
            <TableRow>
              {PREVIEW_HEADINGS.map((heading) => (
                <TableCell key={heading}>{heading}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((row, index) => (
              <PreviewRow key={index} row={row} />
            ))}
          </TableBody>
        </Table>
      </TableContainer>
    </>
  );
}
