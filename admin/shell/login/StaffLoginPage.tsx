// The staff login layout: a dark brand panel and the form column with two
// ways in, a password or a sign-in link mailed to the address.
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  Link,
  Tab,
  Tabs,
  TextField,
  Typography,
} from "@mui/material";
import { createContext, useContext, useEffect, useState, type FormEvent, type ReactNode } from "react";
import { Link as RouterLink, useLocation, useNavigate } from "react-router-dom";
import {
  completeLinkSignIn,
  isSignInLinkQuery,
  passwordSignIn,
  requestSignInLink,
  type LoginOutcome,
  type LoginPageKind,
  type LoginServices,
} from "./loginFlows";
import { PAGE_LOGIN_SERVICES } from "./loginServices";
import { BRAND_RED, DISPLAY_FACE, INK, WORDMARK_SRC } from "../../kit/brandLook";
import { LOGIN_TEXTS } from "./loginTexts";

/** Where the pages reach the backend; tests hand in their own. */
export const LoginServicesContext = createContext<LoginServices>(PAGE_LOGIN_SERVICES);

function TabPanel({
  prefix,
  index,
  selected,
  children,
}: {
  prefix: string;
  index: number;
  selected: number;
  children: ReactNode;
}) {
  return (
    <div
      role="tabpanel"
      hidden={selected !== index}
      id={`${prefix}-tabpanel-${index}`}
      aria-labelledby={`${prefix}-tab-${index}`}
    >
      {selected === index ? children : null}
    </div>
  );
}

