import { type ReactNode, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import type { ShopSettings } from "../../core/settings/shopSettings";

/** What every settings card takes: the page's record, whether it may be changed, and where a saved one goes. */
export interface SettingsCardInput {
  settings: ShopSettings;
  editable: boolean;
  onSaved: (settings: ShopSettings) => void;
}

/** The message beside a card's Save: a success or a failure. */
export interface CardMessage {
  text: string;
  ok: boolean;
}

/**
 * A card's save of its own group: busy while it runs, the answer to the page, the card's success text; a
 * failure shows the server's message or `failed` and leaves the card's copy as it was.
 */
export function useCardSave(onSaved: (settings: ShopSettings) => void, failed: string) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<CardMessage | null>(null);

  async function save(group: Partial<Record<keyof ShopSettings, unknown>>, success: string): Promise<ShopSettings | null> {
    setBusy(true);
    setMessage(null);
    try {
      const answer = await staffApi.updateSettings<ShopSettings>(group);
      onSaved(answer);
      setMessage({ text: success, ok: true });
      return answer;
    } catch (err) {
      setMessage({ text: failureMessage(err, failed), ok: false });
      return null;
    } finally {
      setBusy(false);
    }
  }

  return { busy, message, setMessage, save };
}

/** The message beside a card's button, read out when it appears. */
export function CardNote({ message }: { message: CardMessage | null }) {
  if (!message) return null;
  return (
    <span className={message.ok ? "good settings-note" : "error settings-note"} role={message.ok ? "status" : "alert"}>
      {message.text}
    </span>
  );
}

/** A card's foot: its other actions, then Save and the message beside it. */
export function CardSaveFoot(props: { onSave: () => void; disabled?: boolean; message: CardMessage | null; children?: ReactNode }) {
  const { t } = useT();
  return (
    <div className="settings-card-foot">
      {props.children}
      <button type="button" className="btn btn-primary" disabled={props.disabled} onClick={props.onSave}>
        {t("common.save")}
      </button>
      <CardNote message={props.message} />
    </div>
  );
}
