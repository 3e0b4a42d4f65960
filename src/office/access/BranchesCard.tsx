/*
 * Lists the branches and lets new ones be created and monthly targets be edited in place. Both
 * kinds of change go to the server first and are followed by a fresh load, so the list is not
 * patched locally. The add form is controlled by state, while the target inputs are uncontrolled
 * and save when they lose focus. A failed creation puts its message on the card's error line.
 */
import { useCallback, useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { CardHead } from "./CardHead";
import { typedRate } from "./payrollSheet";
import type { Branch } from "./staffTypes";
import { useSay } from "./useSay";

/** The outlets of the business: added here, each with its monthly sales target. */
export function BranchesCard() {
  // The three text fields belong to the add form. They live in the card rather than in the form
  // row, so closing the row with the button keeps what was typed.
  const say = useSay();
  const [branches, setBranches] = useState<Branch[]>([]);
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState("");
  const [nameBn, setNameBn] = useState("");
  const [address, setAddress] = useState("");
  const [error, setError] = useState<string | null>(null);

  // Swallows its own errors, so a failed reload after a successful creation is not reported as a
  // failed creation.
  const load = useCallback(async () => {
    try {
      setBranches(await staffApi.branches<Branch[]>());
    } catch {
      // The list stays as it was.
    }
  }, []);

  // The loader has no dependencies and keeps its identity, so this runs when the card mounts and
  // not after each render.
  useEffect(() => {
    void load();
  }, [load]);

  // The form is cleared and closed only once the server has accepted the branch. On failure the
  // fields keep their text and the row stays open, ready for another attempt.
  async function create() {
    try {
      await staffApi.createBranch({ name: name.trim(), nameBn: nameBn.trim(), address: address.trim() });
      setName("");
      setNameBn("");
      setAddress("");
      // Closes the form before the reload, so the row does not linger while the list is being
      // fetched.
      setAdding(false);
      setError(null);
      await load();
    } catch (err) {
      setError(failureMessage(err, say("Could not create the branch", "শাখা তৈরি করা যায়নি")));
    }
  }

  // Called on blur with the raw text of the input, including when the text was not changed.
  async function saveTarget(branch: Branch, text: string) {
    // Whole taka as typed, or empty to remove the target; a negative or no number is ignored.
    const value = typedRate(text);
    // Undefined and null mean different things here: undefined ends the call without a request,
    // while null goes on and is sent as an empty string, which removes the target.
    if (value === undefined) return;
    try {
      await staffApi.updateBranch(branch.id, { monthlyTarget: value ?? "" });
      // Each row's key contains its target, so a changed target remounts the row and its input
      // takes the new default value. The default is the stored amount divided by 100: 5000000
      // appears as 50000.
      await load();
    } catch {
      // A target that did not save shows as it was at the next load.
    }
  }

  return (
    <section className="card access-card branches-card">
      <CardHead
        title={say("Branches", "শাখা")}
        hint={say(
          "Each outlet keeps its own stock, tables, drawer and numbers; the dashboard compares them side by side.",
          "প্রতিটি শাখার নিজস্ব স্টক, টেবিল, ক্যাশ ড্রয়ার আর হিসাব থাকে; ড্যাশবোর্ডে পাশাপাশি তুলনা দেখায়।",
        )}
      >
        <button type="button" className="btn" onClick={() => setAdding((open) => !open)}>
          ＋ {say("Add branch", "শাখা যোগ করুন")}
        </button>
      </CardHead>
      {adding ? (
        <div className="access-form-row">
          <input
            className="input"
            autoFocus
            placeholder={say("Branch name (e.g. Uttara)", "শাখার নাম (যেমন Uttara)")}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          <input className="input" placeholder="বাংলা নাম" value={nameBn} onChange={(event) => setNameBn(event.target.value)} />
          <input className="input" placeholder={say("Address", "ঠিকানা")} value={address} onChange={(event) => setAddress(event.target.value)} />
          <button type="button" className="btn btn-primary" disabled={name.trim() === ""} onClick={() => void create()}>
            {say("Create", "তৈরি করুন")}
          </button>
        </div>
      ) : null}
      <ul className="access-list">
        {branches.map((b) => (
          <li key={`${b.id}:${b.monthlyTarget ?? ""}`} className="branch-line">
            <span>
              📍 <strong>{b.name}</strong>
              {b.nameBn ? <span className="hint"> {b.nameBn}</span> : null}
              {b.address ? <span className="hint"> · {b.address}</span> : null}
            </span>
            <label className="branch-target">
              🎯
              <input
                className="input"
                type="number"
                min={0}
                aria-label={say("target ৳/month", "লক্ষ্য ৳/মাস")}
                placeholder={say("target ৳/month", "লক্ষ্য ৳/মাস")}
                defaultValue={b.monthlyTarget === undefined ? "" : String(b.monthlyTarget / 100)}
                onBlur={(event) => void saveTarget(b, event.target.value)}
              />
            </label>
          </li>
        ))}
      </ul>
      <ErrorLine text={error} />
    </section>
  );
}
