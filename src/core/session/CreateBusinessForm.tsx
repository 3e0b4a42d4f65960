/*
 * Collects the details for a new business, registers it through staffApi.signup and hands the
 * answer to adopt, which signs the new owner in. Inputs live in component state, and signupGap
 * turns them on each render into the first thing still missing; that one value disables the submit
 * button, picks the hint under it and stops submit. Asking for an SMS code is a separate, optional
 * step with its own sending flag. Server failures come back as one message plus errors by field,
 * which mark the inputs they belong to.
 */
import { useState } from "react";
import { ApiError, failureMessage } from "../api/apiFetch";
import { staffApi } from "../api/staffApi";
import { type Lang, useT } from "../i18n/I18nProvider";
import { businessTypeLabels, businessTypes } from "../rules/business";
import {
  digitsOnly,
  firstFieldError,
  maxOutlets,
  minOutlets,
  outletsValid,
  phoneLongEnough,
  type SignupGap,
  signupGap,
  termsVersion,
} from "./businessSignup";
import type { AuthResult } from "./sessionStore";
import { TermsConsent } from "./TermsConsent";
import "./CreateBusinessForm.css";

/**
 * Each pair is English first, Bengali second, and inLang relies on that order. Using satisfies
 * instead of a type annotation keeps the literal keys, so say accepts just the names listed here.
 */
const texts = {
  heading: ["Set up your business", "আপনার ব্যবসা সেট আপ করুন"],
  kind: ["What kind of business?", "কী ধরনের ব্যবসা?"],
  howMany: ["How many outlets?", "কয়টি আউটলেট?"],
  one: ["One outlet", "একটি আউটলেট"],
  oneSub: ["A single shop or restaurant", "একটি দোকান বা রেস্টুরেন্ট"],
  chain: ["A chain — several outlets", "চেইন — একাধিক আউটলেট"],
  chainSub: ["Same name, several branches", "একই নামে কয়েকটি শাখা"],
  firstOutlet: ["First outlet, e.g. Dhanmondi", "প্রথম আউটলেট, যেমন ধানমন্ডি"],
  otherOutlet: ["e.g. Uttara", "যেমন উত্তরা"],
  addOutlet: ["Add another outlet", "আরেকটি আউটলেট"],
  outletHint: [
    "Each outlet becomes a branch. You can add more later from Access.",
    "প্রতিটি আউটলেট একটি শাখা হবে। পরে Access থেকে আরও যোগ করা যাবে।",
  ],
  businessName: ["Business name", "ব্যবসার নাম"],
  restaurantExample: ["e.g. Shapla Restaurant", "যেমন শাপলা রেস্টুরেন্ট"],
  shopExample: ["e.g. Karim Store", "যেমন করিম স্টোর"],
  ownerName: ["Owner name", "মালিকের নাম"],
  yourName: ["Your name", "আপনার নাম"],
  phone: ["Owner phone / username", "মালিকের ফোন / ইউজারনেম"],
  sendCode: ["📱 Send verification code", "📱 যাচাইয়ের কোড পাঠান"],
  resendCode: ["↻ Resend code", "↻ আবার কোড পাঠান"],
  codePlaceholder: ["6-digit code", "৬ সংখ্যার কোড"],
  devCode: ["Dev code auto-filled: ", "ডেভ কোড বসানো হয়েছে: "],
  codeSent: ["Code sent by SMS — valid 5 minutes", "SMS-এ কোড পাঠানো হয়েছে — ৫ মিনিট কাজ করবে"],
  codeFailed: ["Could not send the code", "কোড পাঠানো গেল না"],
  pin: ["PIN (4 digits)", "পিন (৪ সংখ্যা)"],
  confirmPin: ["Confirm PIN", "পিন আবার দিন"],
  pinMismatch: ["PINs do not match", "দুটি পিন মিলছে না"],
  submit: ["Create business & sign in", "ব্যবসা তৈরি করে সাইন ইন করুন"],
  creating: ["Creating…", "তৈরি হচ্ছে…"],
  createFailed: ["Could not create business", "ব্যবসা তৈরি করা গেল না"],
  back: ["Back to sign in", "সাইন ইনে ফিরুন"],
} satisfies Record<string, [string, string]>;

