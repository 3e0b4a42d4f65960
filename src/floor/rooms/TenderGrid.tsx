/*
 * Draws a group of toggle buttons for choosing one tender. It keeps no state, so the mark moves
 * only when the caller passes the chosen code back as value.
 */
import type { Tender } from "../../core/rules/tenders";
import { useBilingual } from "./useBilingual";

/** One button per tender; the chosen one is marked. */
export function TenderGrid({
  tenders,
  value,
  onChange,
  label,
}: {
  tenders: readonly Tender[];
  /**
   * A code that matches no tender leaves every button unmarked.
   */
  value: string;
  onChange: (code: string) => void;
  label: string;
}) {
  const { say } = useBilingual();
  return (
    <div className="tender-grid" role="group" aria-label={label}>
      {tenders.map((t) => (
        <button
          key={t.code}
          type="button"
          className={t.code === value ? "btn btn-primary" : "btn"}
          aria-pressed={t.code === value}
          onClick={() => onChange(t.code)}
        >
          {`${t.emoji ? `${t.emoji} ` : ""}${say(t.en, t.bn ?? "")}`}
        </button>
      ))}
    </div>
  );
}
