import type { ServerConfig } from "../config.js";

/** Sends a text message to a phone; fails when the message was not taken for delivery. */
export interface SmsSender {
  send(phone: string, text: string): Promise<void>;
}

const sendTimeoutMs = 10_000;

/**
 * An SMS gateway over HTTP: POST to its address with the JSON `{ to, message }` and the key as a bearer token.
 * Any answer but a 2xx, or none within 10 seconds, is a failure.
 */
export function httpSmsSender(url: string, key: string): SmsSender {
  return {
    async send(phone, text) {
      const res = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${key}` },
        body: JSON.stringify({ to: phone, message: text }),
        signal: AbortSignal.timeout(sendTimeoutMs),
      });
      if (!res.ok) throw new Error(`SMS gateway answered ${res.status}`);
    },
  };
}

/** The configured gateway, or none: then sign-up codes reach nobody but a demo server's page. */
export const smsSenderOf = (config: ServerConfig): SmsSender | null =>
  config.sms ? httpSmsSender(config.sms.url, config.sms.key) : null;