/**
 * Keyed by SignupGap, so a new kind of gap does not compile until it has a text in both languages.
 */
const gapTexts: Record<SignupGap, [string, string]> = {
  outlets: ["Name every outlet (at least 2 letters, no two the same)", "প্রতিটি আউটলেটের নাম দিন (অন্তত ২ অক্ষর, দুটি এক নয়)"],
  businessName: ["Give your business a name", "ব্যবসার একটি নাম দিন"],
  ownerName: ["Add the owner’s name", "মালিকের নাম দিন"],
  phone: ["Add a phone number — it becomes your login", "ফোন নম্বর দিন — এটিই আপনার লগইন হবে"],
  pin: ["Pick a 4-digit PIN", "৪ সংখ্যার একটি পিন দিন"],
  confirmPin: ["Repeat the PIN to confirm", "নিশ্চিত করতে পিন আবার দিন"],
  consent: ["Tick the box to agree to the Terms and Privacy policy", "শর্তাবলি ও গোপনীয়তা নীতিতে সম্মতি দিতে বক্সে টিক দিন"],
};

/**
 * Bengali is the one tested case; another language value gets the English text.
 */
const inLang = (lang: Lang, pair: [string, string]) => (lang === "bn" ? pair[1] : pair[0]);

/** A four-digit PIN box that keeps only digits. */
function PinField(props: { label: string; value: string; invalid: true | undefined; onChange: (pin: string) => void }) {
  // The parent owns the value, so the box shows what digitsOnly gave back and not what was typed.
  // Both the PIN and its confirmation use it, which keeps the two comparable.
  return (
    <label className="signup-field">
      <span>{props.label}</span>
      <input
        type="password"
        inputMode="numeric"
        placeholder="••••"
        value={props.value}
        aria-invalid={props.invalid}
        onChange={(event) => props.onChange(digitsOnly(event.target.value, 4))}
      />
    </label>
  );
}

/**
 * The form does not store the session itself: it passes the signup answer to adopt and leaves the
 * rest to its owner.
 */
interface CreateBusinessFormProps {
  adopt: (result: AuthResult) => void;
  onBack: () => void;
}

