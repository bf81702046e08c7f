// The staff login layout as drawn from what it is given: a dark brand panel and
// the form column with two ways in, a password or a sign-in link mailed to the address.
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
import { useState, type FormEvent, type ReactNode } from "react";
import { Link as RouterLink } from "react-router-dom";
import type { LoginPageKind } from "./loginFlows";
import { BRAND_RED, DISPLAY_FACE, INK, WORDMARK_SRC } from "../../kit/brandLook";
import {
  BACK_HOME_LABEL,
  EMAIL_LABEL,
  EMAIL_LINK_TAB,
  HIDE_PASSWORD_LABEL,
  LIVE_MARK,
  LOGIN_TABS_LABEL,
  LOGIN_TEXTS,
  PASSWORD_LABEL,
  PASSWORD_TAB,
  SEND_LINK_LABEL,
  SHOW_PASSWORD_LABEL,
  SIGN_IN_LABEL,
  versionMark,
  WELCOME_BACK,
  WORDMARK_ALT,
} from "./loginTexts";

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
        <img src={WORDMARK_SRC} alt={WORDMARK_ALT} style={{ height: 72 }} />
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
        <span>{LIVE_MARK}</span>
        <Divider orientation="vertical" flexItem sx={{ borderColor: "rgba(255,255,255,0.08)" }} />
        <span>{versionMark(new Date().getFullYear())}</span>
      </Box>
    </Box>
  );
}

export interface StaffLoginPageViewProps {
  kind: LoginPageKind;
  email: string;
  password: string;
  error: string | null;
  success: string | null;
  busy: boolean;
  tab: number;
  onEmailChange(email: string): void;
  onPasswordChange(password: string): void;
  onTabChange(tab: number): void;
  onPasswordSignIn(): void;
  onLinkRequest(): void;
}

export function StaffLoginPageView(props: StaffLoginPageViewProps) {
  const { kind, email, password, error, success, busy, tab } = props;
  const texts = LOGIN_TEXTS[kind];
  const [showPassword, setShowPassword] = useState(false);
  const onPassword = (event: FormEvent) => {
    event.preventDefault();
    props.onPasswordSignIn();
  };
  const onLink = (event: FormEvent) => {
    event.preventDefault();
    props.onLinkRequest();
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
          {WELCOME_BACK}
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
          onChange={(_event, next: number) => props.onTabChange(next)}
          aria-label={LOGIN_TABS_LABEL}
          sx={{ mb: 2 }}
        >
          <Tab label={PASSWORD_TAB} id={`${texts.idPrefix}-tab-0`} aria-controls={`${texts.idPrefix}-tabpanel-0`} />
          <Tab label={EMAIL_LINK_TAB} id={`${texts.idPrefix}-tab-1`} aria-controls={`${texts.idPrefix}-tabpanel-1`} />
        </Tabs>
        <TabPanel prefix={texts.idPrefix} index={0} selected={tab}>
          <Box component="form" onSubmit={onPassword} noValidate>
            <TextField
              label={EMAIL_LABEL}
              type="email"
              autoComplete="email"
              autoFocus
              fullWidth
              margin="normal"
              value={email}
              disabled={busy}
              onChange={(event) => props.onEmailChange(event.target.value)}
            />
            <TextField
              label={PASSWORD_LABEL}
              type={showPassword ? "text" : "password"}
              autoComplete="current-password"
              fullWidth
              margin="normal"
              value={password}
              disabled={busy}
              onChange={(event) => props.onPasswordChange(event.target.value)}
              slotProps={
                texts.revealPassword
                  ? {
                      input: {
                        endAdornment: (
                          <InputAdornment position="end">
                            <IconButton
                              aria-label={showPassword ? HIDE_PASSWORD_LABEL : SHOW_PASSWORD_LABEL}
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
              {busy ? spinner : SIGN_IN_LABEL}
            </Button>
          </Box>
        </TabPanel>
        <TabPanel prefix={texts.idPrefix} index={1} selected={tab}>
          <Box component="form" onSubmit={onLink} noValidate>
            <TextField
              label={EMAIL_LABEL}
              type="email"
              autoComplete="email"
              fullWidth
              margin="normal"
              value={email}
              disabled={busy}
              onChange={(event) => props.onEmailChange(event.target.value)}
            />
            <Button type="submit" variant="contained" fullWidth size="large" disabled={busy} sx={{ mt: 2 }}>
              {busy ? spinner : SEND_LINK_LABEL}
            </Button>
          </Box>
        </TabPanel>
        <Divider sx={{ my: 3 }} />
        <Link component={RouterLink} to="/" underline="hover">
          {BACK_HOME_LABEL}
        </Link>
      </Box>
    </Box>
  );
}
