/*
 * Renders the consent checkbox with its two document links and a note on how the details are used.
 * The tick belongs to the parent, which passes `checked` and hears of changes through `onChange`.
 */
import { useT } from "../i18n/I18nProvider";
import { SiteLink } from "./SiteLink";

export function TermsConsent({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  const { lang } = useT();
  // Built ahead of the sentence because each language places the links at a different point in its
  // own word order.
  const terms = <SiteLink page="terms.html">{lang === "bn" ? "সেবার শর্তাবলি" : "Terms of service"}</SiteLink>;
  const privacy = <SiteLink page="privacy.html">{lang === "bn" ? "গোপনীয়তা নীতি" : "Privacy policy"}</SiteLink>;
  return (
    <div className="terms-consent">
      <label className="terms-consent-box">
        <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
        {lang === "bn" ? (
          <span>
            আমি {terms} ও {privacy} পড়েছি ও মেনে নিচ্ছি, আর আমার বয়স ১৮ বা তার বেশি।
          </span>
        ) : (
          <span>
            I agree to the {terms} and the {privacy}, and I am 18 or older.
          </span>
        )}
      </label>
      <p className="terms-consent-note">
        {lang === "bn"
          ? "এই তথ্য দিয়ে আমরা আপনার অ্যাকাউন্ট চালাই ও ফোন নম্বর যাচাই করি। তথ্য ভারতের একটি সার্ভারে রাখা হয়। আমরা তা বিক্রি করি না।"
          : "We use these details to run your account and to check your phone number. They are stored on a server in India. We never sell them."}
      </p>
    </div>
  );
}
