/*
 * Renders the switch over a fake push stack and drives it as a user would. The fake holds the
 * device's subscription, permission and received keys, so a test can prepare them before mounting
 * and inspect them after a click. The server's side is the pair of mocked operations passed as
 * props. The switch checks the device asynchronously when it opens, so tests wait with the find
 * queries before they click.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PushToggle } from "./PushToggle";
import { existingSubscription, type FakePushStack, fakePushStack } from "./testing/fakePushStack";

/**
 * Both operations succeed unless overridden, and the mocks are returned so a test can see what the
 * server was told.
 */
function mount(stack: FakePushStack, over: { subscribe?: () => Promise<unknown>; unsubscribe?: () => Promise<unknown> } = {}) {
  const subscribe = vi.fn(over.subscribe ?? (async () => ({ ok: true })));
  const unsubscribe = vi.fn(over.unsubscribe ?? (async () => ({ removed: 1 })));
  render(<PushToggle subscribe={subscribe} unsubscribe={unsubscribe} what="New orders on this phone" lang="en" stack={stack} />);
  return { subscribe, unsubscribe };
}

describe("the notification switch", () => {
  // Each override ends the opening check before it looks for a subscription. A key that cannot be
  // read counts the same as a missing one.
  it.each([
    ["inside the desktop wrapper", { inDesktopWrapper: () => true }, "The Windows app cannot receive push notifications"],
    ["without push messaging", { supported: () => false }, "This browser cannot receive notifications"],
    ["without a key on the server", { readKey: async () => null }, "Notifications are not set up on the server yet."],
    ["when the key cannot be read", { readKey: async () => Promise.reject(new Error("offline")) }, "Notifications are not set up on the server yet."],
    ["with notifications blocked", { given: "denied" as const }, "Notifications are blocked for this site"],
  ])("only explains itself %s", async (_, over, text) => {
    mount(fakePushStack(over));
    expect(await screen.findByText(text, { exact: false })).toBeInTheDocument();
    expect(screen.getByText("New orders on this phone")).toBeInTheDocument();
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("turns on with the server's key and registers the subscription, then off, telling the server first", async () => {
    const stack = fakePushStack();
    const { subscribe, unsubscribe } = mount(stack);
    await userEvent.click(await screen.findByRole("button", { name: "Turn on for this device" }));
    expect(await screen.findByText("On")).toBeInTheDocument();
    expect(subscribe).toHaveBeenCalledWith(expect.objectContaining({ endpoint: "https://push.example.net/send/this-device" }));
    // The fake's key is URL-safe base64, where _ and - replace / and +. The expected bytes come
    // from the standard spelling, which proves the conversion before subscribing.
    expect([...stack.keys[0]]).toEqual([...Uint8Array.from(atob("BPublicKey/+"), (c) => c.charCodeAt(0))]);
    await userEvent.click(screen.getByRole("button", { name: "Turn off on this device" }));
    expect(await screen.findByText("Off")).toBeInTheDocument();
    expect(unsubscribe).toHaveBeenCalledWith("https://push.example.net/send/this-device");
    expect(stack.current).toBeNull();
  });

  it("cancels on the device even when the server cannot be told, and stays on when the device refuses", async () => {
    const stack = fakePushStack();
    // Must be set before mounting, because the opening check looks for it and shows the switch as
    // on.
    stack.current = existingSubscription(stack);
    mount(stack, { unsubscribe: async () => Promise.reject(new Error("offline")) });
    await userEvent.click(await screen.findByRole("button", { name: "Turn off on this device" }));
    await screen.findByText("Off");
    expect(stack.current).toBeNull();

    const refusing = fakePushStack({ refusesCancel: true });
    refusing.current = existingSubscription(refusing);
    // Empties the page of the first switch, so the queries below can match only the second.
    document.body.innerHTML = "";
    mount(refusing);
    await userEvent.click(await screen.findByRole("button", { name: "Turn off on this device" }));
    // The button is disabled while the cancel runs; once it is enabled again, the On below is the
    // outcome and not the state before the click.
    await waitFor(() => expect(screen.getByRole("button", { name: "Turn off on this device" })).toBeEnabled());
    expect(screen.getByText("On")).toBeInTheDocument();
  });

  // A subscription on the device is not enough to show on: the server must accept it again at
  // opening.
  it("registers a kept subscription again when it opens, and shows off when the server refuses it", async () => {
    const stack = fakePushStack();
    stack.current = existingSubscription(stack);
    const { subscribe } = mount(stack, { subscribe: async () => Promise.reject(new Error("no")) });
    expect(await screen.findByText("Off")).toBeInTheDocument();
    expect(subscribe).toHaveBeenCalledWith(expect.objectContaining({ endpoint: "https://push.example.net/send/kept" }));
  });

  // The opening check sees permission not asked yet, so the button is offered; the prompt's answer
  // then decides the state. Only a denial blocks the switch, while a dismissed prompt leaves it
  // off.
  it.each([
    ["denied", "Notifications are blocked for this site"],
    ["default", "Turn on for this device"],
  ] as const)("answers a permission %s as blocked or off", async (answer, text) => {
    mount(fakePushStack({ answer }));
    await userEvent.click(await screen.findByRole("button", { name: "Turn on for this device" }));
    expect(await screen.findByText(text, { exact: false })).toBeInTheDocument();
  });

  it("asks for a reload when the worker is not ready, and shows a failed registration's message", async () => {
    // The opening check tolerates a missing registration and answers off with the key, so the
    // button still appears. Only turning on needs the worker and throws the reload message.
    mount(fakePushStack({ ready: async () => null }));
    await userEvent.click(await screen.findByRole("button", { name: "Turn on for this device" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Reload the app once and try again");
    document.body.innerHTML = "";
    mount(fakePushStack(), { subscribe: async () => Promise.reject(new Error("The server refused it")) });
    await userEvent.click(await screen.findByRole("button", { name: "Turn on for this device" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("The server refused it");
    // A throw skips the state change, so the switch stays where it was beside the message.
    expect(screen.getByText("Off")).toBeInTheDocument();
  });
});
