/*
 * Collects a star rating and an optional comment and sends them through guestApi. One phase value
 * steers the page: idle turns busy on a press, then done or failed, and a failed send can turn
 * busy again. The rating and the comment live outside the phase, so a failure loses nothing that
 * was typed.
 */
import { useState } from "react";
import { guestApi } from "../guest/guestApi";
import "../guest/linkPages.css";

type Phase = "idle" | "busy" | "done" | "failed";

/** An anonymous rating of the shop from the QR on the bill: one to five stars and a comment. */
export function FeedbackPage({ tenantId, orderNo }: { tenantId: string; orderNo: number | null }) {
  // A number of 0 or below counts as no bill, both in the question and in what is sent.
  const bill = orderNo !== null && orderNo > 0 ? orderNo : null;
  // 0 means no star chosen yet, and Send stays disabled until one is.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState("");
  const [phase, setPhase] = useState<Phase>("idle");
  const [shop, setShop] = useState("");

  async function send() {
    // Busy disables the button while the answer is awaited, and it also takes away the error of an
    // earlier try.
    setPhase("busy");
    try {
      const answer = await guestApi.sendFeedback(tenantId, rating, comment, bill);
      setShop(answer.shop);
      setPhase("done");
    } catch {
      // Any rejection ends here, whatever its cause, and the button can be pressed again.
      setPhase("failed");
    }
  }

  // The thanks replace the whole form, so nothing more can be sent from this view.
  if (phase === "done") {
    return (
      <main className="track-page feedback-page">
        <div className="track-card">
          <div className="track-code">🙏</div>
          <h1>ধন্যবাদ!</h1>
          <p>{`Thank you — ${shop} reads every one of these.`}</p>
        </div>
      </main>
    );
  }
  // Each star up to the rating is lit, so pressing 4 lights 1 to 4, and pressing 2 afterwards
  // lowers it to 2.
  return (
    <main className="track-page feedback-page">
      <div className="track-card">
        <h1>আপনার অভিজ্ঞতা কেমন ছিল?</h1>
        <p>{`How was it${bill !== null ? ` (bill #${bill})` : ""}? Anonymous — no name, no number.`}</p>
        <div className="feedback-stars">
          {[1, 2, 3, 4, 5].map((n) => (
            <button
              key={n}
              type="button"
              className={n <= rating ? "feedback-star feedback-on" : "feedback-star"}
              aria-label={`${n} star`}
              aria-pressed={n <= rating}
              onClick={() => setRating(n)}
            >
              ★
            </button>
          ))}
        </div>
        <textarea rows={3} maxLength={500} placeholder="কিছু বলতে চান? (optional)" value={comment} onChange={(e) => setComment(e.target.value)} />
        {phase === "failed" ? (
          <p className="track-error" role="alert">
            Could not send — try once more.
          </p>
        ) : null}
        <button type="button" className="feedback-send" disabled={rating === 0 || phase === "busy"} onClick={() => void send()}>
          {phase === "busy" ? "Sending…" : "Send · পাঠান"}
        </button>
      </div>
    </main>
  );
}
