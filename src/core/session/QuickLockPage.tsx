/*
 * Shows a shop's staff, takes a four-digit PIN for the person picked and signs them in, online or
 * against what the device has stored. `loadRoster` feeds `load`, from which the list, the offline
 * pill and the retry effect follow; the chosen person is looked up in that same list. PIN pad
 * input goes through `typePin`, which hands a complete PIN to `signIn`. The server is asked first,
 * and the device's own data serves when it cannot be reached. Success is passed to `sessionStore`;
 * failure becomes the message below the dots.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { ApiError } from "../api/apiFetch";
import { staffApi } from "../api/staffApi";
import { type Lang, pickBilingual, useT } from "../i18n/I18nProvider";
import { browserNetwork } from "../offline/hostNetwork";
import { PinDots } from "../ui/PinDots";
import { PinPad } from "../ui/PinPad";
import { keepRosterOnDevice, readSavedRoster } from "./savedRoster";
import { SignInFrame } from "./SignInFrame";
import { StaffButton } from "./StaffButton";
import { type BoundTenant, type RosterMember, sessionStore } from "./sessionStore";
import { type PinCheckResult, verifyPinOffline } from "./verifyPinOffline";
import "./QuickLockPage.css";

type Pair = [en: string, bn: string];
/** A message of the page's own (a pair) or the server's words (a text, shown as they come). */
type Message = Pair | string;

/**
 * `satisfies` checks that each entry is a pair yet keeps the exact keys, so a misspelt `texts.`
 * name fails to compile.
 */
const texts = {
  offline: ["Offline", "অফলাইন"],
  notRegistered: ["This device is not registered for the quick lock screen yet.", "এই ডিভাইসটি এখনো দ্রুত লক স্ক্রিনের জন্য নিবন্ধিত হয়নি।"],
  notRegisteredHow: ["Sign in once with phone + PIN and it will be.", "একবার ফোন নম্বর + পিন দিয়ে সাইন ইন করলেই হয়ে যাবে।"],
  withPhone: ["Sign in with phone", "ফোন দিয়ে সাইন ইন"],
  loading: ["Loading staff…", "কর্মীদের তালিকা লোড হচ্ছে…"],
  loadFailed: ["Could not load staff", "কর্মীদের তালিকা লোড করা যায়নি"],
  choose: ["Choose who you are", "আপনি কে, বেছে নিন"],
  notHere: ["Not this restaurant?", "এই দোকান নয়?"],
  signInFailed: ["Sign-in failed", "সাইন ইন হয়নি"],
} satisfies Record<string, Pair>;

/**
 * Keyed by the failure reasons of `PinCheckResult`, so a reason added there does not compile until
 * it has a text here.
 */
const refusals: Record<Exclude<PinCheckResult, { ok: true }>["reason"], Pair> = {
  locked: ["Too many attempts. Wait a minute.", "অনেকবার চেষ্টা হয়েছে। এক মিনিট অপেক্ষা করুন।"],
  "no-hash": ["This device has not seen you before. Connect once first.", "এই ডিভাইসে আপনি আগে ঢোকেননি। আগে একবার ইন্টারনেটে যুক্ত হয়ে ঢুকুন।"],
  wrong: ["Wrong PIN", "ভুল পিন"],
};

const inLang = (lang: Lang, message: Message) => (typeof message === "string" ? message : lang === "bn" ? message[1] : message[0]);

function enterPinText(lang: Lang, member: RosterMember): string {
  return lang === "bn" ? `${pickBilingual(lang, member.name, member.nameBn ?? "")}-এর পিন দিন` : `Enter ${member.name}'s PIN`;
}

/** How often a lock without the server's staff list asks for it again. */
export const rosterRetryMs = 30_000;

/**
 * `staff` and `offline` exist in the `shown` state alone, so code has to test `state` before it
 * reads them.
 */
