/*
 * Shows a one-line feedback summary that unfolds into its first rows, in the order the summary
 * brings them, without fetching anything itself.
 */
import { useState } from "react";
import { useT } from "../../core/i18n/I18nProvider";
import { customerTexts, localDate } from "./customerTexts";
import type { FeedbackSummary } from "./customerTypes";

const shownRows = 6;

/**
 * A rating of 3 gives ★★★☆☆. The floor of 0 matters for ratings above 5, because repeat throws on
 * a negative count.
 */
const stars = (rating: number) => "★".repeat(rating) + "☆".repeat(Math.max(0, 5 - rating));

/** What guests said: the mean rating and how many spoke, and the latest few opened out. */
export function FeedbackStrip({ summary }: { summary: FeedbackSummary }) {
  const { lang, num } = useT();
  // The rows are rendered only while this is true, so a closed strip costs just its button.
  const [open, setOpen] = useState(false);
  return (
    <div className="feedback-strip">
      <button type="button" className="link-button feedback-toggle" aria-expanded={open} onClick={() => setOpen(!open)}>
        {open ? "▾" : "▸"} ⭐ {(summary.average ?? 0).toFixed(1)} {customerTexts.feedbackCount(lang, summary.count)}
      </button>
      {open ? (
        <ul className="feedback-rows">
          {summary.rows.slice(0, shownRows).map((row) => (
            <li key={row.id}>
              <span className="feedback-stars">{stars(row.rating)}</span>
              {row.comment ? ` “${row.comment}”` : null}{" "}
              <span className="muted">
                {row.orderNo ? `#${num(row.orderNo)} · ` : null}
                {localDate(lang, row.createdAt)}
              </span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
