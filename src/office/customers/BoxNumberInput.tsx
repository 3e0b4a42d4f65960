/**
 * A short number field of a khata box's form, named by its label (also its tooltip): an amount in taka with
 * decimals, or a count in whole numbers.
 */
export function BoxNumberInput({
  label,
  value,
  onChange,
  min,
  max,
  whole = false,
  placeholder,
  autoFocus = false,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  min: number;
  max?: number;
  whole?: boolean;
  placeholder?: string;
  autoFocus?: boolean;
}) {
  return (
    <input
      className="input box-number"
      type="number"
      min={min}
      max={max}
      step={whole ? 1 : "any"}
      title={label}
      aria-label={label}
      placeholder={placeholder}
      value={value}
      autoFocus={autoFocus}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