export function CreateBusinessForm({ adopt, onBack }: CreateBusinessFormProps) {
  const { lang, t } = useT();
  const say = (key: keyof typeof texts) => inLang(lang, texts[key]);
  // Starts on a valid choice, so the type needs no gap of its own. It also picks the example name
  // in the business name box.
  const [businessType, setBusinessType] = useState<string>("restaurant");
  const [chain, setChain] = useState(false);
  // Two blank rows are ready when the chain choice is opened. Switching back to one outlet leaves
  // this list alone, so the names return if the user changes their mind; submit leaves them out
  // unless chain is set.
  const [outlets, setOutlets] = useState<string[]>(["", ""]);
  const [businessName, setBusinessName] = useState("");
  const [ownerName, setOwnerName] = useState("");
  const [phone, setPhone] = useState("");
  const [pin, setPin] = useState("");
  const [confirmPin, setConfirmPin] = useState("");
  // Optional: the code is not passed to signupGap, so an empty one does not hold up the submit
  // button.
  const [code, setCode] = useState("");
  const [codeSent, setCodeSent] = useState(false);
  // Holds finished text and not a key into texts, because the dev code is joined to it.
  const [codeHint, setCodeHint] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Keyed by the server's field names. The inputs look themselves up under the same names that
  // submit sends, such as businessName or confirmPin, so renaming one side alone would lose the
  // marking.
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});

  // Worked out on each render and not stored, so it cannot lag behind the inputs. It is null once
  // nothing is missing. With all filled in but the box unticked it is "consent", and the user sees
  // the text for that gap.
  const gap = signupGap({ chain, outlets, businessName, ownerName, phone, pin, confirmPin, consent });
  // An ApiError sets both states in submit. The error tied to a field is more precise, so it wins,
  // and the general message shows when there is none.
  const errorLine = firstFieldError(fieldErrors) ?? errorMessage;
  // Gives undefined and not false, so React leaves the aria-invalid attribute off the inputs that
  // have no error.
  const invalid = (field: string) => (fieldErrors[field] ? true : undefined);

  // Asks for a signup code for the phone as it stands now. Success reveals the code box and
  // changes the button to "resend"; a failure leaves codeSent as it was, so a box already open
  // from an earlier send stays open.
  async function sendSignupCode() {
    setErrorMessage(null);
    setSending(true);
    try {
      // The answer is typed loosely on purpose: devCode is unknown until the check below proves it
      // a non-empty string, and a missing answer counts as having no dev code.
      const answer = (await staffApi.requestOtp(phone, "signup")) as { devCode?: unknown } | undefined;
      setCodeSent(true);
      const devCode = answer?.devCode;
      if (typeof devCode === "string" && devCode) {
        // The box gets the cleaned digits while the hint quotes the code exactly as it came.
        setCode(digitsOnly(devCode, 6));
        setCodeHint(say("devCode") + devCode);
      } else {
        setCodeHint(say("codeSent"));
      }
    } catch (err) {
      setErrorMessage(failureMessage(err, say("codeFailed")));
    } finally {
      // Runs on failure too; otherwise the send button would stay disabled and the user could not
      // try again.
      setSending(false);
    }
  }

  async function submit() {
    // Repeats the submit button's own condition, so the rule holds whichever way the submit event
    // was raised.
    if (gap || busy) return;
    setBusy(true);
    setErrorMessage(null);
    // Errors of the last attempt are dropped before the new one, or a field already corrected
    // would stay marked while the request runs.
    setFieldErrors({});
    try {
      // Absent parts are left out as keys and not sent empty: no otp without a code, no outlets
      // for a single shop. For a chain, ["Dhanmondi ", " Uttara"] goes out as ["Dhanmondi",
      // "Uttara"]. The consent tick is not sent itself; it is required by the gap check, and
      // termsVersion says which terms were shown.
      const record = {
        businessName,
        ownerName,
        phone,
        pin,
        confirmPin,
        businessType,
        termsVersion,
        ...(code ? { otp: code } : {}),
        ...(chain ? { outlets: outlets.map((name) => name.trim()) } : {}),
      };
      adopt(await staffApi.signup(record));
    } catch (err) {
      // An ApiError carries words meant for the user and perhaps errors by field; without those
      // the map is emptied. Anything else gets the form's own wording, so a raw exception text
      // does not reach the screen.
      if (err instanceof ApiError) {
        setErrorMessage(err.message);
        setFieldErrors(err.fieldErrors ?? {});
      } else {
        setErrorMessage(say("createFailed"));
      }
    } finally {
      setBusy(false);
    }
  }

  // Builds a new list from the latest state, so React sees a change and quick edits do not
  // overwrite each other. With ["A", "B"], setOutlet(1, "C") gives ["A", "C"].
  const setOutlet = (index: number, name: string) => setOutlets((list) => list.map((old, i) => (i === index ? name : old)));

  // Several parts appear by state. Outlet rows can be removed while there are more than minOutlets
  // and added below maxOutlets, so the buttons cannot take the list past either bound. The
  // mismatch line waits for four digits in the second PIN: "12" against "1234" shows nothing,
  // "1243" does.
  return (
    <form
      className="signup-form"
      onSubmit={(event) => {
        // Without this the browser would send the form itself and reload the page, losing what was
        // typed.
        event.preventDefault();
        void submit();
      }}
    >
      <h2 className="signup-heading">{say("heading")}</h2>

      <p className="signup-label">{say("kind")}</p>
      <div className="signup-types">
        {businessTypes.map((type) => {
          const label = businessTypeLabels[type];
          // The explicit type="button" matters, since a button inside a form submits it by
          // default. The same holds for the other buttons here, apart from the last step's submit.
          return (
            <button
              key={type}
              type="button"
              className={type === businessType ? "signup-type chosen" : "signup-type"}
              aria-pressed={type === businessType}
              onClick={() => setBusinessType(type)}
            >
              <span aria-hidden="true">{label.emoji}</span> {label[lang]}
            </button>
          );
        })}
      </div>

      <p className="signup-label">{say("howMany")}</p>
      <div className="signup-outlet-kind">
        <button type="button" className={chain ? "signup-kind" : "signup-kind chosen"} aria-pressed={!chain} onClick={() => setChain(false)}>
          <span aria-hidden="true">🏪</span> <strong>{say("one")}</strong>
          <small>{say("oneSub")}</small>
        </button>
        <button type="button" className={chain ? "signup-kind chosen" : "signup-kind"} aria-pressed={chain} onClick={() => setChain(true)}>
          <span aria-hidden="true">🏬</span> <strong>{say("chain")}</strong>
          <small>{say("chainSub")}</small>
        </button>
      </div>

      {chain && (
        <div className={outletsValid(chain, outlets) ? "signup-outlets" : "signup-outlets invalid"}>
          {outlets.map((name, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the list being typed
            <div key={index} className="signup-outlet-row">
              <input
                value={name}
                placeholder={say(index === 0 ? "firstOutlet" : "otherOutlet")}
                aria-label={say(index === 0 ? "firstOutlet" : "otherOutlet")}
                onChange={(event) => setOutlet(index, event.target.value)}
              />
              {outlets.length > minOutlets && (
                <button type="button" className="signup-outlet-remove" aria-label={t("common.remove")} onClick={() => setOutlets((list) => list.filter((_, i) => i !== index))}>
                  ✕
                </button>
              )}
            </div>
          ))}
          {outlets.length < maxOutlets && (
            <button type="button" className="link-button" onClick={() => setOutlets((list) => [...list, ""])}>
              + {say("addOutlet")}
            </button>
          )}
          <p className="signup-hint">{say("outletHint")}</p>
        </div>
      )}

      <label className="signup-field">
        <span>{say("businessName")}</span>
        <input
          autoFocus
          value={businessName}
          aria-invalid={invalid("businessName")}
          placeholder={say(businessType === "restaurant" ? "restaurantExample" : "shopExample")}
          onChange={(event) => setBusinessName(event.target.value)}
        />
      </label>
      <label className="signup-field">
        <span>{say("ownerName")}</span>
        <input value={ownerName} aria-invalid={invalid("ownerName")} placeholder={say("yourName")} onChange={(event) => setOwnerName(event.target.value)} />
      </label>
      <label className="signup-field">
        <span>{say("phone")}</span>
        <input
          type="tel"
          inputMode="tel"
          value={phone}
          aria-invalid={invalid("phone")}
          placeholder="017XX-XXXXXX"
          onChange={(event) => setPhone(event.target.value)}
        />
      </label>

      <div className="signup-code-row">
        <button type="button" className="signup-code-send" disabled={!phoneLongEnough(phone) || sending} onClick={() => void sendSignupCode()}>
          {say(codeSent ? "resendCode" : "sendCode")}
        </button>
        {codeSent && (
          <input
            className="signup-code"
            inputMode="numeric"
            value={code}
            placeholder={say("codePlaceholder")}
            aria-label={say("codePlaceholder")}
            onChange={(event) => setCode(digitsOnly(event.target.value, 6))}
          />
        )}
      </div>
      {codeHint && <p className="signup-hint">{codeHint}</p>}

      <div className="signup-pins">
        <PinField label={say("pin")} value={pin} invalid={invalid("pin")} onChange={setPin} />
        <PinField label={say("confirmPin")} value={confirmPin} invalid={invalid("confirmPin")} onChange={setConfirmPin} />
      </div>
      {confirmPin.length === 4 && confirmPin !== pin && <p className="signup-mismatch">{say("pinMismatch")}</p>}

      {errorLine && (
        <p className="signup-error" role="alert">
          {errorLine}
        </p>
      )}

      <TermsConsent checked={consent} onChange={setConsent} />

      <button type="submit" className="signup-submit" disabled={gap !== null || busy}>
        {say(busy ? "creating" : "submit")}
      </button>
      {gap && <p className="signup-missing">{inLang(lang, gapTexts[gap])}</p>}

      <button type="button" className="link-button" onClick={onBack}>
        ← {say("back")}
      </button>
    </form>
  );
}
