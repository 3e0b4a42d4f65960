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
