import { useEffect, useMemo, useRef, useState } from "react";
import type { MenuItem } from "../../../catalogue/menu/menuRecords";
import type { SpeechRecognizer } from "../../../core/host/speech";
import { pickBilingual, useT } from "../../../core/i18n/I18nProvider";
import type { MessageKey } from "../../../core/i18n/messages.en";
import { interpolate } from "../../../core/i18n/text";
import { parseSpokenOrder } from "../../../core/rules/spokenOrder";
import { Modal } from "../../../core/ui/Modal";
import { speechRecognizer } from "./speechRecognizer";
import "./entry.css";

interface VoiceOrderButtonProps {
  /** The menu's items; those that can be heard are picked from them. */
  items: readonly MenuItem[];
  onAdd: (item: MenuItem, qty: number) => void;
}

interface Heard {
  text: string;
  lines: { item: MenuItem; qty: number }[];
  unknown: string[];
}

const errorTexts: Record<string, MessageKey> = {
  "not-allowed": "voice.noMic",
  "service-not-allowed": "voice.noMic",
  network: "voice.needsNet",
  "no-speech": "voice.noSpeech",
};

/**
 * Listens to a spoken order in Bengali or English, turns it into item lines and lets the cashier check them
 * before they go on the bill. Shows nothing where the platform has no speech recognition.
 */
export function VoiceOrderButton({ items, onAdd }: VoiceOrderButtonProps) {
  const { t, lang, num } = useT();
  const Recognizer = useMemo(speechRecognizer, []);
  const [listening, setListening] = useState(false);
  const [heard, setHeard] = useState<Heard | null>(null);
  const [error, setError] = useState<MessageKey | null>(null);
  const running = useRef<SpeechRecognizer | null>(null);

  // Weighed items are sold through the weighing dialog, never by a spoken count.
  const hearable = useMemo(
    () => items.filter((item) => item.isAvailable && !item.outOfStock && item.soldBy !== "weight"),
    [items],
  );
  const byId = useMemo(() => new Map(hearable.map((item) => [item.id, item])), [hearable]);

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
    recognizer.onresult = (event) => {
      const text = Array.from(event.results, (result) => result[0]?.transcript ?? "")
        .join(" ")
        .trim();
      const order = parseSpokenOrder(
        text,
        hearable.map((item) => ({ id: item.id, name: item.name, nameBn: item.nameBn ?? undefined })),
      );
      const lines = order.lines.flatMap((line) => {
        const item = byId.get(line.itemId);
        return item ? [{ item, qty: line.qty }] : [];
      });
      setHeard({ text, lines, unknown: order.unknown });
    };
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

  const press = () => {
    if (listening) running.current?.stop();
    else listen();
  };

  const changeQty = (index: number, by: number) =>
    setHeard((h) =>
      h
        ? {
            ...h,
            lines: h.lines.flatMap((line, i) => (i !== index ? [line] : line.qty + by > 0 ? [{ ...line, qty: line.qty + by }] : [])),
          }
        : h,
    );
  const count = heard?.lines.reduce((sum, line) => sum + line.qty, 0) ?? 0;

  return (
    <>
      <button
        type="button"
        className={listening ? "btn voice-button live" : "btn voice-button"}
        title={t("voice.title")}
        aria-label={t("voice.title")}
        aria-pressed={listening}
        onClick={press}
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
      {heard ? (
        <Modal label={t("voice.heardTitle")} onClose={() => setHeard(null)} className="modal-small voice-review">
          <h2 className="modal-title">🎤 {t("voice.heardTitle")}</h2>
          <p className="voice-heard">“{heard.text}”</p>
          {heard.lines.length === 0 ? (
            <p className="hint">{t("voice.nothing")}</p>
          ) : (
            <ul className="voice-lines">
              {heard.lines.map((line, i) => (
                <li key={line.item.id} className="voice-line">
                  <span className="voice-line-name">
                    {line.item.emoji ? `${line.item.emoji} ` : ""}
                    {pickBilingual(lang, line.item.name, line.item.nameBn)}
                  </span>
                  <button type="button" className="icon-button" onClick={() => changeQty(i, -1)}>
                    −
                  </button>
                  <span className="voice-line-qty">{num(line.qty)}</span>
                  <button type="button" className="icon-button" onClick={() => changeQty(i, 1)}>
                    +
                  </button>
                </li>
              ))}
            </ul>
          )}
          {heard.unknown.length > 0 ? (
            <p className="hint">{interpolate(t("voice.unknown"), { w: heard.unknown.join(", ") })}</p>
          ) : null}
          <div className="modal-actions">
            <button type="button" className="btn" onClick={listen}>
              🎤 {t("voice.again")}
            </button>
            <button
              type="button"
              className="btn btn-primary"
              disabled={count === 0}
              onClick={() => {
                for (const line of heard.lines) onAdd(line.item, line.qty);
                setHeard(null);
              }}
            >
              {interpolate(t("voice.add"), { n: num(count) })}
            </button>
          </div>
        </Modal>
      ) : null}
    </>
  );
}
