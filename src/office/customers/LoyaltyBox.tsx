import { useCallback, useEffect, useRef, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { newId } from "../../core/rules/ids";
import { formatTaka } from "../../core/rules/money";
import type { LoyaltyBalance } from "./customerTypes";
import { redeemablePoints } from "./khataBoxes";
import { useRunning } from "./useRunning";

/** The customer's loyalty points and what they are worth; redeeming takes them off, the discount is given at the till. */
export function LoyaltyBox({ customerId }: { customerId: string }) {
  const { lang, num } = useT();
  const [loyalty, setLoyalty] = useState<LoyaltyBalance | null>(null);
  const [redeemed, setRedeemed] = useState<{ points: number; value: number } | null>(null);
  const [running, run] = useRunning();
  // One redemption's id, kept until it succeeds, so that pressing again after a lost answer takes the points once.
  const redemption = useRef(newId());

  const load = useCallback(
    () =>
      staffApi.customerLoyalty<LoyaltyBalance>(customerId).then(setLoyalty, () => {
        // The box keeps what it showed.
      }),
    [customerId],
  );

  useEffect(() => {
    void load();
  }, [load]);

  if (!loyalty?.enabled) return null;
  const points = redeemablePoints(loyalty.balance);

  const redeem = () =>
    run(async () => {
      try {
        setRedeemed(await staffApi.redeemLoyalty<{ points: number; value: number }>(customerId, points, redemption.current));
        redemption.current = newId();
        await load();
      } catch {
        // A refused redemption changes nothing.
      }
    });

  return (
    <section className="khata-box loyalty-box">
      <p>
        🌟 <strong>{num(loyalty.balance)}</strong> {lang === "bn" ? "পয়েন্ট · মূল্য" : "points · worth"} {formatTaka(loyalty.balanceValue)}
      </p>
      {loyalty.balance > 0 ? (
        <button type="button" className="btn" disabled={running} onClick={() => void redeem()}>
          {lang === "bn" ? `${num(points)} পয়েন্ট ভাঙান` : `Redeem ${points}`}
        </button>
      ) : null}
      {redeemed ? (
        <p className="good" role="status">
          {lang === "bn"
            ? `${num(redeemed.points)} পয়েন্ট ভাঙানো হয়েছে — ছাড় বাটন দিয়ে ${formatTaka(redeemed.value)} ছাড় দিন`
            : `Redeemed ${redeemed.points} pts — give ${formatTaka(redeemed.value)} off with the Discount button`}
        </p>
      ) : null}
    </section>
  );
}
