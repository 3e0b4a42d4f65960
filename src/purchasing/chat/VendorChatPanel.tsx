import { useEffect, useRef } from "react";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { Vendor, VendorMessage } from "../vendors/vendorRecords";
import { MessageThread } from "./MessageThread";
import { ThreadCompose } from "./ThreadCompose";
import { useLatestPoll } from "./useLatestPoll";
import { useMessageSender } from "./useMessageSender";

/** How often the open chat asks for new messages. */
export const chatPollMs = 4000;

/**
 * The shop's chat with one vendor, asked again every 4 seconds while it shows that vendor, and at once whenever the
 * screen loaded again (an order sent puts its note in the chat).
 */
export function VendorChatPanel({ vendor, loads = 0 }: { vendor: Vendor; loads?: number }) {
  const { lang, t } = useT();
  const { answer, reload } = useLatestPoll(vendor.vendorId, () => staffApi.vendorMessages<VendorMessage[]>(vendor.vendorId), chatPollMs);
  const seenLoads = useRef(loads);
  useEffect(() => {
    if (seenLoads.current === loads) return;
    seenLoads.current = loads;
    reload();
  }, [loads, reload]);
  const sender = useMessageSender(
    (clientId, body) => staffApi.postVendorMessage(vendor.vendorId, { clientId, body }),
    reload,
    pickBilingual(lang, "Not sent — your message is kept. Press ↑ to try again.", "পাঠানো যায়নি — মেসেজটি রাখা আছে। আবার ↑ চাপুন।"),
  );

  return (
    <section className="vendor-chat card" aria-label={`💬 ${vendor.name}`}>
      <h3>💬 {vendor.name}</h3>
      <MessageThread
        messages={Array.isArray(answer) ? answer : []}
        own="staff"
        poCardText={t("vendors.chat.poSent")}
        emptyText={t("vendors.chat.empty")}
        lang={lang}
      />
      <ThreadCompose sender={sender} placeholder={t("vendors.chat.ph")} sendLabel={t("vendors.send")} />
    </section>
  );
}
