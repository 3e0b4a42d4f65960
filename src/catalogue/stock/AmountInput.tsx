import type { InputHTMLAttributes } from "react";
import { NumberInput } from "../../core/ui/NumberInput";

type Passed = Pick<InputHTMLAttributes<HTMLInputElement>, "placeholder" | "max" | "aria-label" | "aria-invalid" | "aria-describedby" | "onBlur">;

/** A quantity, price or count as typed: a number field of at least 0, decimal unless `whole`. */
export function AmountInput({
  value,
  onChange,
  step = "any",
  whole = false,
  ...passed
}: Passed & { value: string; onChange: (value: string) => void; step?: number | "any"; whole?: boolean }) {
  return (
    <NumberInput
      className="input"
      inputMode={whole ? "numeric" : "decimal"}
      min={0}
      step={whole ? 1 : step}
      value={value}
      onChange={onChange}
      {...passed}
    />
  );
}
