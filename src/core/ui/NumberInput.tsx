import type { InputHTMLAttributes, Ref } from "react";
import { notANumber } from "./numberText";

type Passed = Omit<InputHTMLAttributes<HTMLInputElement>, "type" | "value" | "onChange" | "onInput"> & { ref?: Ref<HTMLInputElement> };

/**
 * A number field whose text tells an empty field from one holding something that is no number: `onChange` gets
 * `notANumber` for the second. The input event is read as well as the change, because a browser reports no change
 * when the text goes from empty to a lone "-" (its value stays "").
 */
export function NumberInput({ value, onChange, ...passed }: Passed & { value: string; onChange: (text: string) => void }) {
  const read = (input: HTMLInputElement) => onChange(input.validity?.badInput ? notANumber : input.value);
  return (
    <input
      type="number"
      {...passed}
      value={value === notANumber ? "" : value}
      onChange={(e) => read(e.currentTarget)}
      onInput={(e) => read(e.currentTarget)}
    />
  );
}
