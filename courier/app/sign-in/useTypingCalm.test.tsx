/*
 * Checks on a simulated page when the courier counts as typing. Single elements built from markup
 * are judged first; then watchTyping is driven with presses, focus moves and input, and the
 * answers it reports are compared as a list. The last parts check that a screen's own change
 * handler runs before the watcher, and that the hook follows the same rules inside a rendered
 * component. The list holds changes, so two typing events in a row add one true.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isEditableElement, useTypingCalm, watchTyping } from "./useTypingCalm";

afterEach(() => {
  // Unmounts rendered components while their nodes are still in the body, before the body is
  // emptied.
  cleanup();
  document.body.innerHTML = "";
});

function element(html: string): Element {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  document.body.appendChild(holder);
  // The data-probe mark picks a nested element for the test; without it the outermost element is
  // used.
  return holder.querySelector("[data-probe]") ?? (holder.firstElementChild as Element);
}

describe("isEditableElement", () => {
  // TEL and Submit check that the type is compared without regard to case, and the bare input that
  // a missing type counts as text. The b element takes its answer from the editable div around it.
  const cases: [string, boolean][] = [
    ["<textarea></textarea>", true],
    ["<select><option>a</option></select>", true],
    ["<input>", true],
    ...["text", "password", "tel", "email", "number", "search", "url", "date", "TEL"].map((type): [string, boolean] => [
      `<input type="${type}">`,
      true,
    ]),
    ...["button", "submit", "checkbox", "radio", "range", "reset", "image", "file", "color", "Submit"].map(
      (type): [string, boolean] => [`<input type="${type}">`, false],
    ),
    ['<div contenteditable="true"></div>', true],
    ['<div contenteditable=""></div>', true],
    ['<div contenteditable="plaintext-only"></div>', true],
    ['<div contenteditable="true"><b data-probe>inside</b></div>', true],
    ['<div contenteditable="false"></div>', false],
    ["<button>Sign in</button>", false],
    ["<a href='#'>link</a>", false],
    ["<div></div>", false],
  ];
  it.each(cases)("%s → %s", (html, editable) => {
    expect(isEditableElement(element(html))).toBe(editable);
  });

  // The document and the window are event targets but not Elements, so they are turned down before
  // a tag name is read.
  it("says no for no target and for the document itself", () => {
    expect([isEditableElement(null), isEditableElement(document), isEditableElement(window)]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe("watchTyping", () => {
  let heard: boolean[];
  let stop: () => void;
  let phone: HTMLInputElement;
  let password: HTMLInputElement;
  let submit: HTMLButtonElement;
  let title: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML =
      '<h1 tabindex="-1">Courier sign in</h1><input id="phone" type="tel"><input id="password" type="password"><button id="submit">Sign in</button>';
    phone = document.getElementById("phone") as HTMLInputElement;
    password = document.getElementById("password") as HTMLInputElement;
    submit = document.getElementById("submit") as HTMLButtonElement;
    title = document.querySelector("h1") as HTMLElement;
    heard = [];
    stop = watchTyping(document, (typing) => heard.push(typing));
  });
  // The listeners sit on the document, which outlives the body's content, so a watcher left
  // running would also hear the next test.
  afterEach(() => stop());

  it("does not count the screen's own focus at opening, then counts a key pressed in that field", () => {
    // This focus arrives before a press, so it is not reported. The key then lands on the focused
    // field itself, which is enough.
    phone.focus();
    expect(heard).toEqual([]);
    fireEvent.keyDown(phone, { key: "5" });
    expect(heard).toEqual([true]);
  });

  it("counts a pointer press on the focused field", () => {
    phone.focus();
    fireEvent.pointerDown(phone);
    expect(heard).toEqual([true]);
  });

  it("counts a field gaining focus after a press anywhere", () => {
    // No field has focus yet, so this press is just remembered; the focus that follows turns the
    // answer to true.
    fireEvent.pointerDown(title);
    expect(heard).toEqual([]);
    phone.focus();
    expect(heard).toEqual([true]);
  });

  it("counts a key pressed anywhere before a field takes focus", () => {
    fireEvent.keyDown(document.body, { key: "Tab" });
    password.focus();
    expect(heard).toEqual([true]);
  });

  it("does not count a press elsewhere while a field holds the screen's focus", () => {
    phone.focus();
    // The press is remembered, but the title is not inside the focused field, so the answer does
    // not change.
    fireEvent.pointerDown(title);
    expect(heard).toEqual([]);
  });

  it("counts any input into a field, even without a press", () => {
    fireEvent.input(password);
    expect(heard).toEqual([true]);
  });

  it("stays typing while focus moves from field to field, and ends on a control that takes no text", () => {
    fireEvent.pointerDown(phone);
    phone.focus();
    // Focus leaves for another field, so typing does not end, and the repeated true on arrival is
    // dropped as no change.
    password.focus();
    expect(heard).toEqual([true]);
    submit.focus();
    expect(heard).toEqual([true, false]);
  });

  it("ends when the field loses focus to nothing", () => {
    phone.focus();
    fireEvent.input(phone);
    // Here focusout has a null relatedTarget, which is not editable, so typing ends.
    phone.blur();
    expect(heard).toEqual([true, false]);
  });

  it("hears nothing once stopped", () => {
    stop();
    fireEvent.input(phone);
    expect(heard).toEqual([]);
  });
});

/**
 * The output element has the implicit role status, which is how the tests read the hook's answer.
 */
function Screen() {
  const typing = useTypingCalm();
  return (
    <div>
      <input aria-label="Phone number" autoFocus />
      <button type="button">Sign in</button>
      <output>{typing ? "typing" : "still"}</output>
    </div>
  );
}

describe("the order of hearing", () => {
  it("hears a field's input only after the screen's own handler has taken the new text", () => {
    const order: string[] = [];
    render(<input aria-label="Phone number" onChange={() => order.push("screen")} />);
    // React listens on the render container inside the body, so a bubbling event reaches its
    // handler before this listener on the document.
    const stop = watchTyping(document, () => order.push("watch"));
    // An autofill: one input event carrying the whole number.
    fireEvent.input(screen.getByLabelText("Phone number"), { target: { value: "6045550177" } });
    stop();
    expect(order).toEqual(["screen", "watch"]);
  });
});

describe("useTypingCalm", () => {
  it("starts still with the field focused by the screen, and follows the courier from there", () => {
    render(<Screen />);
    const field = screen.getByLabelText("Phone number");
    expect(document.activeElement).toBe(field);
    expect(screen.getByRole("status").textContent).toBe("still");
    // act applies the state change before the text is read again.
    act(() => void fireEvent.keyDown(field, { key: "4" }));
    expect(screen.getByRole("status").textContent).toBe("typing");
    act(() => screen.getByRole("button", { name: "Sign in" }).focus());
    expect(screen.getByRole("status").textContent).toBe("still");
  });
});
