/*
 * Draws one form that either signs in or opens an account, with an optional shortcut for a demo
 * supplier. All three ways end alike: the server returns a session, it is written to storage, and
 * only then is onDone called, because the parent reads the session from there. Sign-up adds a step
 * in which a code is requested for the phone and sent along as the otp. A single error state
 * serves the code request, the form and the demo, so a new attempt clears the last message.
 */
import { type FormEvent, useEffect, useState } from "react";
import { LanguageToggle, type Lang, useT } from "../../core/i18n/I18nProvider";
import { termsVersion } from "../../core/session/businessSignup";
import { type DemoSupplier, loadDemoConfig } from "../../core/session/demoConfig";
import { TermsConsent } from "../../core/session/TermsConsent";
import { requestSupplierOtp, supplierApi } from "./supplierApi";
import { digitsUpTo } from "./supplierFormat";
import { SupplierApiError } from "./supplierFetch";
import { saveSupplierSession } from "./supplierSession";
import "./supplier.css";

/**
 * Each pair is English first, then Bangla. The satisfies check enforces the pairs while keeping
 * the exact keys, which TextKey is made from.
 */
const texts = {
  product: ["Talvorin", "টালভোরিন"],
  signinTitle: ["Supplier sign in", "সরবরাহকারী সাইন ইন"],
  signupTitle: ["Create supplier account", "সরবরাহকারী অ্যাকাউন্ট খুলুন"],
  businessName: ["Business name", "ব্যবসার নাম"],
  businessExample: ["e.g. Padma Traders", "যেমন: পদ্মা ট্রেডার্স"],
  ownerName: ["Your name", "আপনার নাম"],
  category: ["What do you supply?", "কী সরবরাহ করেন?"],
  categoryExample: ["Fish, vegetables…", "মাছ, সবজি…"],
  area: ["Area", "এলাকা"],
  areaExample: ["Dhanmondi", "ধানমন্ডি"],
  phone: ["Phone", "ফোন"],
  code: ["6-digit code", "৬ সংখ্যার কোড"],
  pin: ["PIN (4 digits)", "PIN (৪ সংখ্যা)"],
  confirmPin: ["Confirm PIN", "PIN আবার দিন"],
  sendCode: ["📱 Send verification code", "📱 যাচাই কোড পাঠান"],
  resendCode: ["↻ Resend code", "↻ আবার কোড পাঠান"],
  codeFailed: ["Could not send the code", "কোড পাঠানো যায়নি"],
  devCode: ["Dev code auto-filled: {code}", "ডেভ কোড বসানো হয়েছে: {code}"],
  codeSent: ["Code sent by SMS — valid 5 minutes", "SMS-এ কোড পাঠানো হয়েছে — ৫ মিনিট চলবে"],
  signin: ["Sign in", "সাইন ইন"],
  signup: ["Create account", "অ্যাকাউন্ট খুলুন"],
  failed: ["Could not sign in", "সাইন ইন করা যায়নি"],
  toSignup: ["New here? Create a supplier account", "নতুন? সরবরাহকারী অ্যাকাউন্ট খুলুন"],
  toSignin: ["← I already have an account", "← আমার অ্যাকাউন্ট আছে"],
  backToShop: ["Back to the shop app", "দোকানের অ্যাপে ফিরে যান"],
  tryDemo: ["Try the demo:", "ডেমো দেখুন:"],
  demo: [" (demo)", " (ডেমো)"],
  demoMissing: ["Demo supplier is not seeded on this server", "এই সার্ভারে ডেমো সরবরাহকারী নেই"],
  connectCode: ["connect code", "যুক্ত হওয়ার কোড"],
} satisfies Record<string, [string, string]>;

type TextKey = keyof typeof texts;

/**
 * The inputs' text as typed, for both modes together. Sign-in uses only the phone and PIN; the
 * rest waits for sign-up.
 */
interface Form {
  businessName: string;
  ownerName: string;
  phone: string;
  pin: string;
  confirmPin: string;
  category: string;
  area: string;
}

const emptyForm: Form = { businessName: "", ownerName: "", phone: "", pin: "", confirmPin: "", category: "", area: "" };

/**
 * Signs a supplier (or one of its people) in, or opens a supplier account with a code texted to the phone. The form
 * is kept across a change of mode; what is typed goes to the server as typed, which says what is wrong.
 */
