import type { ServerConfig } from "../config.js";

/** Where the server's text messages go. */
export interface SmsGateway {
  /** True when messages leave the server as SMS; false when they are only kept in the SMS log. */
  readonly live: boolean;
  send(to: string, body: string): Promise<void>;
}

/** No gateway is set up: nothing leaves the server, and each message is kept in the SMS log alone. */
export const keptOnlyGateway: SmsGateway = {
  live: false,
  send: async () => undefined,
};

const sendTimeoutMs = 10_000;

/**
 * An SMS gateway over HTTP: POST to its address with the JSON `{ to, message }` and the key as a bearer token.
 * Any answer but a 2xx, or none within 10 seconds, is a failure.
 */
export function httpSmsGateway(url: string, key: string): SmsGateway {
  return {
    live: true,
    async send(to, body) {
      const res = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${key}` },
        body: JSON.stringify({ to, message: body }),
        signal: AbortSignal.timeout(sendTimeoutMs),
      });
      if (!res.ok) throw new Error(`SMS gateway answered ${res.status}`);
    },
  };
}

/** The gateway of TALVORIN_SMS_URL and TALVORIN_SMS_KEY, or none when the server has none. */
export const configuredGateway = (config: ServerConfig): SmsGateway | null =>
  config.sms ? httpSmsGateway(config.sms.url, config.sms.key) : null;
