import { useEffect, useState } from "react";
import { useT } from "../../../core/i18n/I18nProvider";
import { supplierApi } from "../supplierApi";
import type { SupplierRatings } from "../supplierRecords";

/** "★ 4.0 from 1 delivery"; in Bengali with Bengali digits; without ratings, "★ No ratings yet". */
export function ratingsTitle(r: SupplierRatings, lang: "en" | "bn", num: (n: number | string) => string): string {
  if (!(r.count > 0)) return lang === "bn" ? "★ এখনো কোনো রেটিং নেই" : "★ No ratings yet";
  const stars = num(r.rating.toFixed(1));
  if (lang === "bn") return `★ ${stars} — ${num(r.count)}টি ডেলিভারি থেকে`;
  return `★ ${stars} from ${num(r.count)} deliver${r.count === 1 ? "y" : "ies"}`;
}

/** The ratings shops gave the supplier's deliveries; hidden until they are read, and for good when that fails. */
export function SupplierRatingsCard() {
  const { lang, num } = useT();
  const [ratings, setRatings] = useState<SupplierRatings | null>(null);

  useEffect(() => {
    let live = true;
    supplierApi.ratings().then(
      (answer) => live && setRatings(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  if (!ratings) return null;
  return (
    <section className="card sup-ratings">
      <h2>{ratingsTitle(ratings, lang, num)}</h2>
      <p className="hint">
        {lang === "bn"
          ? "মাল পাওয়ার পর দোকান ডেলিভারির রেটিং দেয় — প্রতি ক্রয় অর্ডারে একটি, তাই প্রতিটি তারা একটি সত্যিকারের অর্ডার। এটি সরবরাহকারী তালিকায় আপনার কার্ডে দেখায়।"
          : "Shops rate a delivery after they receive it — one rating per purchase order, so every star is a real order. It shows on your card in the supplier directory."}
      </p>
      {ratings.recent.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ratings come newest first and carry no id
        <p key={i} className="sup-rating">
          {"★".repeat(r.stars)}
          {"☆".repeat(5 - r.stars)} {r.shop}
          {r.comment && ` “${r.comment}”`}
        </p>
      ))}
    </section>
  );
}
