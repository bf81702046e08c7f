// The provider's card context and card field: the context waits for the
// provider handle and shares it with the field, which keeps the card as typed
// and hands it to the provider only when a payment is confirmed.
import { Box, InputBase } from "@mui/material";
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { CardFieldHandle, CardFieldReading, CardProvider } from "./cardProvider";

export interface CardFieldStyle {
  fontSize: string;
  fontFamily: string;
  padding: string;
  color: string;
  placeholderColor: string;
  invalidColor: string;
}

interface CardContextValue {
  provider: CardProvider | null;
  card: CardFieldHandle | null;
  setCard(card: CardFieldHandle | null): void;
}

const CardContext = createContext<CardContextValue | null>(null);

/** The card context around a form: `provider` is the pending handle, loaded once per page. */
export function CardElements({
  provider,
  children,
}: {
  provider: Promise<CardProvider | null> | null;
  children: ReactNode;
}) {
  const [loaded, setLoaded] = useState<CardProvider | null>(null);
  const [card, setCard] = useState<CardFieldHandle | null>(null);
  useEffect(() => {
    let active = true;
    provider?.then(
      (handle) => {
        if (active) setLoaded(handle);
      },
      (error: unknown) => console.error("The card-payment provider did not load:", error),
    );
    return () => {
      active = false;
    };
  }, [provider]);
  const value = useMemo(() => ({ provider: loaded, card, setCard }), [loaded, card]);
  return <CardContext.Provider value={value}>{children}</CardContext.Provider>;
}

/** The loaded provider, or null while it loads or outside a card context. */
export const useCardProvider = (): CardProvider | null => useContext(CardContext)?.provider ?? null;
/** The card field of the surrounding context, or null while none is shown. */
export const useCardField = (): CardFieldHandle | null => useContext(CardContext)?.card ?? null;

const digitsOf = (text: string): string => text.replace(/\D/g, "");

/** The number in groups of four, as the field shows it. */
export const groupedNumber = (text: string): string =>
  digitsOf(text)
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, "$1 ");

function expiryText(text: string): string {
  const digits = digitsOf(text).slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)} / ${digits.slice(2)}` : digits;
}

/** The card number's own check digit (every card number carries one). */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** The card as typed, checked as the provider's field checks it. */
export function readCard(number: string, expiry: string, cvc: string, now: Date): CardFieldReading {
  const digits = digitsOf(number);
  if (digits.length < 12) return { ok: false, message: "Your card number is incomplete." };
  if (!passesLuhn(digits)) return { ok: false, message: "Your card number is invalid." };
  const expiryDigits = digitsOf(expiry);
  if (expiryDigits.length !== 4) return { ok: false, message: "Your card's expiration date is incomplete." };
  const expMonth = Number(expiryDigits.slice(0, 2));
  const expYear = 2000 + Number(expiryDigits.slice(2));
  if (expMonth < 1 || expMonth > 12) return { ok: false, message: "Your card's expiration date is incomplete." };
  if (expYear < now.getFullYear() || (expYear === now.getFullYear() && expMonth < now.getMonth() + 1))
    return { ok: false, message: "Your card's expiration year is in the past." };
  if (!/^\d{3,4}$/.test(cvc)) return { ok: false, message: "Your card's security code is incomplete." };
  return { ok: true, card: { number: digits, expMonth, expYear, cvc } };
}

/** The card field: number, expiry and security code in one box. */
export function CardField({ style }: { style: CardFieldStyle }) {
  const context = useContext(CardContext);
  const [number, setNumber] = useState("");
  const [expiry, setExpiry] = useState("");
  const [cvc, setCvc] = useState("");
  const typed = useRef({ number, expiry, cvc });
  typed.current = { number, expiry, cvc };
  const setCard = context?.setCard;

  useEffect(() => {
    if (!setCard) return;
    setCard({ read: () => readCard(typed.current.number, typed.current.expiry, typed.current.cvc, new Date()) });
    return () => setCard(null);
  }, [setCard]);

  const numberInvalid = digitsOf(number).length >= 15 && !passesLuhn(digitsOf(number));
  const inputSx = {
    fontSize: style.fontSize,
    fontFamily: style.fontFamily,
    color: style.color,
    "& input::placeholder": { color: style.placeholderColor, opacity: 1 },
  };
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1,
        padding: style.padding,
        border: 1,
        borderColor: numberInvalid ? style.invalidColor : "divider",
        borderRadius: 1,
        // The inputs draw no outline: the box shows which card field has focus.
        "&:focus-within": { outline: `2px solid ${style.color}`, outlineOffset: 2 },
      }}
    >
      <InputBase
        sx={{ ...inputSx, flex: 3 }}
        placeholder="Card number"
        value={number}
        onChange={(event) => setNumber(groupedNumber(event.target.value))}
        inputProps={{ "aria-label": "Card number", inputMode: "numeric", autoComplete: "cc-number" }}
      />
      <InputBase
        sx={{ ...inputSx, flex: 1 }}
        placeholder="MM / YY"
        value={expiry}
        onChange={(event) => setExpiry(expiryText(event.target.value))}
        inputProps={{ "aria-label": "Expiration date", inputMode: "numeric", autoComplete: "cc-exp" }}
      />
      <InputBase
        sx={{ ...inputSx, flex: 1 }}
        placeholder="CVC"
        value={cvc}
        onChange={(event) => setCvc(digitsOf(event.target.value).slice(0, 4))}
        inputProps={{ "aria-label": "CVC", inputMode: "numeric", autoComplete: "cc-csc" }}
      />
    </Box>
  );
}
