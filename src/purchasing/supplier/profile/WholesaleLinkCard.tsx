/*
 * Shows which business the supplier's deliveries book into, and lets them link, create or unlink
 * one. The state is read once on mount; after that each button hands one supplierApi call to act,
 * and the answer replaces the whole state. That answer alone decides which view is drawn, so
 * nothing changes ahead of the server. While a call runs the buttons are disabled, and a failed
 * call keeps the last known state with a message below it.
 */
import { useEffect, useState } from "react";
import { useT } from "../../../core/i18n/I18nProvider";
import { supplierApi } from "../supplierApi";
import type { WholesaleBusiness } from "../supplierRecords";

const texts = {
  title: ["My wholesale business", "আমার পাইকারি ব্যবসা"],
  stop: ["Stop booking deliveries there", "সেখানে ডেলিভারি লেখা বন্ধ করুন"],
  pitch: [
    "Run your wholesale business on Talvorin too, and every delivery a shop receives books itself as your sale — no retyping, and what the shop owes you always matches what you are owed.",
    "আপনার পাইকারি ব্যবসাও Talvorin-এ চালান — দোকান যে ডেলিভারি পায় তা নিজে থেকেই আপনার বিক্রি হিসেবে লেখা হবে। আবার লিখতে হবে না, আর দোকানের বাকি সবসময় আপনার পাওনার সাথে মিলবে।",
  ],
  create: ["Create my wholesale business", "আমার পাইকারি ব্যবসা খুলুন"],
  creating: ["Setting up…", "তৈরি হচ্ছে…"],
  failed: ["Something went wrong", "কিছু একটা সমস্যা হয়েছে"],
} satisfies Record<string, [string, string]>;

/**
 * The supplier's own wholesale business in the staff app, into which the deliveries shops receive book themselves.
 * Hidden until it is read, and for good when that fails.
 */
export function WholesaleLinkCard() {
  const { lang } = useT();
  const say = (key: keyof typeof texts) => texts[key][lang === "bn" ? 1 : 0];
  // Null covers both "not read yet" and "could not be read". A supplier with no link has a
  // business here whose linked is null.
  const [business, setBusiness] = useState<WholesaleBusiness | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect and is cleared on unmount, so an answer that comes late is
    // dropped.
    let live = true;
    supplierApi.business().then(
      (answer) => live && setBusiness(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Takes a function, not a promise, so the buttons are disabled and the old error is cleared
  // before the request starts. If linking is refused, the business stays as it was, the refusal
  // shows, and the choices can be pressed again.
  async function act(run: () => Promise<WholesaleBusiness>) {
    setBusy(true);
    setError(null);
    try {
      setBusiness(await run());
    } catch (err) {
      // The general text covers an error with an empty message and a thrown value that has none.
      setError((err as Error)?.message || say("failed"));
    } finally {
      // Runs after success and failure alike; otherwise a refused call would leave the buttons
      // disabled.
      setBusy(false);
    }
  }

  if (!business) return null;
  // While something is linked only the stop button is offered; the owned businesses appear once
  // linked is null.
  const { linked } = business;
  return (
    <section className="card sup-wholesale">
      <h2>🏬 {say("title")}</h2>
      {linked ? (
        <>
          {lang === "bn" ? (
            <p className="hint">
              <strong>{linked.name}</strong>-এর সাথে যুক্ত। কোনো দোকান আপনার ডেলিভারি পেলে সেটি নিজে থেকেই ওই দোকানের নামে বাকি বিক্রি হিসেবে অর্ডারের দামে সেখানে লেখা
              হয়, আর আপনার স্টক কমে। দোকান টাকা দিলে তা ওই দোকানের খাতায় জমা হয়। একই ফোন ও PIN দিয়ে Talvorin-এর মূল সাইন-ইন থেকে এতে ঢুকুন।
            </p>
          ) : (
            <p className="hint">
              Linked to <strong>{linked.name}</strong>. When a shop receives your delivery, it books there by itself as a বাকি sale to that shop, at the
              order's prices, and your stock goes down. When the shop pays you, it lands in that shop's khata. Sign into it from the main Talvorin sign-in
              with this same phone and PIN.
            </p>
          )}
          <button type="button" className="btn" disabled={busy} onClick={() => void act(supplierApi.unlinkBusiness)}>
            {say("stop")}
          </button>
        </>
      ) : (
        <>
          <p className="hint">{say("pitch")}</p>
          <div className="sup-actions">
            <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void act(supplierApi.createBusiness)}>
              {busy ? say("creating") : say("create")}
            </button>
            {business.owned.map((b) => (
              <button key={b.id} type="button" className="btn" disabled={busy} onClick={() => void act(() => supplierApi.linkBusiness(b.id))}>
                {lang === "bn" ? `${b.name} ব্যবহার করুন` : `Use ${b.name}`}
              </button>
            ))}
          </div>
        </>
      )}
      {error && (
        <p className="error" role="alert">
          {error}
        </p>
      )}
    </section>
  );
}