type Load = { state: "loading" } | { state: "failed" } | { state: "unregistered" } | { state: "shown"; staff: RosterMember[]; offline: boolean };

/** The device PIN lock of a shop this device is bound to; it keeps working without the server. */
export function QuickLockPage({ tenant }: { tenant: BoundTenant }) {
  const { lang } = useT();
  const [load, setLoad] = useState<Load>({ state: "loading" });
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [pin, setPin] = useState("");
  const [message, setMessage] = useState<Message | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref beside `busy`, because state changes reach the code with the next render: a second call
  // within the same render would still see `busy` as false, while the ref already blocks it.
  const running = useRef(false);
  const { id: tenantId, deviceToken } = tenant;

  // The staff list from the server, else (the server cannot be reached) the one kept on the device. A chosen
  // person stays chosen when a newer list still holds them.
  const loadRoster = useCallback(
    async (isLive: () => boolean) => {
      const show = (list: RosterMember[], offline: boolean) => {
        setLoad({ state: "shown", staff: list, offline });
        // The updater form reads the choice as it is now, not as it was when the request began. A
        // list of one picks that person by itself; with two people and a choice that is no longer
        // listed, nobody is chosen and the pad is disabled.
        setChosenId((chosen) => (list.some((member) => member.id === chosen) ? chosen : list.length === 1 ? list[0].id : null));
      };
      // The effect that starts the first load has already set `unregistered` for this case, so
      // there is nothing to fetch or show.
      if (!deviceToken) return;
      try {
        const list = (await staffApi.roster(deviceToken))?.staff ?? [];
        // Not awaited, so the list appears without waiting for storage. It runs before the
        // `isLive` test, so a list that arrives after the page has moved on is still kept under
        // its own tenant id.
        void keepRosterOnDevice(tenantId, list);
        if (isLive()) show(list, false);
      } catch (err) {
        if (err instanceof ApiError && err.status !== 0) {
          if (isLive()) setLoad({ state: "unregistered" });
          return;
        }
        // Reached with status 0 and with errors that are not an `ApiError`. Liveness is tested
        // again after the read, since the page may have closed or changed shop meanwhile.
        const saved = await readSavedRoster(tenantId);
        if (!isLive()) return;
        // When nothing is saved, a list already on screen stays there; the page turns to `failed`
        // if it had none to show.
        if (saved.length > 0) show(saved, true);
        else setLoad((shown) => (shown.state === "shown" ? shown : { state: "failed" }));
      }
    },
    [tenantId, deviceToken],
  );

  // Runs again when the tenant id or the token changes, as `loadRoster` is rebuilt with them, and
  // clears what belonged to the previous shop before loading.
  useEffect(() => {
    // Each run has its own flag, so an answer still under way for the old shop finds it false and
    // changes nothing on screen.
    let live = true;
    setLoad(deviceToken ? { state: "loading" } : { state: "unregistered" });
    setChosenId(null);
    setPin("");
    setMessage(null);
    void loadRoster(() => live);
    return () => {
      live = false;
    };
  }, [deviceToken, loadRoster]);

  // Without the server's own list (none at all, or the saved one), the lock asks again once the network is
  // back, and every half minute meanwhile, so a shift ended offline does not leave the till locked.
  const offlineList = load.state === "failed" || (load.state === "shown" && load.offline);
  // Depends on the boolean and not on `load`, so going from `failed` to a saved list keeps the
  // same timer running. A list from the server makes it false, and the cleanup then ends both the
  // watch and the timer.
  useEffect(() => {
    if (!offlineList) return;
    let live = true;
    const again = () => void loadRoster(() => live);
    const stopWatching = browserNetwork.watch(again, () => {});
    const timer = setInterval(again, rosterRetryMs);
    return () => {
      live = false;
      stopWatching();
      clearInterval(timer);
    };
  }, [offlineList, loadRoster]);

  const staff = load.state === "shown" ? load.staff : [];
  // Looked up afresh on each render, so after a reload `signIn` gets the newest record, including
  // its `pinHash`. It is null when the id is not in the list.
  const chosen = staff.find((member) => member.id === chosenId) ?? null;

  // Digits typed so far are dropped with the old choice, so they never count towards another
  // person's PIN.
  function choose(id: string) {
    setChosenId(id);
    setPin("");
    setMessage(null);
  }

  // Tries the server, and checks the PIN on the device if the error is an `ApiError` with status
  // 0. Other refusals by the server are final: a wrong PIN online is not tried again offline.
  async function signIn(member: RosterMember, pinTyped: string) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let signedIn = false;
    try {
      sessionStore.adopt(await staffApi.pin(tenantId, member.id, pinTyped));
      signedIn = true;
    } catch (err) {
      if (err instanceof ApiError && err.status === 0) {
        const check = await verifyPinOffline(member.id, member.pinHash, pinTyped);
        if (check.ok) {
          sessionStore.adoptOffline(member, pinTyped);
          signedIn = true;
        } else {
          setMessage(refusals[check.reason]);
        }
      } else {
        // The server's "Wrong PIN" is the screen's own message, shown in the user's language.
        const said = err instanceof ApiError ? err.message : "";
        // The match relies on the server sending exactly the English text of `refusals.wrong`;
        // change that text and Bangla users see the server's English. Other words are shown as
        // sent, and an empty message or a different kind of error gives "Sign-in failed".
        setMessage(said === refusals.wrong[0] ? refusals.wrong : said || texts.signInFailed);
      }
    } finally {
      // A failed try empties the dots for the next one. It calls `setPin` directly, because
      // `typePin` would also wipe the message just set.
      if (!signedIn) setPin("");
      // Released in `finally`, so the pad also comes back when the offline check itself throws.
      running.current = false;
      setBusy(false);
    }
  }

  function typePin(value: string) {
    setMessage(null);
    setPin(value);
    // The fourth digit submits without a button. `value` is passed on because `pin` still holds
    // the three earlier digits until the next render.
    if (value.length === 4 && chosen) void signIn(chosen, value);
  }

  const say = (pair: Pair) => inLang(lang, pair);
  // An error outranks the prompt, which returns once typing or choosing clears the message.
  const status = message ? inLang(lang, message) : chosen ? enterPinText(lang, chosen) : say(texts.choose);
  const subtitle = (
    <>
      <span>{tenant.name}</span>
      {load.state === "shown" && load.offline && <span className="pill pill-warn">{say(texts.offline)}</span>}
    </>
  );

  return (
    <SignInFrame subtitle={subtitle}>
      {load.state === "unregistered" ? (
        <div className="lock-unregistered">
          <p>{say(texts.notRegistered)}</p>
          <p className="lock-hint">{say(texts.notRegisteredHow)}</p>
          <button type="button" className="lock-phone" onClick={() => sessionStore.unbind()}>
            {say(texts.withPhone)}
          </button>
        </div>
      ) : (
        <>
          {load.state === "shown" ? (
            <div className="staff-list">
              {load.staff.map((member) => (
                <StaffButton
                  key={member.id}
                  name={pickBilingual(lang, member.name, member.nameBn ?? "")}
                  initialOf={member.name}
                  role={member.role}
                  chosen={member.id === chosenId}
                  onChoose={() => choose(member.id)}
                />
              ))}
            </div>
          ) : (
            <p className="lock-loading">{say(load.state === "failed" ? texts.loadFailed : texts.loading)}</p>
          )}
          <PinDots filled={pin.length} error={message !== null} />
          <p className={message ? "lock-status error" : "lock-status"} role="status">
            {status}
          </p>
          <PinPad value={pin} onChange={typePin} disabled={!chosen || busy} />
        </>
      )}
      <button type="button" className="lock-not-here" onClick={() => sessionStore.unbind()}>
        ← {say(texts.notHere)}
      </button>
    </SignInFrame>
  );
}
