/*
 * Searches the supplier directory as the user types and connects the shop to a supplier from the
 * results. Each change of the text, area or category restarts a short timer, and when it runs out
 * the three filters are sent together. Requests are numbered so that only the newest one may
 * change the list or report a failed search. Connecting tells the parent screen and then reads the
 * directory again, so the card's connected state comes from the server.
 */
import { useEffect, useRef, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { Modal } from "../../core/ui/Modal";
import type { DirectorySupplier, SupplierDirectory } from "../vendors/vendorRecords";

/** How long the search waits after the last change before it asks. */
export const searchDelayMs = 250;

/** The directory of suppliers on the network, searched by name or product, area and category; connecting adds a vendor. */
export function FindSuppliersDialog({ onClose, onConnected }: { onClose: () => void; onConnected: () => void }) {
  const { lang, num } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  const [q, setQ] = useState("");
  const [area, setArea] = useState("");
  const [category, setCategory] = useState("");
  // Null means that no answer has come yet, which shows the loading text. An answer without
  // suppliers is a different case with its own text.
  const [directory, setDirectory] = useState<SupplierDirectory | null>(null);
  // One line for both outcomes: the note that a connection was made, and the failures of searching
  // or connecting.
  const [message, setMessage] = useState<string | null>(null);
  // The id of the supplier being connected. While it is set every Connect button is disabled, and
  // the one with this id shows an ellipsis.
  const [connecting, setConnecting] = useState<string | null>(null);
  // The number of the newest request. It is a ref because answers that arrive later must read the
  // current value, not the one from the render that sent them.
  const asked = useRef(0);

  // Takes the filters as an argument so that the timer and `connect` can share it.
  const load = (filters: { q: string; category: string; area: string }) => {
    asked.current += 1;
    const number = asked.current;
    staffApi.directory<SupplierDirectory>(filters).then(
      (answer) => {
        // Say request 1 asks for "il" and request 2 for "ilish", and 2 answers first. When 1
        // arrives, 1 is not 2 and it is dropped; otherwise the list would show results for text no
        // longer in the field.
        if (number === asked.current) setDirectory(answer);
      },
      (err) => {
        // A failure of an outdated request is ignored in the same way. A failure of the newest one
        // sets only the message, so the list already shown stays.
        if (number === asked.current) setMessage(failureMessage(err, say("Could not load the directory", "তালিকা লোড করা যায়নি")));
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: asks again 250 ms after the last change of the three filters
  useEffect(() => {
    // The first load on opening goes through the same timer, so it also starts after 250 ms.
    const timer = setTimeout(() => load({ q, category, area }), searchDelayMs);
    // Runs before the next change takes effect and on unmount, which is what restarts the wait.
    // Letters typed 100 ms apart send nothing until 250 ms have passed after the last.
    return () => clearTimeout(timer);
  }, [q, category, area]);

  async function connect(s: DirectorySupplier) {
    setConnecting(s.id);
    // Takes away the previous note, so an old success or failure is not read as the outcome of
    // this press.
    setMessage(null);
    try {
      // The steps below run only if this succeeds. On failure the parent is not told and the
      // directory is not read again.
      await staffApi.connectDirectory(s.id);
      setMessage(lang === "bn" ? `${s.name}-এর সাথে যুক্ত হয়েছেন` : `Connected to ${s.name} — they are in your Vendors list now`);
      // Lets the parent refresh what it shows while this dialog stays open, so several suppliers
      // can be connected in one visit.
      onConnected();
      // Calls `load` directly, without the typing delay, and with the filters in use so that the
      // user's search is kept. It takes a new number, so an earlier search still on its way can no
      // longer overwrite this result.
      load({ q, category, area });
    } catch (err) {
      setMessage(failureMessage(err, say("Could not connect", "যুক্ত করা যায়নি")));
    } finally {
      // Runs after success and failure alike; without it one failed connection would leave every
      // Connect button disabled.
      setConnecting(null);
    }
  }

  const title = say("Find suppliers", "সরবরাহকারী খুঁজুন");
  // The chips come from the directory's own answer, so the row is hidden until the first one
  // arrives and whenever it lists no categories.
  const categories = directory?.categories ?? [];
  return (
    <Modal label={title} onClose={onClose} className="find-suppliers">
      <h2 className="modal-title">{title}</h2>
      <p className="hint">{say("Every rating comes from a shop that actually received a delivery.", "রেটিং শুধু সেই দোকানগুলোর, যারা সত্যিই মাল পেয়েছে।")}</p>
      <div className="directory-search">
        <input
          className="input"
          autoFocus
          type="search"
          maxLength={80}
          placeholder={say("Name or product — rice, fish, eggs…", "নাম বা পণ্য, যেমন চাল, মাছ, ডিম")}
          aria-label={say("Name or product — rice, fish, eggs…", "নাম বা পণ্য, যেমন চাল, মাছ, ডিম")}
          value={q}
          onChange={(event) => setQ(event.target.value)}
        />
        <input className="input" maxLength={80} placeholder={say("Area", "এলাকা")} aria-label={say("Area", "এলাকা")} value={area} onChange={(event) => setArea(event.target.value)} />
      </div>
      {categories.length > 0 ? (
        <div className="segment-chips" role="group">
          <button type="button" className="segment-chip" aria-pressed={category === ""} onClick={() => setCategory("")}>
            {say("All", "সব")}
          </button>
          {categories.map((c) => (
            <button key={c} type="button" className="segment-chip" aria-pressed={category === c} onClick={() => setCategory(category === c ? "" : c)}>
              {c}
            </button>
          ))}
        </div>
      ) : null}
      {message ? (
        <p className="directory-message" role="status">
          {message}
        </p>
      ) : null}
      {directory === null ? (
        <p className="muted">{say("Loading…", "লোড হচ্ছে…")}</p>
      ) : directory.suppliers.length === 0 ? (
        <p className="muted">{say("No supplier matches that yet.", "কিছু পাওয়া যায়নি।")}</p>
      ) : (
        <ul className="directory-cards">
          {directory.suppliers.map((s) => {
            // The supplier's items that are not in the sample: 12 items with 3 sampled gives "+9
            // more". Nothing is added when the result is zero or less, or when there is no sample
            // to follow.
            const more = s.items - s.sample.length;
            return (
              <li key={s.id} className="directory-card card">
                <div className="directory-card-head">
                  <div>
                    <strong>{pickBilingual(lang, s.name, s.nameBn)}</strong>
                    <div className="muted">{[s.category, s.area].filter(Boolean).join(" · ")}</div>
                  </div>
                  <span className="directory-rating">
                    {s.ratings > 0 ? `★ ${num(s.rating.toFixed(1))} (${num(s.ratings)})` : say("New", "নতুন")}
                  </span>
                </div>
                {s.about ? <p>{s.about}</p> : null}
                {s.sample.length > 0 ? (
                  <p className="directory-sample">
                    {s.sample.map((item, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: a supplier's few sample items, shown in its order
                      <span key={i}>
                        {i > 0 ? " · " : ""}
                        {item.name} <strong>{formatTaka(item.price)}</strong>/{item.unit}
                      </span>
                    ))}
                    {more > 0 ? ` +${num(more)}${say(" more", " আরও")}` : null}
                  </p>
                ) : null}
                <div className="directory-card-foot">
                  <span className="muted">
                    {lang === "bn"
                      ? `${num(s.deliveries)}টি ডেলিভারি · ${num(s.shops)}টি দোকান`
                      : `${s.deliveries} deliveries · serves ${s.shops} shop${s.shops === 1 ? "" : "s"}`}
                  </span>
                  {s.connected ? (
                    <span className="pill pill-good">{say("Connected", "যুক্ত")}</span>
                  ) : (
                    <button type="button" className="btn btn-primary" disabled={connecting !== null} onClick={() => void connect(s)}>
                      {connecting === s.id ? "…" : say("Connect", "যুক্ত হন")}
                    </button>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onClose}>
          {say("Close", "বন্ধ করুন")}
        </button>
      </div>
    </Modal>
  );
}
