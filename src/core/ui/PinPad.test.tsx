/*
 * Drives the PIN pad through its on-screen keys and through key events on the window. The pad
 * keeps no value of its own, so a small stateful parent feeds each change back, and the tests read
 * the result from an output element.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { PinPad } from "./PinPad";

function Harness({ disabled = false, onChange }: { disabled?: boolean; onChange?: (value: string) => void }) {
  const [value, setValue] = useState("");
  return (
    <>
      <input aria-label="phone" />
      <output aria-label="value">{value}</output>
      <PinPad
        value={value}
        disabled={disabled}
        onChange={(next) => {
          // Told before the state is set, so a spy sees the very text the pad asked for.
          onChange?.(next);
          setValue(next);
        }}
      />
    </>
  );
}

/**
 * Reads the parent's state as rendered, not the argument of a callback.
 */
const value = () => screen.getByLabelText("value").textContent;
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("PinPad", () => {
  it("takes four digits from its keys and ignores a fifth", () => {
    render(<Harness />);
    for (const digit of ["1", "2", "3", "4", "5"]) press(digit);
    expect(value()).toBe("1234");
    press("Delete");
    expect(value()).toBe("123");
    press("Clear");
    expect(value()).toBe("");
  });

  it("takes digits and Backspace from the keyboard, up to four", () => {
    render(<Harness />);
    // Sent to the window itself, so the target is no form field. Each event is rendered before the
    // next one, which lets the pad build on the new value; the fifth digit finds four and is
    // dropped.
    for (const key of ["9", "0", "4", "6", "7"]) fireEvent.keyDown(window, { key });
    expect(value()).toBe("9046");
    fireEvent.keyDown(window, { key: "Backspace" });
    expect(value()).toBe("904");
    fireEvent.keyDown(window, { key: "a" });
    expect(value()).toBe("904");
  });

  it("leaves keys typed into a text field to that field", () => {
    render(<Harness />);
    // The event bubbles up to the window listener, which has to turn it down by its target.
    fireEvent.keyDown(screen.getByLabelText("phone"), { key: "5" });
    expect(value()).toBe("");
  });

  it("changes nothing while disabled", () => {
    const onChange = vi.fn();
    render(<Harness disabled onChange={onChange} />);
    press("1");
    // The disabled button covers only the click; this key press checks the window listener too.
    fireEvent.keyDown(window, { key: "1" });
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "1" })).toBeDisabled();
  });
});
