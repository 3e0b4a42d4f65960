/*
 * Loads one customer's passes into local state and draws a row for each pass that still has uses,
 * along with a small form for selling a new one. Selling and ticking both go to the server first
 * and then call load again, so the counts shown come from the server's answer and are not worked
 * out here. Each action has its own running flag, which disables its buttons while a request is
 * out. Failures show no message: the form or the list simply stays as it was.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { newId } from "../../core/rules/ids";
import { takaToPaisa } from "../../core/rules/money";
import { localDate } from "./customerTexts";
import type { PrepaidPass } from "./customerTypes";
import { BoxNumberInput } from "./BoxNumberInput";
import { KhataBoxHead } from "./KhataBoxHead";
import { passesWithUses } from "./khataBoxes";
import { useRunning } from "./useRunning";

// The operation's name is the server's ("use a pass"), not a React hook's.
const tickPassUse = staffApi.usePass;

/** Passes sold in advance for a number of uses (a lunch pass), and ticking uses off; the money is taken at the till. */
export function PrepaidPassesBox({ customerId }: { customerId: string }) {
  const { lang, num } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  const [passes, setPasses] = useState<PrepaidPass[]>([]);
  const [selling, setSelling] = useState(false);
  const [name, setName] = useState("");
  // The number fields are held as the text typed, so a field can be empty while someone edits it;
  // units and sell convert them.
  const [uses, setUses] = useState("10");
  const [price, setPrice] = useState("");
  const [saleRunning, runSale] = useRunning();
  const [ticking, runTick] = useRunning();
  // Each pass's use in flight keeps its id until it succeeds, so that a use whose answer was lost is ticked off once.
  const pendingUses = useRef(new Map<string, string>());

  // Both outcomes are handled here, so awaiting load does not throw on a failed request, and an
  // answer that is not an array is ignored. It is rebuilt only when customerId changes, which is
  // what makes the effect below fetch again.
  const load = useCallback(
    () =>
      staffApi.customerPasses<PrepaidPass[]>(customerId).then(
        (answer) => Array.isArray(answer) && setPasses(answer),
        () => {
          // The list stays as it was.
        },
      ),
    [customerId],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // An empty field gives 0 and "2.5" is not an integer, so both leave the Sell button disabled.
  // The price takes no part in this check.
  const units = Number(uses);
  const canSell = name.trim() !== "" && Number.isInteger(units) && units >= 1;

  const sell = () =>
    runSale(async () => {
      try {
        // The price goes out in paisa, so "150.5" is sent as 15050; when the conversion gives NaN,
        // 0 is sent.
        await staffApi.sellPass(customerId, { name: name.trim(), totalUnits: units, price: takaToPaisa(price) || 0 });
        // Reached only when the sale succeeded. Uses and price keep their text, ready for selling
        // a similar pass to the same customer.
        setSelling(false);
        setName("");
        await load();
      } catch {
        // The row stays open with what was typed.
      }
    });

  const tickOff = (pass: PrepaidPass) =>
    runTick(async () => {
      // The id is stored before the request leaves. If the first press fails, its id stays in the
      // map and the second press sends it again; success deletes it, so a third press gets a new
      // id and counts as another use.
      const clientId = pendingUses.current.get(pass.id) ?? newId();
      pendingUses.current.set(pass.id, clientId);
      await tickPassUse(pass.id, clientId).then(
        () => pendingUses.current.delete(pass.id),
        () => undefined,
      );
      // Runs after a failure too, because a use whose answer was lost may already be counted on
      // the server.
      await load();
    });

  return (
    <section className="khata-box passes-box">
      <KhataBoxHead
        title={`🎟 ${say("Prepaid passes", "আগাম পাস")}`}
        form={{
          open: selling,
          label: say("＋ sell a pass", "＋ পাস বিক্রি"),
          cancel: say("cancel", "বাতিল"),
          // What was typed lives in this component and not in the form, so cancelling and opening
          // again brings it back.
          onToggle: () => setSelling(!selling),
        }}
      />
      {selling ? (
        <>
          <div className="khata-box-form">
            <input
              className="input"
              aria-label={say("Pass name", "পাসের নাম")}
              placeholder={say("20 lunch pass", "২০ বেলার লাঞ্চ পাস")}
              value={name}
              autoFocus
              onChange={(event) => setName(event.target.value)}
            />
            <BoxNumberInput label={say("Uses", "কতবার")} min={1} whole value={uses} onChange={setUses} />
            <BoxNumberInput
              label={say("Price ৳ — ring it at the till too", "দাম ৳ — ক্যাশেও বিক্রি হিসেবে তুলুন")}
              placeholder="৳"
              min={0}
              value={price}
              onChange={setPrice}
            />
            <button type="button" className="btn btn-primary" disabled={!canSell || saleRunning} onClick={() => void sell()}>
              {say("Sell", "বিক্রি")}
            </button>
          </div>
          <p className="hint">
            {say(
              "Ring the pass price at the till as a normal sale — this only counts the uses.",
              "পাসের দাম ক্যাশে সাধারণ বিক্রি হিসেবে তুলুন — এখানে শুধু ব্যবহার গোনা হয়।",
            )}
          </p>
        </>
      ) : null}
      {passesWithUses(passes).map((pass) => {
        const left = pass.totalUnits - pass.usedUnits;
        return (
          <div key={pass.id} className="khata-box-row pass-row">
            <span>
              <strong>{pass.name}</strong>{" "}
              {lang === "bn"
                ? `${num(pass.totalUnits)}টির মধ্যে ${num(left)}টি বাকি`
                : `${left} of ${pass.totalUnits} left`}
              {pass.expiresAt ? `${say(" · till ", " · মেয়াদ ")}${localDate(lang, pass.expiresAt)}` : null}
            </span>
            <button type="button" className="btn" disabled={ticking} onClick={() => void tickOff(pass)}>
              ✓ {say("Use one", "একটি ব্যবহার")}
            </button>
          </div>
        );
      })}
    </section>
  );
}
