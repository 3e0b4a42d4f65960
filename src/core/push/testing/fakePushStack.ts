import type { DeviceSubscription, PushRegistration, PushStack } from "../pushStack";

export interface FakePushStack extends PushStack {
  /** This device's subscription, if it has one. */
  current: DeviceSubscription | null;
  /** What the next permission prompt answers. */
  answer: NotificationPermission;
  given: NotificationPermission;
  refusesCancel: boolean;
  keys: Uint8Array[];
}

/** A device whose push facilities are all there, with no subscription, permission not asked yet, and a key. */
export function fakePushStack(over: Partial<FakePushStack> = {}): FakePushStack {
  const subscriptionAt = (endpoint: string): DeviceSubscription => ({
    endpoint,
    toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: "BKey", auth: "auth" } }),
    unsubscribe: async () => {
      if (stack.refusesCancel) return false;
      stack.current = null;
      return true;
    },
  });
  const registration: PushRegistration = {
    pushManager: {
      getSubscription: async () => stack.current,
      subscribe: async ({ applicationServerKey }) => {
        stack.keys.push(applicationServerKey);
        stack.current = subscriptionAt("https://push.example.net/send/this-device");
        return stack.current;
      },
    },
  };
  const stack: FakePushStack = {
    current: null,
    answer: "granted",
    given: "default",
    refusesCancel: false,
    keys: [],
    inDesktopWrapper: () => false,
    supported: () => true,
    readKey: async () => "BPublicKey_-",
    permission: () => stack.given,
    requestPermission: async () => {
      stack.given = stack.answer;
      return stack.answer;
    },
    ready: async () => registration,
    ...over,
  };
  return stack;
}

/** A subscription already on the device, as the fake stack makes them. */
export function existingSubscription(stack: FakePushStack, endpoint = "https://push.example.net/send/kept"): DeviceSubscription {
  return {
    endpoint,
    toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: "BKey", auth: "auth" } }),
    unsubscribe: async () => {
      if (stack.refusesCancel) return false;
      stack.current = null;
      return true;
    },
  };
}
