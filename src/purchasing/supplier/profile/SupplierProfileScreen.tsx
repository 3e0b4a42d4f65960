/*
 * Draws a supplier's profile tab from the profile it is handed, choosing between two views by
 * whether that profile carries a staff role. With a role it is one short card with a sign-out
 * button; without one it is the full set of cards. The details form edits a local draft and sends
 * it through supplierApi.updateMe, and the answer goes up through onSaved, so the parent owns the
 * profile and the form owns only its draft. The connect code and the invite read the profile, so
 * unsaved typing does not reach them.
 */
import { useState } from "react";
import { useT } from "../../../core/i18n/I18nProvider";
import { copyText } from "../../../core/host/clipboard";
import { PushToggle } from "../../../core/push/PushToggle";
import { useTimedText } from "../../../core/ui/useToast";
import { supplierApi } from "../supplierApi";
import { supplierRoleLabel } from "../supplierFormat";
import type { SupplierProfile } from "../supplierRecords";
import { SupplierPeopleCard } from "./SupplierPeopleCard";
import { SupplierRatingsCard } from "./SupplierRatingsCard";
import { WholesaleLinkCard } from "./WholesaleLinkCard";

/** How long "✓ Copied" and "✓ Saved" show. */
const confirmationMs = 1_500;

/**
 * Each entry is an English and Bengali pair that is read by position, so the order inside a pair
 * matters. Using satisfies checks the shape but keeps the exact keys, which makes a mistyped key a
 * type error where the text is looked up.
 */
const texts = {
  signOut: ["Sign out", "সাইন আউট"],
  codeTitle: ["Your connect code", "আপনার যুক্ত হওয়ার কোড"],
  codeHint: [
    "A shop owner types this in their Vendors screen and you are connected — orders, chat and dues in one place.",
    "দোকান মালিককে এই কোডটি দিন — তাদের সরবরাহকারী স্ক্রিনে লিখলেই আপনারা যুক্ত: অর্ডার, চ্যাট আর বাকি এক জায়গায়।",
  ],
  copyInvite: ["📋 Copy invite message", "📋 আমন্ত্রণ মেসেজ কপি করুন"],
  copied: ["✓ Copied", "✓ কপি হয়েছে"],
  details: ["Business details", "ব্যবসার তথ্য"],
  businessName: ["Business name", "ব্যবসার নাম"],
  category: ["What you supply", "কী সরবরাহ করেন"],
  area: ["Area", "এলাকা"],
  about: ["One line for the supplier directory", "সরবরাহকারী তালিকার জন্য এক লাইন"],
  aboutPh: [
    "e.g. Miniket & nazirshail rice, dal, oil — next-day delivery in Mirpur",
    "যেমন: মিনিকেট ও নাজিরশাইল চাল, ডাল, তেল — মিরপুরে পরদিন ডেলিভারি",
  ],
  listed: [
    "Show my business in the supplier directory, so new shops can find me",
    "সরবরাহকারী তালিকায় আমার ব্যবসা দেখান, যাতে নতুন দোকান আমাকে খুঁজে পায়",
  ],
  save: ["Save", "সংরক্ষণ"],
  saved: ["✓ Saved", "✓ সংরক্ষিত"],
  notifications: ["Notifications on this phone", "এই ফোনে নোটিফিকেশন"],
  notificationsWhat: [
    "A buzz when a shop sends you an order or a message — even with the app closed.",
    "কোনো দোকান অর্ডার বা মেসেজ পাঠালে ফোন বাজবে — অ্যাপ বন্ধ থাকলেও।",
  ],
} satisfies Record<string, [string, string]>;

/** The invite put on the clipboard, in English whatever the language, with the business name as stored. */
export const inviteText = (profile: SupplierProfile) =>
  `Connect with ${profile.businessName} on Talvorin! Open Vendors → Connect by code and enter: ${profile.code}`;

/**
 * The profile tab. The owner runs the account here: people, the connect code, the business details and listing,
 * notifications on this phone, ratings and the wholesale business. One of the supplier's people sees who they are
 * and a way to sign out.
 */
