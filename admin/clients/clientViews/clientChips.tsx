// The marks every client view shares: the status chip and the avatar's colour.
import { Chip } from "@mui/material";
import { BRAND_RED } from "../../kit/brandLook";
import type { Client } from "../../records/clients/clientRecord";

const PAID_GREEN = "#2e7d32";

export function clientAvatarColour(client: Client): string {
  return client.isPaid === true ? PAID_GREEN : BRAND_RED;
}

export function StatusChip({ status }: { status: unknown }) {
  const text = typeof status === "string" ? status : "";
  return (
    <Chip
      size="small"
      label={text}
      color={text === "active" ? "success" : "default"}
      variant={text === "active" ? "filled" : "outlined"}
    />
  );
}