function BrandPanel({ kind }: { kind: LoginPageKind }) {
  const texts = LOGIN_TEXTS[kind];
  return (
    <Box
      sx={{
        bgcolor: INK,
        color: "#FAFAFA",
        flex: { md: 1 },
        minWidth: { md: 360 },
        minHeight: { xs: 240, md: "100vh" },
        p: { xs: 3, md: 6 },
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <img src={WORDMARK_SRC} alt="Vandrel" style={{ height: 72 }} />
        <Typography
          component="div"
          sx={{ textTransform: "uppercase", letterSpacing: 2, fontSize: 12, lineHeight: 1.3, color: "#A0A0A8" }}
        >
          {texts.overline[0]}
          <br />
          {texts.overline[1]}
        </Typography>
      </Box>
      <Box sx={{ display: { xs: "none", md: "block" } }}>
        <Typography component="p" sx={{ fontFamily: DISPLAY_FACE, fontWeight: 700, fontSize: 44, lineHeight: 1.1 }}>
          {texts.headline}
          <br />
          <Box component="span" sx={{ color: BRAND_RED }}>
            {texts.headlineRed}
          </Box>
        </Typography>
        <Typography sx={{ mt: 2, maxWidth: 440, color: "#A0A0A8" }}>{texts.body}</Typography>
      </Box>
      <Box sx={{ display: { xs: "none", md: "flex" }, alignItems: "center", gap: 1.5, color: "#8A8A93", fontSize: 12 }}>
        <span>Tornvale · Live</span>
        <Divider orientation="vertical" flexItem sx={{ borderColor: "rgba(255,255,255,0.08)" }} />
        <span>v.{new Date().getFullYear()}</span>
      </Box>
    </Box>
  );
}

export function StaffLoginPage({ kind }: { kind: LoginPageKind }) {
  const services = useContext(LoginServicesContext);
  const texts = LOGIN_TEXTS[kind];
  const navigate = useNavigate();
  const location = useLocation();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [tab, setTab] = useState(0);

  function apply(outcome: LoginOutcome): void {
    if (outcome.kind === "go") void navigate(outcome.to, { replace: outcome.replace });
    else {
      setError(outcome.error ?? null);
      setSuccess(outcome.success ?? null);
    }
  }

  async function run(work: () => Promise<LoginOutcome>): Promise<void> {
    setError(null);
    setSuccess(null);
    setBusy(true);
    try {
      apply(await work());
    } finally {
      setBusy(false);
    }
  }

  useEffect(() => {
    if (!isSignInLinkQuery(location.search)) return;
    void run(() => completeLinkSignIn(kind, globalThis.location.href, services));
    // A new address is a new link to complete; the rest is fixed for the page.
  }, [location.search]);

  const onPassword = (event: FormEvent) => {
    event.preventDefault();
    void run(() => passwordSignIn(kind, email, password, services));
  };
  const onLink = (event: FormEvent) => {
    event.preventDefault();
    void run(() => requestSignInLink(kind, email, globalThis.location.origin, services));
  };
  const spinner = <CircularProgress size={22} color="inherit" />;

  return (
    <Box sx={{ display: "flex", flexDirection: { xs: "column", md: "row" }, minHeight: "100vh", bgcolor: "#FAFAFA" }}>
      <BrandPanel kind={kind} />
      <Box
        sx={{
          flex: { md: "0 1 480px" },
          minWidth: { md: 420 },
          p: { xs: 3, md: 6 },
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <Typography sx={{ textTransform: "uppercase", letterSpacing: 2, fontSize: 12, color: BRAND_RED }}>
          Welcome back
        </Typography>
        <Typography variant="h4" component="h1" sx={{ fontFamily: DISPLAY_FACE, fontWeight: 700, mt: 1 }}>
          {texts.heading}
        </Typography>
        <Typography sx={{ color: "#4A4A52", mt: 1, mb: 3 }}>{texts.text}</Typography>
        {error ? (
          <Alert severity="error" sx={{ mb: 2 }}>
            {error}
          </Alert>
        ) : null}
        {success ? (
          <Alert severity="success" sx={{ mb: 2 }}>
            {success}
          </Alert>
        ) : null}
        <Tabs
          value={tab}
          onChange={(_event, next: number) => {
            setTab(next);
            setError(null);
            setSuccess(null);
          }}
          aria-label="login method tabs"
          sx={{ mb: 2 }}
        >
          <Tab label="Password" id={`${texts.idPrefix}-tab-0`} aria-controls={`${texts.idPrefix}-tabpanel-0`} />
          <Tab label="Email Link" id={`${texts.idPrefix}-tab-1`} aria-controls={`${texts.idPrefix}-tabpanel-1`} />
        </Tabs>
        <TabPanel prefix={texts.idPrefix} index={0} selected={tab}>
          <Box component="form" onSubmit={onPassword} noValidate>
            <TextField
              label="Email Address"
              type="email"
              autoComplete="email"
              autoFocus
              fullWidth
              margin="normal"
              value={email}
              disabled={busy}
              onChange={(event) => setEmail(event.target.value)}
            />
            <TextField
              label="Password"
              type={showPassword ? "text" : "password"}
              autoComplete="current-password"
              fullWidth
              margin="normal"
              value={password}
              disabled={busy}
              onChange={(event) => setPassword(event.target.value)}
              slotProps={
                texts.revealPassword
                  ? {
                      input: {
                        endAdornment: (
                          <InputAdornment position="end">
                            <IconButton
                              aria-label={showPassword ? "Hide password" : "Show password"}
                              onClick={() => setShowPassword((shown) => !shown)}
                              edge="end"
                              disabled={busy}
                            >
                              {showPassword ? <VisibilityOff /> : <Visibility />}
                            </IconButton>
                          </InputAdornment>
                        ),
                      },
                    }
                  : {}
              }
            />
            <Button type="submit" variant="contained" fullWidth size="large" disabled={busy} sx={{ mt: 2 }}>
              {busy ? spinner : "Sign In"}
            </Button>
          </Box>
        </TabPanel>
        <TabPanel prefix={texts.idPrefix} index={1} selected={tab}>
          <Box component="form" onSubmit={onLink} noValidate>
            <TextField
              label="Email Address"
              type="email"
              autoComplete="email"
              fullWidth
              margin="normal"
              value={email}
              disabled={busy}
              onChange={(event) => setEmail(event.target.value)}
            />
            <Button type="submit" variant="contained" fullWidth size="large" disabled={busy} sx={{ mt: 2 }}>
              {busy ? spinner : "Send Sign-in Link"}
            </Button>
          </Box>
        </TabPanel>
        <Divider sx={{ my: 3 }} />
        <Link component={RouterLink} to="/" underline="hover">
          Back to Home
        </Link>
      </Box>
    </Box>
  );
}
