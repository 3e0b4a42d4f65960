/*
 * Lists received deliveries that can still be rated and sends a star rating with an optional
 * comment. One row can be open at a time, and pressing a star button sends the rating at once,
 * without a separate submit. After each attempt the row closes and the list is read again, so the
 * server decides which deliveries remain. With nothing in the list the card is not drawn.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { RatablePo } from "../vendors/vendorRecords";

/** How many deliveries the card asks about at once. */
const shownAtOnce = 5;

/** Asks the shop to rate the deliveries it received; the directory's stars come only from these. */
export function RateDeliveriesCard() {
  const { lang, num } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  // Starts empty, so nothing appears on the screen while the first read is under way.
  const [list, setList] = useState<RatablePo[]>([]);
  // The id of the open row, or null when all are closed. Opening another row closes this one.
  const [open, setOpen] = useState<string | null>(null);
  // One text shared by all rows, which is why it must be cleared whenever a row opens or a rating
  // has been sent.
  const [comment, setComment] = useState("");

  // A failed read, or an answer that is not an array, empties the list and so hides the card
  // without an error message. It also means that awaiting this in `rate` does not reject on a
  // failed read.
  const load = () =>
    staffApi.ratable<RatablePo[]>().then(
      (answer) => setList(Array.isArray(answer) ? answer : []),
      () => setList([]),
    );

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the card opens, then after each rating
  useEffect(() => {
    void load();
  }, []);

  async function rate(id: string, stars: number) {
    try {
      // The comment is trimmed, and one with nothing left goes as null instead of an empty string.
      await staffApi.ratePo(id, stars, comment.trim() || null);
    } catch {
      // The list is read again either way: a delivery that could not be rated stays in it.
    }
    setOpen(null);
    setComment("");
    // The whole list is replaced rather than one row removed. With six deliveries and five shown,
    // rating the first brings the sixth into view.
    await load();
  }

  // Placed after the hooks, which React needs to run in the same order on every render.
  if (list.length === 0) return null;
  return (
    <section className="rate-deliveries card">
      <h3>{say("How were your deliveries?", "ডেলিভারি কেমন ছিল?")}</h3>
      <p className="hint">
        {say(
          "Your stars help other shops find good suppliers — and only shops that received the goods can rate.",
          "আপনার রেটিং অন্য দোকানদের ভালো সরবরাহকারী খুঁজে পেতে সাহায্য করে।",
        )}
      </p>
      <ul className="rate-rows">
        {list.slice(0, shownAtOnce).map((po) => (
          <li key={po.id} className="rate-row">
            <span>
              <strong>{po.vendorName}</strong> <span className="muted">{say(`PO #${po.poNo}`, `ক্রয় অর্ডার #${num(po.poNo)}`)}</span>
            </span>
            {open === po.id ? (
              <span className="rate-open">
                <input
                  className="input"
                  maxLength={300}
                  placeholder={say("Comment (optional)", "মন্তব্য (ঐচ্ছিক)")}
                  aria-label={say("Comment (optional)", "মন্তব্য (ঐচ্ছিক)")}
                  value={comment}
                  onChange={(event) => setComment(event.target.value)}
                />
                {[1, 2, 3, 4, 5].map((stars) => (
                  <button
                    key={stars}
                    type="button"
                    className="btn rate-star"
                    title={lang === "bn" ? `${num(stars)} তারা` : String(stars)}
                    aria-label={lang === "bn" ? `${num(stars)} তারা` : String(stars)}
                    onClick={() => void rate(po.id, stars)}
                  >
                    {"★".repeat(stars)}
                  </button>
                ))}
              </span>
            ) : (
              <button
                type="button"
                className="btn"
                onClick={() => {
                  setOpen(po.id);
                  // Drops text typed in a row that was left without rating, which would otherwise
                  // be sent with this delivery.
                  setComment("");
                }}
              >
                ☆ {say("Rate", "রেট দিন")}
              </button>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
