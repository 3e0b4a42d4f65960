/** Where click-to-chat links go. */
export const chatLinkHost = "https://wa.me";

/**
 * The chat app's click-to-chat link to a phone with a prepared message: the number's digits alone, a leading 0
 * replaced by Bangladesh's country code 880, and the message as the query value "text". Without a phone the link
 * names no number, so the person picks the chat. Open it in a new window without a referrer.
 */
export function whatsappLink(phone: string | null | undefined, message: string): string {
  const digits = (phone ?? "").replace(/\D/g, "").replace(/^0/, "880");
  return `${chatLinkHost}/${digits}?text=${encodeURIComponent(message)}`;
}
