// The Payroll tab as drawn from what it is given: the payday cards, the
// custom range's fields and its run, and the export of that run.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import DownloadIcon from "@mui/icons-material/Download";
import EventNoteIcon from "@mui/icons-material/EventNote";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchOffIcon from "@mui/icons-material/SearchOff";
import { EmptyState, PageHeader } from "../../kit/widgets";
import { CustomRangePlaceholder, CustomRangeTable } from "./CustomRangeTable";
import { NextPaydayCard, PaydayPlaceholders, UpcomingPaydayCard } from "./PaydayCards";
import type { DateRangeText } from "./payrollPageModel";
import {
  CUSTOM_RANGE_TEXT,
  CUSTOM_RANGE_TITLE,
  END_DATE_LABEL,
  EXPORT_DISABLED_TOOLTIP,
  EXPORT_LABEL,
  NO_RUN_HINT,
  NO_RUN_TITLE,
  NO_SESSIONS_HINT,
  NO_SESSIONS_TITLE,
  PAYROLL_DESCRIPTION,
  PAYROLL_TITLE,
  REFRESH_LABEL,
  RUN_PAYROLL_LABEL,
  START_DATE_LABEL,
  UPCOMING_PAYDAYS_HEADING,
} from "./payrollTexts";
import type { CustomRun, PaydayCard } from "./usePayrollRuns";

/**
 * Everything the page draws and every action it can ask for. The view holds no state of its own,
 * so the container must feed each change back through these props.
 */
export interface PayrollPageViewProps {
  /**
   * Null means no cards are held, which during a load brings up the placeholders; an empty list
   * draws neither cards nor placeholders.
   */
  cards: readonly PaydayCard[] | null;
  cardsLoading: boolean;
  cardsError: string;
  /**
   * Null means no run is held. A run with zero rows is a different case with its own message.
   */
  custom: CustomRun | null;
  running: boolean;
  runError: string;
  /**
   * What the date fields say now. It may differ from the range of the run on show, since editing a
   * date doesn't run anything.
   */
  range: DateRangeText;
  onStartChange(start: string): void;
  onEndChange(end: string): void;
  onRefresh(): void;
  onRun(): void;
  onExport(): void;
  onClearCardsError(): void;
  onClearRunError(): void;
  /** A review was saved: the figures it changed are read again. */
  onSaved(): void;
}

/**
 * The payday cards and the custom range have separate loading flags and errors, so either can fail
 * or wait without hiding the other. The same onSaved goes to the next payday card and to the
 * custom table, because both contain review panels.
 */
export function PayrollPageView(props: PayrollPageViewProps) {
  const { custom, range, onSaved } = props;
  // False both before a run and for a run without rows. The container's exportCsv makes the same
  // test before it builds a file.
  const canExport = custom !== null && custom.rows.length > 0;
  // Built once and placed in one of two ways below. A disabled button fires no pointer events, so
  // the tooltip explaining why needs the wrapping span to react to; an enabled button stands
  // without it.
  const exportButton = (
    <Button variant="outlined" startIcon={<DownloadIcon />} disabled={!canExport} onClick={props.onExport}>
      {EXPORT_LABEL}
    </Button>
  );
  // Order matters: the first card is taken as the coming payday and the rest as the later ones.
  // With null or an empty list, next is undefined and upcoming is empty, so both sections are left
  // out.
  const [next, ...upcoming] = props.cards ?? [];

  // In the custom section the checks run in order: running, no run, no rows, table. Running comes
  // first, so a repeat run replaces the old table with the placeholder, and the panels in that
  // table are unmounted along with any unsaved entries. The payday cards behave differently: a
  // reload with cards already held leaves them drawn, and just the refresh button is disabled.
  return (
    <Box data-testid="payroll-page">
      <PageHeader
        title={PAYROLL_TITLE}
        description={PAYROLL_DESCRIPTION}
        actions={
          <>
            <Button
              variant="outlined"
              startIcon={<RefreshIcon />}
              disabled={props.cardsLoading}
              onClick={props.onRefresh}
            >
              {REFRESH_LABEL}
            </Button>
            {canExport ? (
              exportButton
            ) : (
              <Tooltip title={EXPORT_DISABLED_TOOLTIP}>
                <span>{exportButton}</span>
              </Tooltip>
            )}
          </>
        }
      />
      <Stack spacing={3}>
        {props.cardsError ? (
          <Alert severity="error" onClose={props.onClearCardsError}>
            {props.cardsError}
          </Alert>
        ) : null}
        {props.cardsLoading && props.cards === null ? <PaydayPlaceholders /> : null}
        {next ? <NextPaydayCard card={next} onSaved={onSaved} /> : null}
        {upcoming.length > 0 ? (
          <Box>
            <Typography variant="overline">{UPCOMING_PAYDAYS_HEADING}</Typography>
            <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(220px, 1fr))", gap: 2 }}>
              {upcoming.map((card) => (
                <UpcomingPaydayCard key={card.payday.getTime()} card={card} />
              ))}
            </Box>
          </Box>
        ) : null}
        <Paper variant="outlined" sx={{ p: 3 }}>
          <PageHeader variant="section" title={CUSTOM_RANGE_TITLE} description={CUSTOM_RANGE_TEXT} />
          <Stack direction="row" spacing={2} sx={{ alignItems: "center", flexWrap: "wrap", rowGap: 2, mb: 2 }}>
            <TextField
              type="date"
              label={START_DATE_LABEL}
              size="small"
              value={range.start}
              onChange={(event) => props.onStartChange(event.target.value)}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <TextField
              type="date"
              label={END_DATE_LABEL}
              size="small"
              value={range.end}
              onChange={(event) => props.onEndChange(event.target.value)}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <Button variant="contained" disabled={props.running} onClick={props.onRun}>
              {RUN_PAYROLL_LABEL}
            </Button>
          </Stack>
          {props.runError ? (
            <Alert severity="error" onClose={props.onClearRunError} sx={{ mb: 2 }}>
              {props.runError}
            </Alert>
          ) : null}
          {props.running ? (
            <CustomRangePlaceholder />
          ) : custom === null ? (
            <EmptyState icon={<EventNoteIcon />} title={NO_RUN_TITLE} hint={NO_RUN_HINT} />
          ) : custom.rows.length === 0 ? (
            <EmptyState icon={<SearchOffIcon />} title={NO_SESSIONS_TITLE} hint={NO_SESSIONS_HINT} />
          ) : (
            <CustomRangeTable rows={custom.rows} onSaved={onSaved} />
          )}
        </Paper>
      </Stack>
    </Box>
  );
}
