// The sign-in screen's fields: the phone number with its +1 badge and tick,
// the masked passwords and the one-time code, each with its keyboard and the
// browser's autofill.
import { useId, type CSSProperties, type InputHTMLAttributes, type ReactNode } from "react";
import { browserSettings } from "../../../platform/settings";
import { nativePlatformName } from "../../../platform/native/bridge";
import { colorTokens } from "../../kit/colorTokens";
import { FIELD_BOX_CLASS } from "../../kit/courierStyleSheet";
import { CheckIcon } from "../../kit/KitIcons";
import { fontTokens, radiusTokens, sizeTokens } from "../../kit/tokens";
import { RESET_CODE_DIGITS } from "./signInBasics";
import { phoneIsComplete } from "./signInRules";
import { PHONE_NUMBER_LABEL } from "./signInTexts";

/**
 * The `pointer` feature looks at the primary pointing device only, so a laptop whose main pointer
 * is a mouse does not match even if its screen also takes touch.
 */
export const COARSE_POINTER_QUERY = "(pointer: coarse)";

/** Fields take focus by themselves on desktop browsers only: not in the iPhone app, not under a finger. */
export function fieldsMayTakeFocus(): boolean {
  // Asked before the media query, so the iOS app answers false whatever pointer its web view
  // reports.
  if (nativePlatformName() === "ios") return false;
  // Where there is no `window` or no `matchMedia`, `coarse` is false and the function answers
  // true.
  const coarse =
    typeof window !== "undefined" &&
    typeof window.matchMedia === "function" &&
    window.matchMedia(COARSE_POINTER_QUERY).matches;
  return !coarse;
}

const labelStyle: CSSProperties = {
  display: "block",
  marginBottom: 6,
  fontFamily: fontTokens.body,
  fontSize: 13,
  fontWeight: 600,
  color: colorTokens.textSecondary,
};

const boxStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 10,
  minHeight: sizeTokens.control,
  padding: "0 14px",
  borderRadius: radiusTokens.sm,
  background: colorTokens.surfaceRaised,
  boxShadow: `inset 0 0 0 1px ${colorTokens.hairlineStrong}`,
};

/**
 * `minWidth: 0` lets the flex item shrink below the input's natural width, so the badge and the
 * tick stay inside a narrow box.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: sizeTokens.control,
  border: "none",
  outline: "none",
  background: "transparent",
  color: colorTokens.text,
  fontFamily: fontTokens.body,
  fontSize: 18,
  fontWeight: 600,
};

/**
 * `Field` sets these three itself, so leaving them out of the type stops a wrapper from passing a
 * second value, handler or style through the spread.
 */
type FieldInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "style">;

interface FieldProps extends FieldInputProps {
  label: string;
  value: string;
  onValue: (value: string) => void;
  start?: ReactNode;
  end?: ReactNode;
}

/**
 * The input is controlled: it shows `value` and hands each edit to `onValue` as a plain string, so
 * the parent must store it or the typing is lost. `useId` gives each instance its own id, which
 * ties the label to its input.
 */
function Field({ label, value, onValue, start, end, ...input }: FieldProps) {
  const id = useId();
  return (
    <div>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <div className={FIELD_BOX_CLASS} style={boxStyle}>
        {start}
        <input id={id} {...input} value={value} onChange={(event) => onValue(event.target.value)} style={inputStyle} />
        {end}
      </div>
    </div>
  );
}

interface InputOptions {
  value: string;
  onValue: (value: string) => void;
  disabled: boolean;
  autoFocus: boolean;
}

/**
 * The +1 is decoration, hidden from screen readers and not part of `value`. `tel-national` matches
 * it by asking autofill for the number without a country code.
 */
export function PhoneField(props: InputOptions) {
  const complete = phoneIsComplete(props.value);
  return (
    <Field
      {...props}
      label={PHONE_NUMBER_LABEL}
      name="phone"
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      placeholder={browserSettings().phonePlaceholder}
      required
      start={
        <span
          aria-hidden="true"
          style={{ fontFamily: fontTokens.body, fontSize: 16, fontWeight: 700, color: colorTokens.textTertiary }}
        >
          +1
        </span>
      }
      end={
        complete ? (
          <CheckIcon size={20} data-testid="phone-complete-tick" style={{ color: colorTokens.green, flexShrink: 0 }} />
        ) : null
      }
    />
  );
}

/**
 * `role` is taken out before the spread because it is also an HTML attribute and would otherwise
 * land on the input. Here it only picks the autofill hint: "current" offers a saved password,
 * "new" lets the browser suggest one.
 */
export function PasswordField(props: InputOptions & { label: string; name: string; role: "current" | "new" }) {
  const { role, ...rest } = props;
  return <Field {...rest} type="password" autoComplete={role === "current" ? "current-password" : "new-password"} />;
}

/**
 * The type stays `text` because a number input ignores `maxLength` and does not suit codes with
 * leading zeros; `inputMode` still brings up the digit keyboard.
 */
export function CodeField(props: InputOptions & { label: string }) {
  return (
    <Field
      {...props}
      name="code"
      type="text"
      inputMode="numeric"
      autoComplete="one-time-code"
      maxLength={RESET_CODE_DIGITS}
    />
  );
}
