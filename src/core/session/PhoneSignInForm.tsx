/*
 * Signs staff in with a phone and a four-digit PIN, sending the request when the fourth digit
 * lands. Typed digits and demo digits both end in signIn, which passes the answer to adopt or
 * shows the failure. A demo tap fills the phone and plays the PIN on timers, while the supplier
 * demo signs in elsewhere and then changes the page hash. These paths share one busy lock, so one
 * sign-in runs at a time, and a key press cancels demo digits still to come.
 */
import { useEffect, useRef, useState } from "react";
import { failureMessage } from "../api/apiFetch";
import { staffApi } from "../api/staffApi";
import { useT } from "../i18n/I18nProvider";
import { PinDots } from "../ui/PinDots";
import { PinPad } from "../ui/PinPad";
import { DemoSignIns } from "./DemoSignIns";
import { type DemoConfig, loadDemoConfig } from "./demoConfig";
import type { AuthResult } from "./sessionStore";
import "./PhoneSignInForm.css";

/** Each demo PIN digit lands this long after the one before, so the tap is seen to type. */
export const demoDigitMs = 120;

/** Signs a supplier in and keeps the supplier app's session, so the supplier app opens signed in. */
export type SignInSupplier = (phone: string, pin: string) => Promise<void>;

interface PhoneSignInFormProps {
  adopt: (result: AuthResult) => void;
  onCreateBusiness: () => void;
  signInSupplier: SignInSupplier;
}

export function PhoneSignInForm({ adopt, onCreateBusiness, signInSupplier }: PhoneSignInFormProps) {
  const { t } = useT();
  const [phone, setPhone] = useState("");
  const [pin, setPin] = useState("");
  // Null means nothing has happened yet, and the status line shows the usual prompt to enter a
  // PIN.
  const [message, setMessage] = useState<string | null>(null);
  const [error, setError] = useState(false);
  const [busy, setBusy] = useState(false);
  const [demo, setDemo] = useState<DemoConfig | null>(null);
  // The busy state is also kept in a ref: a demo's timed digits and a key press can land in the same render.
  const running = useRef(false);
  // Kept in a ref because the handles are needed for cancelling and not for drawing.
  const demoTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // If the form is gone before the configuration arrives, the late answer is dropped.
    let live = true;
    loadDemoConfig().then((config) => live && setDemo(config));
    return () => {
      live = false;
    };
  }, []);

  // The ref is read when the form unmounts, not when the effect is set up, so timers started by a
  // later tap are cleared too. Otherwise a demo could sign in after the user had left.
  useEffect(
    () => () => {
      for (const timer of demoTimers.current) clearTimeout(timer);
    },
    [],
  );

  function stopDemoTyping() {
    for (const timer of demoTimers.current) clearTimeout(timer);
    demoTimers.current = [];
  }

  // Takes the lock and reports whether it succeeded. The ref changes at once, while the busy state
  // reaches the screen with the next render.
  function startBusy(): boolean {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }

  function endBusy() {
    running.current = false;
    setBusy(false);
  }

  // Takes both values as arguments because the state its callers see is older than what was just
  // typed.
  async function signIn(phoneTyped: string, pinTyped: string) {
    if (running.current) return;
    // Checked before the lock is taken, so this early return has nothing to release.
    if (!phoneTyped.trim()) {
      setMessage("Enter your phone number first");
      setError(true);
      setPin("");
      return;
    }
    startBusy();
    try {
      adopt(await staffApi.signin(phoneTyped, pinTyped));
    } catch (err) {
      setMessage(failureMessage(err, "Sign-in failed"));
      setError(true);
      // The PIN must be emptied for a retry, since sign-in starts on reaching four digits. The
      // phone stays.
      setPin("");
    } finally {
      endBusy();
    }
  }

  function typePin(value: string) {
    stopDemoTyping();
    setError(false);
    setPin(value);
    // Passes value and not pin, which still holds the three digits of the last render.
    if (value.length === 4) void signIn(phone, value);
  }

  function demoFill(demoPhone: string, demoPin: string, label: string) {
    if (running.current) return;
    stopDemoTyping();
    setError(false);
    setPhone(demoPhone);
    setMessage(`${label}…`);
    setPin("");
    // Each timer sets a longer slice of the PIN: for "1234" that is "1" at 120 ms, "12" at 240,
    // "123" at 360 and "1234" at 480, which signs in.
    demoTimers.current = [...demoPin].map((_, i) =>
      setTimeout(() => {
        const typed = demoPin.slice(0, i + 1);
        setPin(typed);
        if (typed.length === 4) void signIn(demoPhone, typed);
      }, (i + 1) * demoDigitMs),
    );
  }

  async function demoSupplier() {
    // The supplier is tested first, so the lock is not taken on a path that would return without
    // releasing it.
    if (!demo?.supplier || !startBusy()) return;
    stopDemoTyping();
    setError(false);
    setMessage("Opening the supplier app…");
    try {
      await signInSupplier(demo.supplier.phone, demo.supplier.pin);
      // Comes after the await, so the supplier app opens with its session already in place.
      window.location.hash = "#/supplier";
    } catch {
      setMessage("Demo supplier is not seeded on this server");
      setError(true);
    } finally {
      endBusy();
    }
  }

  return (
    <div className="phone-signin">
      <input
        className="signin-phone"
        type="tel"
        inputMode="tel"
        autoComplete="off"
        autoCapitalize="none"
        placeholder={t("auth.phoneUser")}
        aria-label={t("auth.phoneUser")}
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
      />
      <PinDots filled={pin.length} error={error} />
      <p className={error ? "signin-status error" : "signin-status"} role="status">
        {message ?? t("auth.enterPin")}
      </p>
      <PinPad value={pin} onChange={typePin} disabled={busy} />
      <div className="signin-choices">
        <button type="button" className="signin-choice" onClick={onCreateBusiness}>
          <span aria-hidden="true">🏪</span> {t("auth.createBiz")}
        </button>
        <button type="button" className="signin-choice" onClick={() => (window.location.hash = "#/supplier")}>
          <span aria-hidden="true">🚚</span> {t("auth.supplyBiz")}
        </button>
      </div>
      {demo && (
        <DemoSignIns
          config={demo}
          disabled={busy}
          onStaff={(account, label) => demoFill(account.phone, account.pin, label)}
          onShop={(shop, label) => demoFill(shop.phone, shop.pin, label)}
          onSupplier={demoSupplier}
        />
      )}
    </div>
  );
}