export function SupplierProfileScreen({
  profile,
  onSignOut,
  onSaved,
}: {
  profile: SupplierProfile;
  onSignOut: () => void;
  /**
   * Gets what the server answered, not the typed draft. The parent has to hand it back as the
   * profile for the invite to carry a new name.
   */
  onSaved: (profile: SupplierProfile) => void;
}) {
  const { lang } = useT();
  // Only "bn" picks the Bengali text; any other language falls to the English one.
  const say = (key: keyof typeof texts) => texts[key][lang === "bn" ? 1 : 0];
  // The draft is seeded on the first render only, so a later profile does not overwrite what the
  // inputs hold. Missing texts become empty strings to keep the inputs controlled. A profile
  // without a listed value starts ticked, because only an explicit false unticks it.
  const [details, setDetails] = useState({
    businessName: profile.businessName,
    category: profile.category ?? "",
    area: profile.area ?? "",
    about: profile.about ?? "",
    listed: profile.listed !== false,
  });
  // Two separate timed texts, so copying the invite does not relabel the Save button. Once its
  // time is up each is empty again, and the ?? on its button falls back to the usual label.
  const [copied, showCopied] = useTimedText(confirmationMs);
  const [saved, showSaved] = useTimedText(confirmationMs);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render. Leaving here also means the owner's cards are never mounted for staff, so they
  // send no requests.
  if (profile.staffRole) {
    const role = supplierRoleLabel(profile.staffRole, lang);
    return (
      <section className="card sup-staff-profile">
        <h2>👤 {profile.staffName}</h2>
        <p className="hint">
          {lang === "bn"
            ? `${profile.businessName}-এ ${role}। ভূমিকা আর PIN মালিক ঠিক করেন।`
            : `${role} at ${profile.businessName}. The owner manages roles and PINs.`}
        </p>
        <button type="button" className="btn" onClick={onSignOut}>
          ⏻ {say("signOut")}
        </button>
      </section>
    );
  }

  // The server's answer is awaited before the parent is told and the confirmation shows, so a
  // refused save does neither.
  async function save() {
    try {
      // The directory line is trimmed in the request alone: " rice " goes out as "rice" while the
      // input keeps its spaces. The other fields are sent as typed.
      const answer = await supplierApi.updateMe({ ...details, about: details.about.trim() });
      onSaved(answer);
      showSaved(say("saved"));
    } catch {
      // The form stays as typed for another try.
    }
  }

  return (
    <div className="sup-profile">
      <SupplierPeopleCard />
      <section className="card sup-code">
        <h2>{say("codeTitle")}</h2>
        <p className="sup-code-value">{profile.code}</p>
        <p className="hint">{say("codeHint")}</p>
        <button
          type="button"
          className="btn"
          onClick={() => {
            // The confirmation depends on the result of the copy: a falsy one leaves the button's
            // label as it was.
            void copyText(inviteText(profile)).then((took) => took && showCopied(say("copied")));
          }}
        >
          {copied ?? say("copyInvite")}
        </button>
      </section>
      <form
        className="card sup-details"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Handling
          // submit instead of a click lets Enter in a field save too.
          event.preventDefault();
          void save();
        }}
      >
        <h2>{say("details")}</h2>
        <label className="field">
          <span className="field-label">{say("businessName")}</span>
          <input className="input" value={details.businessName} onChange={(e) => setDetails({ ...details, businessName: e.target.value })} />
        </label>
        <div className="sup-pair">
          <label className="field">
            <span className="field-label">{say("category")}</span>
            <input className="input" value={details.category} onChange={(e) => setDetails({ ...details, category: e.target.value })} />
          </label>
          <label className="field">
            <span className="field-label">{say("area")}</span>
            <input className="input" value={details.area} onChange={(e) => setDetails({ ...details, area: e.target.value })} />
          </label>
        </div>
        <label className="field">
          <span className="field-label">{say("about")}</span>
          <input
            className="input"
            maxLength={200}
            placeholder={say("aboutPh")}
            value={details.about}
            onChange={(e) => setDetails({ ...details, about: e.target.value })}
          />
        </label>
        <label className="sup-tick">
          <input type="checkbox" checked={details.listed} onChange={(e) => setDetails({ ...details, listed: e.target.checked })} />
          {say("listed")}
        </label>
        <button type="submit" className="btn btn-primary">
          {saved ?? say("save")}
        </button>
      </form>
      <section className="card">
        <h2>🔔 {say("notifications")}</h2>
        <PushToggle
          subscribe={(subscription) => supplierApi.pushSubscribe(subscription)}
          unsubscribe={(endpoint) => supplierApi.pushUnsubscribe(endpoint)}
          what={say("notificationsWhat")}
          lang={lang}
        />
      </section>
      <SupplierRatingsCard />
      <WholesaleLinkCard />
      <section className="card">
        <button type="button" className="link-button" onClick={onSignOut}>
          {say("signOut")}
        </button>
      </section>
    </div>
  );
}
