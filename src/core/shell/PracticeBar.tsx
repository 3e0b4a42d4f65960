/*
 * Shows a status strip while practice mode is on, and nothing otherwise. The count and total are
 * worked out from the practice store's sales on each draw, and the button stops practice through
 * that same store.
 */
import { practiceStore, usePractice } from "../guide/practiceStore";
import { useT } from "../i18n/I18nProvider";
import { formatTaka } from "../rules/money";

/** The strip that says nothing is being saved, with the practice sales so far and the way out. */
export function PracticeBar() {
  const { on, sales } = usePractice();
  const { lang } = useT();
  // Comes after both hooks, since React needs them called in the same order on every draw.
  if (!on) return null;
  const bn = lang === "bn";
  const total = sales.reduce((sum, sale) => sum + sale.total, 0);
  const count = sales.length;
  // Only English changes its noun with the count: "1 practice sale", "2 practice sales".
  const salesText = bn ? `${count}টি প্র্যাকটিস বিক্রি` : `${count} ${count === 1 ? "practice sale" : "practice sales"}`;
  return (
    <div className="practice-bar" role="status">
      <span>
        <strong>{bn ? "প্র্যাকটিস মোড" : "Practice mode"}</strong> {bn ? "কিছুই সেভ হচ্ছে না" : "nothing you do here is saved"}
        {count > 0 ? ` · ${salesText} · ${formatTaka(total)}` : null}
      </span>
      <button type="button" className="practice-bar-leave" onClick={() => practiceStore.stop()}>
        {bn ? "প্র্যাকটিস শেষ" : "Leave practice"}
      </button>
    </div>
  );
}