export function SupplierSignInScreen({ onDone }: { onDone: () => void }) {
  const { lang, t } = useT();
  // Any language other than Bangla reads the English entry.
  const say = (key: TextKey) => texts[key][lang === "bn" ? 1 : 0];
  const [form, setForm] = useState<Form>(emptyForm);
  // Kept apart from the form because the server's answer can fill it as well as the user.
  const [code, setCode] = useState("");
  // Turns true after the first accepted request and stays so, which reveals the code input and
  // changes the button to "Resend".
  const [codeAsked, setCodeAsked] = useState(false);
  const [mode, setMode] = useState<"signin" | "signup">("signin");
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Shown in sign-up mode only, though it is kept when the mode changes.
  const [info, setInfo] = useState<string | null>(null);
  // Stays null when the config has no supplier, and then no demo block is drawn.
  const [demo, setDemo] = useState<DemoSupplier | null>(null);
  const signup = mode === "signup";

  useEffect(() => {
    // Cleared on unmount, so a config that arrives after the screen has gone sets no state.
    let live = true;
    loadDemoConfig().then((config) => live && setDemo(config?.supplier ?? null));
    return () => {
      live = false;
    };
  }, []);

  // Makes the change handler for one field. It updates from the latest form rather than the
  // rendered one, so two fields changed in quick succession, as by autofill, do not undo each
  // other.
  const field = (key: keyof Form) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // Requests a code for the phone as typed. A refusal arrives as an answer with ok false, a failed
  // call as a thrown error; both end in the same alert and leave the code input as it was.
  async function askCode() {
    setError(null);
    try {
      const answer = await requestSupplierOtp(form.phone);
      if (!answer.ok) {
        setError(answer.message ?? say("codeFailed"));
        return;
      }
      // Set only after an accepted request, so the code input does not appear when no code was
      // sent.
      setCodeAsked(true);
      if (answer.devCode) {
        // The input gets at most six digits, by the same rule as typing, while the note shows the
        // code as it was received. With "482913" both read the same.
        setCode(digitsUpTo(answer.devCode, 6));
        setInfo(say("devCode").replace("{code}", answer.devCode));
      } else {
        setInfo(say("codeSent"));
      }
    } catch (err) {
      setError((err as Error).message);
    }
  }

  async function submit(event: FormEvent) {
    event.preventDefault();
    // Repeats the submit button's disabled rule, so a submit event that arrives another way still
    // sends nothing while busy or before consent.
    if (busy || (signup && !consent)) return;
    setError(null);
    setBusy(true);
    try {
      // Optional fields are trimmed and left out when empty: " Mirpur " is sent as "Mirpur", and
      // three spaces send no key at all. The other fields go untouched.
      const category = form.category.trim();
      const area = form.area.trim();
      // Both calls resolve to the same kind of session, so storing it and finishing are shared.
      // Sign-up also sends the version of the terms agreed to, and the code only if there is one.
      const session = signup
        ? await supplierApi.signup({
            businessName: form.businessName,
            ownerName: form.ownerName,
            phone: form.phone,
            pin: form.pin,
            confirmPin: form.confirmPin,
            termsVersion,
            ...(category ? { category } : {}),
            ...(area ? { area } : {}),
            ...(code ? { otp: code } : {}),
          })
        : await supplierApi.signin(form.phone, form.pin);
      // Must be complete before onDone, since the parent answers by reading storage; calling it
      // earlier could show the sign-in again.
      await saveSupplierSession(session);
      onDone();
    } catch (err) {
      // Only the server's own errors have a message meant for the user; anything else, such as a
      // failed storage write, gets the general text in the chosen language.
      setError(err instanceof SupplierApiError ? err.message : say("failed"));
    } finally {
      // Runs on failure too, so the form can be sent again.
      setBusy(false);
    }
  }

  // Signs in with the demo's own phone and PIN and leaves the typed form alone.
  async function demoSignIn() {
    if (!demo) return;
    setBusy(true);
    setError(null);
    try {
      await saveSupplierSession(await supplierApi.signin(demo.phone, demo.pin));
      onDone();
    } catch {
      // The cause is not looked at: a refused sign-in and a failed connection both give this
      // message.
      setError(say("demoMissing"));
    } finally {
      setBusy(false);
    }
  }

  return (
    <div className="sup-signin">
      <LanguageToggle float />
      <header className="sup-signin-head">
        <strong className="sup-brand">{say("product")}</strong>
        <p className="muted">{t("sup.pitch")}</p>
      </header>
      <form className="card sup-signin-card" onSubmit={submit}>
        <h1>{say(signup ? "signupTitle" : "signinTitle")}</h1>
        {signup && (
          <>
            <TextField label={say("businessName")} placeholder={say("businessExample")} value={form.businessName} onChange={field("businessName")} />
            <TextField label={say("ownerName")} placeholder={say("ownerName")} value={form.ownerName} onChange={field("ownerName")} />
            <TextField label={say("category")} placeholder={say("categoryExample")} value={form.category} onChange={field("category")} />
            <TextField label={say("area")} placeholder={say("areaExample")} value={form.area} onChange={field("area")} />
          </>
        )}
        <TextField label={say("phone")} placeholder="013XX-XXXXXX" type="tel" value={form.phone} onChange={field("phone")} />
        {signup && (
          <div className="sup-code-row">
            <button type="button" className="btn" disabled={form.phone.trim().length < 6} onClick={() => void askCode()}>
              {say(codeAsked ? "resendCode" : "sendCode")}
            </button>
            {codeAsked && (
              <input
                className="input"
                aria-label={say("code")}
                placeholder={say("code")}
                inputMode="numeric"
                autoComplete="one-time-code"
                value={code}
                onChange={(event) => setCode(digitsUpTo(event.target.value, 6))}
              />
            )}
          </div>
        )}
        {signup && info && <p className="hint sup-info">{info}</p>}
        <PinField label={say("pin")} value={form.pin} onChange={field("pin")} />
        {signup && <PinField label={say("confirmPin")} value={form.confirmPin} onChange={field("confirmPin")} />}
        {error && (
          <p className="error" role="alert">
            {error}
          </p>
        )}
        {signup && <TermsConsent checked={consent} onChange={setConsent} />}
        <button type="submit" className="btn btn-primary sup-submit" disabled={busy || (signup && !consent)}>
          {busy ? "…" : say(signup ? "signup" : "signin")}
        </button>
        <div className="sup-links">
          <button type="button" className="link-button" onClick={() => setMode(signup ? "signin" : "signup")}>
            {say(signup ? "toSignin" : "toSignup")}
          </button>
          <button
            type="button"
            className="link-button"
            onClick={() => {
              // Changing the hash leaves "#/supplier" without a page load.
              window.location.hash = "#/";
            }}
          >
            ← {say("backToShop")}
          </button>
        </div>
        {demo && <DemoBlock demo={demo} lang={lang} busy={busy} say={say} onSignIn={() => void demoSignIn()} />}
      </form>
    </div>
  );
}

