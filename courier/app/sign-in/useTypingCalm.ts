// Whether the courier is typing, so the sign-in lockup can stop bobbing under
// the keyboard. Typing starts with a press on the focused field, with a field
// taking focus after the courier pressed something (the screen's own focus at
// opening is not typing), or with any input; it ends when focus leaves for
// something that takes no text.
import { useEffect, useState } from "react";

/** Input types that take no typed text. */
const UNTYPED_INPUT_TYPES = new Set([
  "button",
  "submit",
  "checkbox",
  "radio",
  "range",
  "reset",
  "image",
  "file",
  "color",
]);

function hasEditableContent(element: Element): boolean {
  if ((element as HTMLElement).isContentEditable === true) return true;
  // Some document models do not work out isContentEditable; the attribute says it.
  const owner = element.closest("[contenteditable]");
  if (!owner) return false;
  const value = (owner.getAttribute("contenteditable") ?? "").toLowerCase();
  return value === "" || value === "true" || value === "plaintext-only";
}

/** A text area, a select, an input that takes text, or an element with editable content. */
export function isEditableElement(target: EventTarget | null): boolean {
  if (typeof Element === "undefined" || !(target instanceof Element)) return false;
  const tag = target.tagName.toLowerCase();
  if (tag === "textarea" || tag === "select") return true;
  if (tag === "input") return !UNTYPED_INPUT_TYPES.has((target.getAttribute("type") ?? "text").trim().toLowerCase());
  return hasEditableContent(target);
}

/**
 * Follows typing on a page from now on; `onChange` hears every change of the
 * answer. Gives the function that stops watching.
 */
export function watchTyping(page: Document, onChange: (typing: boolean) => void): () => void {
  let pressed = false;
  let typing = false;
  const become = (next: boolean) => {
    if (next === typing) return;
    typing = next;
    onChange(next);
  };
  const onPress = (event: Event) => {
    pressed = true;
    const focused = page.activeElement;
    if (!focused || !isEditableElement(focused)) return;
    if (event.target instanceof Node && focused.contains(event.target)) become(true);
  };
  const onFocusIn = (event: FocusEvent) => {
    if (!isEditableElement(event.target)) become(false);
    else if (pressed) become(true);
  };
  const onFocusOut = (event: FocusEvent) => {
    // Focus moving straight to another field is handled as it lands there.
    if (!isEditableElement(event.relatedTarget)) become(false);
  };
  const onInput = (event: Event) => {
    if (isEditableElement(event.target)) become(true);
  };
  // Heard as the events bubble out of the page, after the screen's own
  // handlers: a change heard earlier would redraw a controlled field between
  // the browser's listeners and put its old text back (a one-event autofill
  // would be lost).
  page.addEventListener("pointerdown", onPress);
  page.addEventListener("keydown", onPress);
  page.addEventListener("focusin", onFocusIn);
  page.addEventListener("focusout", onFocusOut);
  page.addEventListener("input", onInput);
  return () => {
    page.removeEventListener("pointerdown", onPress);
    page.removeEventListener("keydown", onPress);
    page.removeEventListener("focusin", onFocusIn);
    page.removeEventListener("focusout", onFocusOut);
    page.removeEventListener("input", onInput);
  };
}

/** True while the courier is typing; call it from the screen, which opens once, so its own first focus is not counted. */
export function useTypingCalm(): boolean {
  const [typing, setTyping] = useState(false);
  useEffect(() => {
    if (typeof document === "undefined") return undefined;
    return watchTyping(document, setTyping);
  }, []);
  return typing;
}
