/*
 * Shows whether this device receives pushes and lets the user change that. On opening, checkPush
 * yields a state and the server's key; the state picks between a button and an explanation, and
 * the key is kept for turning on later. A click runs turnPushOn or turnPushOff, whose answer
 * becomes the new state, while busy blocks a second click until it settles.
 */
import { useEffect, useState } from "react";
import type { Lang } from "../i18n/I18nProvider";
import { browserPushStack, type PushStack } from "./pushStack";
import { checkPush, type PushState, type Subscribe, turnPushOff, turnPushOn, type Unsubscribe } from "./pushSwitch";

/**
 * Keys that match a PushState are looked up by the state itself when rendering, so a new state
 * needs an entry here. Checking has none because it draws no text.
 */
const texts = {
  desktop: {
    en: "The Windows app cannot receive push notifications — open Talvorin in Chrome on your phone and turn them on there.",
    bn: "উইন্ডোজ অ্যাপে পুশ নোটিফিকেশন নেই — ফোনের Chrome-এ Talvorin খুলে এখানে চালু করুন।",
  },
  unsupported: { en: "This browser cannot receive notifications — use Chrome or Edge.", bn: "এই ব্রাউজারে নোটিফিকেশন চলে না। Chrome বা Edge ব্যবহার করুন।" },
  "server-off": { en: "Notifications are not set up on the server yet.", bn: "সার্ভারে নোটিফিকেশন এখনো চালু হয়নি।" },
  blocked: {
    en: "Notifications are blocked for this site — allow them from the 🔒 beside the address bar.",
    bn: "এই ব্রাউজারে নোটিফিকেশন বন্ধ করা আছে — ঠিকানার পাশের 🔒 থেকে অনুমতি দিন।",
  },
  on: { en: "On", bn: "চালু" },
  off: { en: "Off", bn: "বন্ধ" },
  turnOff: { en: "Turn off on this device", bn: "এই ডিভাইসে বন্ধ করুন" },
  turnOn: { en: "Turn on for this device", bn: "এই ডিভাইসে চালু করুন" },
  reload: { en: "Reload the app once and try again", bn: "অ্যাপটি আবার খুলে চেষ্টা করুন" },
  failed: { en: "Could not turn notifications on", bn: "Could not turn notifications on" },
} as const;

export interface PushToggleProps {
  subscribe: Subscribe;
  unsubscribe: Unsubscribe;
  /** What the notifications are about, shown first. */
  what: string;
  lang: Lang;
  /** The device's push facilities; the browser's unless given. */
  stack?: PushStack;
}

/** This device's push notifications on or off, registered with the server through the operations given. */
export function PushToggle({ subscribe, unsubscribe, what, lang, stack = browserPushStack }: PushToggleProps) {
  const [state, setState] = useState<PushState>("checking");
  // Filled by the opening check; turning on needs it to create the subscription.
  const [key, setKey] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Cleared at the start of each click, so an old message does not outlast a new attempt.
  const [error, setError] = useState<string | null>(null);
  const say = (text: { en: string; bn: string }) => text[lang];

  // biome-ignore lint/correctness/useExhaustiveDependencies: the switch checks once, when it opens
  useEffect(() => {
    // Cleared on unmount, so a check that finishes late changes no state. The check can take
    // seconds, since it may wait for the worker.
    let live = true;
    checkPush(stack, subscribe).then(
      (found) => {
        if (!live) return;
        setKey(found.key);
        setState(found.state);
      },
      () => live && setState("off"),
    );
    return () => {
      live = false;
    };
  }, []);

  async function turnOn() {
    if (!key) return;
    setBusy(true);
    setError(null);
    try {
      // The state changes only when every step succeeded. A refused permission is an answer, not
      // an error: denied gives blocked, which replaces the button with its explanation.
      setState(await turnPushOn(stack, key, subscribe, say(texts.reload)));
    } catch (err) {
      // Messages of thrown errors are shown as they are, including the translated reload request
      // passed in above; anything without a message gets the general text.
      setError(err instanceof Error && err.message ? err.message : say(texts.failed));
    } finally {
      setBusy(false);
    }
  }

  async function turnOff() {
    setBusy(true);
    setError(null);
    try {
      // A failed call to the server does not surface here. The answer depends on the device: it
      // stays on when the device refuses to cancel.
      setState(await turnPushOff(stack, unsubscribe));
    } finally {
      setBusy(false);
    }
  }

  return (
    <div className="push-toggle" data-state={state}>
      <p className="hint">{what}</p>
      {state === "on" || state === "off" ? (
        <div className="push-toggle-row">
          <span className={state === "on" ? "push-mark success" : "push-mark"}>{say(texts[state])}</span>
          <button type="button" className="btn" disabled={busy} onClick={state === "on" ? turnOff : turnOn}>
            {say(state === "on" ? texts.turnOff : texts.turnOn)}
          </button>
        </div>
      ) : state === "checking" ? null : (
        <p className="hint push-toggle-why">{say(texts[state])}</p>
      )}
      {error ? (
        <p className="error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
