// The Order Book section as drawn from what it is given: the header with its
// view switch, over the allow-list notice, the companies, a spinner, the load
// failure or the board.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import CloudOffIcon from "@mui/icons-material/CloudOffOutlined";
import { EmptyState } from "../../kit/widgets/EmptyState";
import { PageHeader } from "../../kit/widgets/PageHeader";
import type { OrderBookBoard } from "../../../domain/orderBook/orderBookModel";
import { AllowlistNotice } from "./AllowlistNotice";
import { CompaniesTable } from "./CompaniesTable";
import { OrderBookBoardView } from "./OrderBookBoardView";
import type { OrderBookBody, OrderBookView } from "./orderBookPageModel";
import {
  COMPANIES_VIEW_LABEL,
  LOAD_FAILED_TITLE,
  ORDER_BOOK_TITLE,
  ORDER_BOOK_VIEW_LABEL,
  orderBookDescription,
  RETRY_LABEL,
  unreachableText,
} from "./orderBookPageTexts";

/**
 * What is drawn under the header hangs on `body` alone; the other fields fill in the chosen case.
 * `board` can therefore be undefined here while `body` names a notice, the companies or the
 * spinner.
 */
export interface OrderBookPageViewProps {
  host: string;
  view: OrderBookView;
  onViewChange: (view: OrderBookView) => void;
  body: OrderBookBody;
  email: string | null;
  /**
   * May be empty; the failure screen then falls back to a text built from `host`.
   */
  errorMessage: string;
  board: OrderBookBoard | undefined;
  refetching: boolean;
  onRetry: () => void;
  onRefresh: () => unknown;
}

/**
 * Draws exactly one case of `body`, so a refusal and a load failure never show together. The
 * companies case takes no props from here, since that table gets its own records.
 */
function Body(props: OrderBookPageViewProps) {
  switch (props.body) {
    case "refused":
      return <AllowlistNotice email={props.email} />;
    case "companies":
      return <CompaniesTable />;
    case "loading":
      return (
        <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
          <CircularProgress />
        </Box>
      );
    case "failed":
      return (
        <EmptyState
          icon={<CloudOffIcon />}
          title={LOAD_FAILED_TITLE}
          hint={props.errorMessage || unreachableText(props.host)}
          action={
            <Button variant="outlined" onClick={props.onRetry}>
              {RETRY_LABEL}
            </Button>
          }
        />
      );
    case "board":
      // The type lets `board` be undefined even when `body` says "board", so this case draws
      // nothing then, not a half-filled board.
      return props.board ? (
        <OrderBookBoardView payload={props.board} refetching={props.refetching} refresh={props.onRefresh} />
      ) : null;
  }
}

/**
 * The header stays in place whatever `body` is, so the view can still be switched after a refusal
 * or a failure. An exclusive toggle group reports null when the pressed button is pressed again;
 * the `next &&` test drops that, which keeps one view selected at all times.
 */
export function OrderBookPageView(props: OrderBookPageViewProps) {
  return (
    <Box>
      <PageHeader
        title={ORDER_BOOK_TITLE}
        description={orderBookDescription(props.host)}
        actions={
          <ToggleButtonGroup
            exclusive
            size="small"
            value={props.view}
            onChange={(_event, next: OrderBookView | null) => next && props.onViewChange(next)}
          >
            <ToggleButton value="book">{ORDER_BOOK_VIEW_LABEL}</ToggleButton>
            <ToggleButton value="companies">{COMPANIES_VIEW_LABEL}</ToggleButton>
          </ToggleButtonGroup>
        }
      />
      <Body {...props} />
    </Box>
  );
}
