/** The cash field of the drawer's open and close dialogs. */

export function CashField({
  label,
  value,
  placeholder,
  onChange,
}: {
  label: string;
  value: string;
  placeholder?: string;
  /**
   * Receives the input's raw text, not a number. A number input reports an empty string for text
   * it cannot parse, so the parent has to convert and check the value.
   */
  onChange: (typed: string) => void;
}) {
  return (
    <label className="field">
      <span className="label">{label}</span>
      <input
        className="input"
        type="number"
        min={0}
        step="any"
        inputMode="decimal"
        autoFocus
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
