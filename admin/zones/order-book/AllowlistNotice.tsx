// Why the order book is closed to this account, and who can open it.
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import LockIcon from "@mui/icons-material/LockOutlined";
import { browserSettings } from "../../../platform/settings";
import { TONE_LOOKS } from "./orderBookLook";

/**
 * Only displays the refusal; it checks no permission itself, so the caller must decide when to
 * show it. With a null or empty email the text leaves out the signed-in account and keeps the
 * general sentence.
 */
export function AllowlistNotice({ email }: { email: string | null }) {
  // Read on each render. Each address serves as both the chip's label and its React key, so the
  // list should hold no duplicates; an empty list shows the closing sentence with no chips below
  // it.
  const operators = browserSettings().operatorAllowlist;
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 1.5,
        py: 6,
        px: 2,
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: "50%",
          backgroundColor: TONE_LOOKS.amber.tint,
          color: TONE_LOOKS.amber.dark,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <LockIcon />
      </Box>
      <Box component="h2" sx={{ m: 0, fontSize: 16 }}>
        Not on the Vandrel operator allowlist yet
      </Box>
      <Box sx={{ fontSize: 14, maxWidth: 480 }}>
        {email ? (
          <>
            You are signed in as <b>{email}</b>, but this account is not authorized to manage the Order Book.
          </>
        ) : (
          "This account is not authorized to manage the Order Book."
        )}{" "}
        Ask an admin to add you, or sign in with one of the operator accounts:
      </Box>
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", justifyContent: "center" }}>
        {operators.map((address) => (
          <Chip key={address} size="small" label={address} />
        ))}
      </Box>
    </Box>
  );
}
