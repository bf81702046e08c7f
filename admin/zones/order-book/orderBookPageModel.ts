// What the Order Book section shows under its header, from the view chosen and
// the state of the board's query.

export type OrderBookView = "book" | "companies";
export type OrderBookBody = "refused" | "companies" | "loading" | "failed" | "board";

export interface OrderBookBoardState {
  refused: boolean;
  shown: boolean;
  pending: boolean;
  failed: boolean;
  loaded: boolean;
}

/** A refusal shows the allow-list notice whichever view is chosen. */
export function orderBookBodyOf(view: OrderBookView, board: OrderBookBoardState): OrderBookBody {
  if (board.refused) return "refused";
  if (view === "companies") return "companies";
  if (!board.shown || board.pending) return "loading";
  if (board.failed || !board.loaded) return "failed";
  return "board";
}
