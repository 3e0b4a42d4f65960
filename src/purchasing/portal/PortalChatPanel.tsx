import { useT } from "../../core/i18n/I18nProvider";
import { MessageThread } from "../chat/MessageThread";
import { ThreadCompose } from "../chat/ThreadCompose";
import { useLatestPoll } from "../chat/useLatestPoll";
import { useMessageSender } from "../chat/useMessageSender";
import { fetchPortalMessages, postPortalMessage } from "./portalApi";
import { type PortalTextKey, portalTexts } from "./portalTexts";

/** How often an open portal chat asks for new messages. */
export const portalChatPollMs = 4_000;

/**
 * The link's chat with one shop, asked again every 4 seconds while open. A message stays in the field until the
 * server has it, a failure is said, and a retry of the same text is kept once.
 */
export function PortalChatPanel({ token, tenantId, tenantName, onBack }: { token: string; tenantId: string; tenantName: string; onBack: () => void }) {
  const { lang } = useT();
  const say = (key: PortalTextKey) => portalTexts[key][lang === "bn" ? 1 : 0];
  const { answer, reload } = useLatestPoll(`${token}:${tenantId}`, () => fetchPortalMessages(token, tenantId), portalChatPollMs);
  const sender = useMessageSender((clientId, body) => postPortalMessage(token, { tenantId, clientId, body }, say("notSent")), reload, say("notSent"));

  return (
    <div className="portal-chat">
      <header className="sup-shop-head">
        <button type="button" className="link-button" onClick={onBack}>
          ← {say("back")}
        </button>
        <h2>{tenantName}</h2>
      </header>
      <section className="card sup-chat">
        <MessageThread messages={answer ?? []} own="vendor" poCardText={say("poCard")} emptyText={say("noMessages")} lang={lang} />
        <ThreadCompose sender={sender} placeholder={say("write")} sendLabel={say("send")} />
      </section>
    </div>
  );
}
