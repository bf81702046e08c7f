/*
 * Checks the button through the DOM: a disabled one shows its reason and loses it once enabled,
 * and a live one clicks without submitting the form around it, while attributes and ref reach the
 * real element. Cleanup unmounts the tree after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { CourierButton } from "./CourierButton";

describe("CourierButton", () => {
  afterEach(cleanup);

  it("shows a disabled button's reason, and hides it once the button is enabled", () => {
    const { rerender } = render(
      <CourierButton disabled reason="Finish your street first.">
        Start Shift
      </CourierButton>,
    );
    const button = screen.getByRole("button", { name: "Start Shift" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute("aria-disabled")).toBe("true");
    expect(button.style.cursor).toBe("not-allowed");
    expect(screen.getByText("Finish your street first.")).toBeTruthy();

    // The same reason is passed again without disabled, so its absence shows that the disabled
    // state decides whether it is drawn. The button found earlier can be reused because a rerender
    // keeps the same element.
    rerender(<CourierButton reason="Finish your street first.">Start Shift</CourierButton>);
    expect(button.disabled).toBe(false);
    expect(screen.queryByText("Finish your street first.")).toBeNull();
  });

  it("never submits a form, passes its attributes through and forwards its element", () => {
    // preventDefault keeps the test DOM from attempting a real submission should the click ever
    // reach the form.
    const onSubmit = vi.fn((event: SubmitEvent) => event.preventDefault());
    const onClick = vi.fn();
    const ref = createRef<HTMLButtonElement>();
    render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent as SubmitEvent)}>
        <CourierButton
          ref={ref}
          variant="ghost"
          className="wide"
          data-testid="go"
          aria-label="Go now"
          onClick={onClick}
        >
          Go
        </CourierButton>
      </form>,
    );
    const button = screen.getByTestId("go");
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(button.getAttribute("type")).toBe("button");
    expect(button.getAttribute("aria-label")).toBe("Go now");
    // The caller's class is added after the kit's own and does not replace it.
    expect(button.className).toBe("ui-control wide");
    expect(ref.current).toBe(button);
  });
});
