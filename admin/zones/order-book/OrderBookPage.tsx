// The admin dashboard's Order Book section: the board of live drops or the
// companies table, live from the company website. Nothing is asked of the
// site until the section has been shown once.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import CloudOffIcon from "@mui/icons-material/CloudOffOutlined";
import { EmptyState } from "../../kit/widgets/EmptyState";
import { PageHeader } from "../../kit/widgets/PageHeader";
import { useAuth } from "../../kit/auth/AuthContext";
import { isRefusal, useOrderBook } from "./orderBookQueries";
import { useOrderBookApi } from "./OrderBookApiContext";
import { AllowlistNotice } from "./AllowlistNotice";
import { CompaniesTable } from "./CompaniesTable";
import { OrderBookBoardView } from "./OrderBookBoardView";

type View = "book" | "companies";

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

export function OrderBookPage({ visible = true }: { visible?: boolean }) {
  const api = useOrderBookApi();
  const { currentUser } = useAuth();
  const [shown, setShown] = useState(visible);
  const [view, setView] = useState<View>("book");
  useEffect(() => {
    if (visible) setShown(true);
  }, [visible]);
  const board = useOrderBook(shown);
  const host = hostOf(api.baseAddress);

  let body: React.ReactNode;
  if (isRefusal(board.error)) body = <AllowlistNotice email={currentUser?.email ?? null} />;
  else if (view === "companies") body = <CompaniesTable />;
  else if (!shown || board.isPending)
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress />
      </Box>
    );
  else if (board.isError || !board.data) {
    body = (
      <EmptyState
        icon={<CloudOffIcon />}
        title="The Order Book did not load"
        hint={board.error?.message || `Something went wrong reaching ${host}.`}
        action={
          <Button variant="outlined" onClick={() => void board.refetch()}>
            Retry
          </Button>
        }
      />
    );
  } else
    body = <OrderBookBoardView payload={board.data} refetching={board.isRefetching} refresh={() => board.refetch()} />;

  return (
    <Box>
      <PageHeader
        title="Order Book"
        description={`Campaigns by area, slot inventory, advertisers, and payments — live from ${host}.`}
        actions={
          <ToggleButtonGroup
            exclusive
            size="small"
            value={view}
            onChange={(_event, next: View | null) => next && setView(next)}
          >
            <ToggleButton value="book">Order Book</ToggleButton>
            <ToggleButton value="companies">Companies</ToggleButton>
          </ToggleButtonGroup>
        }
      />
      {body}
    </Box>
  );
}
