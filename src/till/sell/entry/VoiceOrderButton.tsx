import { memo, useEffect, useMemo, useRef, useState } from "react";
import type { MenuItem } from "../../../catalogue/services";
import type { SpeechRecognizer } from "../../../core/host/speech";
import { useT } from "../../../core/i18n/I18nProvider";
import { lazyDialog } from "../../../core/ui/lazyDialog";
import type { MessageKey } from "../../../core/i18n/messages.en";
import { speechRecognizer } from "./speechRecognizer";
import "./entry.css";

// The review and its parser load with the first spoken order, so the sell screen's first load carries only the button.
const VoiceReviewDialog = lazyDialog(() => import("./VoiceReviewDialog"), (m) => m.VoiceReviewDialog);

interface VoiceOrderButtonProps {
  /** The menu's items; those that can be heard are picked from them. */
  items: readonly MenuItem[];
  onAdd: (item: MenuItem, qty: number) => void;
}

const errorTexts: Record<string, MessageKey> = {
  "not-allowed": "voice.noMic",
  "service-not-allowed": "voice.noMic",
  network: "voice.needsNet",
  "no-speech": "voice.noSpeech",
};

/**
 * Listens to a spoken order in Bengali or English and lets the cashier check the item lines it makes before they
 * go on the bill. Shows nothing where the platform has no speech recognition. Memoised, so a tap on a tile does not
 * draw it again.
 */
export const VoiceOrderButton = memo(function VoiceOrderButton({ items, onAdd }: VoiceOrderButtonProps) {
  const { t, lang } = useT();
  const Recognizer = useMemo(speechRecognizer, []);
  const [listening, setListening] = useState(false);
  const [heard, setHeard] = useState<string | null>(null);
  const [error, setError] = useState<MessageKey | null>(null);
  const running = useRef<SpeechRecognizer | null>(null);

  // Weighed items are sold through the weighing dialog, never by a spoken count.
  const hearable = useMemo(
    () => items.filter((item) => item.isAvailable && !item.outOfStock && item.soldBy !== "weight"),
    [items],
  );

  useEffect(() => () => running.current?.abort(), []);

  if (!Recognizer) return null;

  const listen = () => {
    setHeard(null);
    setError(null);
    const recognizer = new Recognizer();
    recognizer.lang = lang === "bn" ? "bn-BD" : "en-IN";
    recognizer.interimResults = false;
    recognizer.maxAlternatives = 1;
    recognizer.continuous = false;
    recognizer.onresult = (event) =>
      setHeard(
        Array.from(event.results, (result) => result[0]?.transcript ?? "")
          .join(" ")
          .trim(),
      );
    recognizer.onerror = (event) => setError(errorTexts[event.error] ?? "voice.failed");
    recognizer.onend = () => {
      if (running.current === recognizer) running.current = null;
      setListening(false);
    };
    try {
      recognizer.start();
      running.current = recognizer;
      setListening(true);
    } catch {
      setListening(false);
      setError("voice.failed");
    }
  };

  return (
    <>
      <button
        type="button"
        className={listening ? "btn voice-button live" : "btn voice-button"}
        title={t("voice.title")}
        aria-label={t("voice.title")}
        aria-pressed={listening}
        onClick={() => (listening ? running.current?.stop() : listen())}
      >
        {listening ? "⏺" : "🎤"}
      </button>
      {listening ? (
        <output className="voice-bar" aria-live="polite">
          🎤 {t("voice.listening")}
        </output>
      ) : error ? (
        <button type="button" className="voice-bar voice-error" onClick={() => setError(null)}>
          {t(error)}
        </button>
      ) : null}
      {heard !== null ? (
        <VoiceReviewDialog
          heard={heard}
          items={hearable}
          onAgain={listen}
          onClose={() => setHeard(null)}
          onAdd={(lines) => {
            for (const line of lines) onAdd(line.item, line.qty);
            setHeard(null);
          }}
        />
      ) : null}
    </>
  );
});
