/*
 * Shows the shop's payment QR and lets it be replaced or removed. A chosen file goes through
 * pickPaymentQrImage, and its outcome reaches the parent either as a new picture through onChange
 * or as a message through onRefused. The component stores nothing, so the image on screen is the
 * one the parent passes in.
 */
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { pickPaymentQrImage } from "./paymentQrImage";

/** The shop's own merchant QR sticker, shown to customers when they pay; refusals go to the form's error line. */
export function PaymentQrFieldset({
  picture,
  editable,
  onChange,
  onRefused,
}: {
  /**
   * Null means that there is no picture: the image and the remove button disappear, and the upload
   * label changes its wording.
   */
  picture: string | null;
  editable: boolean;
  /**
   * Called with the new picture's data URL, or with null when the picture is removed.
   */
  onChange: (picture: string | null) => void;
  onRefused: (message: string) => void;
}) {
  const { lang } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);

  // Takes the input element and not the event, because the event's currentTarget is no longer set
  // after the await, when the input still has to be reset.
  async function pick(input: HTMLInputElement) {
    // With no file chosen this passes undefined on, so the picker has to answer for that case too.
    const picked = await pickPaymentQrImage(input.files?.[0]);
    // The same file may be picked again after a refusal.
    input.value = "";
    // Only three outcomes are acted on; any other kind leaves the present picture and the form's
    // error line as they were.
    if (picked.kind === "picture") onChange(picked.dataUrl);
    else if (picked.kind === "tooLarge") {
      // A refusal does not call onChange, so the earlier picture remains.
      onRefused(say("Image too large — crop the photo to just the QR (under ~250KB)", "ছবিটা অনেক বড় — শুধু QR অংশটুকু কেটে নিন (প্রায় ২৫০KB-এর কম)"));
    } else if (picked.kind === "notPicture") {
      onRefused(say("This file is not a PNG, JPEG or WebP picture", "ফাইলটি PNG, JPEG বা WebP ছবি নয়"));
    }
  }

  return (
    <fieldset className="settings-section" disabled={!editable}>
      <legend>{say("Payment QR (bKash / Bangla QR)", "পেমেন্ট QR (bKash / বাংলা QR)")}</legend>
      <p className="hint">
        {say(
          "Upload the merchant QR sticker you already have — customers see it at pay moments (the kiosk's order-number screen, the table-QR bill) and pay YOU directly with any app. We only display it; the money never touches Talvorin.",
          "আপনার কাছে থাকা মার্চেন্ট QR স্টিকারটা আপলোড করুন — পেমেন্টের সময় কাস্টমার এটা দেখেন (কিয়স্কের অর্ডার-নম্বর স্ক্রিনে, টেবিল-QR বিলে) আর যেকোনো অ্যাপ দিয়ে সরাসরি আপনাকেই টাকা দেন। আমরা শুধু এটা দেখাই; টাকা কখনো Talvorin-এর হাতে আসে না।",
        )}
      </p>
      {picture ? <img className="payment-qr" src={picture} alt={say("Payment QR", "পেমেন্ট QR")} /> : null}
      <div className="settings-choice">
        <label className="btn">
          {picture ? say("Replace image", "ছবি বদলান") : say("⬆ Upload QR image", "⬆ QR ছবি আপলোড করুন")}
          <input type="file" className="visually-hidden" accept="image/png,image/jpeg,image/webp" onChange={(e) => void pick(e.currentTarget)} />
        </label>
        {picture ? (
          <button type="button" className="btn" onClick={() => onChange(null)}>
            {say("Remove", "মুছুন")}
          </button>
        ) : null}
      </div>
      <p className="hint">{say("Changes apply when you Save below.", "নিচে সংরক্ষণ চাপলে পরিবর্তন কার্যকর হবে।")}</p>
    </fieldset>
  );
}
