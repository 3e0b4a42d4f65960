/** The portal's own texts, in both languages: the page loads no dictionary. */
export const portalTexts = {
  invalid: ["This link is not valid", "এই লিংকটি সঠিক নয়"],
  couldNotLoad: ["Could not load", "লোড করা যায়নি"],
  loading: ["Loading…", "লোড হচ্ছে…"],
  portal: ["Talvorin supplier portal", "Talvorin সরবরাহকারী পোর্টাল"],
  newOrders: ["New orders", "নতুন অর্ডার"],
  messages: ["Messages", "মেসেজ"],
  noConversations: ["No conversations yet.", "এখনো কোনো কথোপকথন নেই।"],
  history: ["Order history", "আগের অর্ডার"],
  confirm: ["✓ Confirm order", "✓ অর্ডার নিশ্চিত করুন"],
  notConfirmed: ["Could not confirm — try again", "নিশ্চিত করা যায়নি — আবার চেষ্টা করুন"],
  back: ["Back", "ফিরে যান"],
  poCard: ["📦 Purchase order — see “New orders”", "📦 ক্রয় অর্ডার — “নতুন অর্ডার” দেখুন"],
  noMessages: ["No messages yet.", "এখনো কোনো মেসেজ নেই।"],
  write: ["Write a message…", "মেসেজ লিখুন…"],
  send: ["Send", "পাঠান"],
  notSent: ["Not sent — your message is kept. Press ↑ to try again.", "পাঠানো যায়নি — মেসেজটি রাখা আছে। আবার ↑ চাপুন।"],
  claimSent: [
    "Request sent — the shop owner approves it, then this shop appears in your Talvorin app.",
    "অনুরোধ পাঠানো হয়েছে — দোকান মালিক অনুমোদন দিলে দোকানটি আপনার Talvorin অ্যাপে দেখাবে।",
  ],
  connect: ["Connect to my account", "আমার অ্যাকাউন্টে যুক্ত করুন"],
  claimFailed: ["Could not send the request", "অনুরোধ পাঠানো যায়নি"],
  servesMany: ["Serve many shops? ", "অনেক দোকানে মাল দেন? "],
  createAccount: ["Create a free Talvorin supplier account", "বিনা খরচে Talvorin সরবরাহকারী অ্যাকাউন্ট খুলুন"],
  oneApp: [" — every shop, every order, every due in ONE app.", " — সব দোকান, সব অর্ডার, সব বাকি এক অ্যাপে।"],
} satisfies Record<string, [string, string]>;

/**
 * `satisfies` checks that each entry is a pair of strings yet keeps the exact keys, so a misspelt
 * key fails to compile. Annotating the object as a `Record<string, …>` instead would widen this
 * type to `string`. The order in a pair is fixed: callers take index 1 for `bn` and index 0 for
 * any other language.
 */
export type PortalTextKey = keyof typeof portalTexts;

/**
 * Used for the history rows in Bangla; in English the status word itself is printed. The keys are
 * plain strings, so the compiler won't report a missing status: the lookup gives undefined and
 * `PortalRoot` falls back to the raw word.
 */
export const poStatusLabelsBn: Record<string, string> = {
  draft: "খসড়া",
  sent: "পাঠানো হয়েছে",
  confirmed: "নিশ্চিত",
  dispatched: "রওনা হয়েছে",
  received: "মাল এসেছে",
  cancelled: "বাতিল",
};