/**
 * A labelled controlled input. It hands its parent the text rather than the event, so the handlers
 * made by field fit directly.
 */
function TextField({
  label,
  placeholder,
  value,
  onChange,
  type = "text",
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * "tel" brings up a phone keypad on touch devices but, unlike the email type, makes the browser
   * check no format.
   */
  type?: "text" | "tel";
}) {
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      <input className="input" type={type} placeholder={placeholder} value={value} onChange={(event) => onChange(event.target.value)} />
    </label>
  );
}

/**
 * Filters before the parent hears of a change, so the state never holds more than four characters
 * or anything but digits. The value is masked, and inputMode still asks for a number keypad.
 */
function PinField({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }) {
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      <input
        className="input"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        placeholder="••••"
        value={value}
        onChange={(event) => onChange(digitsUpTo(event.target.value, 4))}
      />
    </label>
  );
}

/**
 * Shows the demo's phone, PIN and connect code as text beside the button, so they can also be
 * typed by hand.
 */
function DemoBlock({
  demo,
  lang,
  busy,
  say,
  onSignIn,
}: {
  demo: DemoSupplier;
  lang: Lang;
  busy: boolean;
  /**
   * Passed down so the block speaks the same language as the form around it.
   */
  say: (key: TextKey) => string;
  onSignIn: () => void;
}) {
  // Falls back to the main name when the demo has no Bangla one.
  const name = lang === "bn" && demo.businessNameBn ? demo.businessNameBn : demo.businessName;
  return (
    <div className="sup-demo">
      <p className="sup-demo-title">{say("tryDemo")}</p>
      <button type="button" className="btn" disabled={busy} onClick={onSignIn}>
        🚚 {name}
        {say("demo")}
      </button>
      <p className="hint">
        {demo.phone} / {demo.pin} · {say("connectCode")} {demo.code}
      </p>
    </div>
  );
}
