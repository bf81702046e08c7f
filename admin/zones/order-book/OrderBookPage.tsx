// The admin dashboard's Order Book section: the board of live drops or the
// companies table, live from the company website. Nothing is asked of the
// site until the section has been shown once; the view draws what it holds.
import { useEffect, useState } from "react";
import { useAuth } from "../../kit/auth/AuthContext";
import { hostOf } from "../composer/composerPageModel";
import { isRefusal, useOrderBook } from "./orderBookQueries";
import { useOrderBookApi } from "./OrderBookApiContext";
import { orderBookBodyOf, type OrderBookView } from "./orderBookPageModel";
import { OrderBookPageView } from "./OrderBookPageView";

export function OrderBookPage({ visible = true }: { visible?: boolean }) {
  const api = useOrderBookApi();
  const { currentUser } = useAuth();
  const [shown, setShown] = useState(visible);
  const [view, setView] = useState<OrderBookView>("book");
  useEffect(() => {
    if (visible) setShown(true);
  }, [visible]);
  const board = useOrderBook(shown);

  return (
    <OrderBookPageView
      host={hostOf(api.baseAddress)}
      view={view}
      onViewChange={setView}
      body={orderBookBodyOf(view, {
        refused: isRefusal(board.error),
        shown,
        pending: board.isPending,
        failed: board.isError,
        loaded: Boolean(board.data),
      })}
      email={currentUser?.email ?? null}
      errorMessage={board.error?.message ?? ""}
      board={board.data}
      refetching={board.isRefetching}
      onRetry={() => void board.refetch()}
      onRefresh={() => board.refetch()}
    />
  );
}
