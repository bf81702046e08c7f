import { Button } from "@mui/material";
import { logoutStaff } from "../../backend/staffService";

/** Signs the staff account out; the guards then send the page to its login. */
export function SignOutButton() {
  return <Button variant="outlined" onClick={() => void logoutStaff()}>Sign out</Button>;
}
