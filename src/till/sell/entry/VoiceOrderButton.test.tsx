/*
 * Drives the voice button and its review dialog through a fake speech engine: a test installs the
 * fake, mounts the button, taps it, then makes the fake hear a phrase or fail. The fake has to be
 * installed before the mount, because the button looks up the recognizer class once, on its first
 * render. The review loads lazily, so tests wait for it to appear before reading it. Started
 * recognizers are kept in order in `started`, which lets a test check the language, the settings
 * and whether one was stopped.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeSpeech } from "../../../core/host/testing/fakeHosts";
import { renderWithText } from "../../../core/session/testing/renderWithText";
import { installDesktop, removeHosts } from "../../devices/testing/fakeHosts";
import { anItem, aWeighedItem } from "../../testing/menuBuilder";
import { VoiceOrderButton } from "./VoiceOrderButton";

/**
 * Two items that can be heard and two that the button filters out before parsing: one out of
 * stock, one sold by weight.
 */
const tea = anItem("Tea", 3000, { nameBn: "চা", emoji: "☕" });
const biryani = anItem("Chicken Biryani", 32000, { nameBn: "চিকেন বিরিয়ানি" });
const sold = anItem("Firni", 9000, { outOfStock: true });
const sugar = aWeighedItem("Sugar", 13500);
const items = [tea, biryani, sold, sugar];

afterEach(() => {
  vi.unstubAllGlobals();
  removeHosts();
});

function mount() {
  const onAdd = vi.fn();
  const view = renderWithText(<VoiceOrderButton items={items} onAdd={onAdd} />);
  return { onAdd, ...view };
}

const micButton = () => screen.getByRole("button", { name: "Say the order" });
const review = () => within(screen.getByRole("dialog", { name: "Heard" }));
/** The review loads with the first spoken order. */
const reviewShown = () => screen.findByRole("dialog", { name: "Heard" });

describe("VoiceOrderButton", () => {
  it("is absent without speech recognition, and inside the desktop wrapper", () => {
    const { container, unmount } = mount();
    expect(container).toBeEmptyDOMElement();
    unmount();
    // Speech recognition exists this time, so only the desktop wrapper can be what hides the
    // button.
    installFakeSpeech();
    installDesktop();
    expect(mount().container).toBeEmptyDOMElement();
  });

  it("listens in English for one utterance, and the reviewed lines go on the bill in order", async () => {
    const speech = installFakeSpeech();
    const { onAdd } = mount();
    fireEvent.click(micButton());
    const [recognizer] = speech.started;
    expect(recognizer).toMatchObject({ lang: "en-IN", interimResults: false, maxAlternatives: 1, continuous: false });
    expect(micButton()).toHaveTextContent("⏺");
    expect(screen.getByText(/Listening… say the items/)).toBeInTheDocument();

    // The strings arrive as separate results, which the button joins with a space into the one
    // sentence the review shows. Hearing also ends the listening, so the microphone icon is back.
    act(() => speech.hear("two tea and one chicken biryani", "and coffee"));
    expect(micButton()).toHaveTextContent("🎤");
    await reviewShown();
    expect(review().getByText("“two tea and one chicken biryani and coffee”")).toBeInTheDocument();
    expect(review().getByText("Not understood: coffee")).toBeInTheDocument();
    // A row's text runs together from its name, the minus button, the quantity and the plus
    // button.
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((row) => row.textContent)).toEqual(["☕ Tea−2+", "Chicken Biryani−1+"]);
    // Tea goes from 2 to 3; biryani goes from 1 to 0, which removes its row. The Add button
    // therefore counts 3.
    fireEvent.click(within(rows[0]).getByRole("button", { name: "+" }));
    fireEvent.click(within(rows[1]).getByRole("button", { name: "−" }));
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    fireEvent.click(review().getByRole("button", { name: "Add 3 to the bill" }));
    // Comparing the whole call list also proves that the removed biryani was not added with a zero
    // quantity.
    expect(onAdd.mock.calls).toEqual([[tea, 3]]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("hears nothing of a weighed or sold-out item, and with every row gone Add is off", async () => {
    const speech = installFakeSpeech();
    mount();
    fireEvent.click(micButton());
    act(() => speech.hear("sugar and firni"));
    await reviewShown();
    expect(review().getByText("No menu items in that — try again, saying the item names.")).toBeInTheDocument();
    expect(review().getByRole("button", { name: "Add 0 to the bill" })).toBeDisabled();
    // Again clears what was heard before it starts a new recognizer, so the dialog goes and the
    // second start is counted.
    fireEvent.click(review().getByRole("button", { name: /Again/ }));
    expect(speech.started).toHaveLength(2);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("shows an empty result as “…”", async () => {
    const speech = installFakeSpeech();
    mount();
    fireEvent.click(micButton());
    act(() => speech.hear(""));
    await reviewShown();
    expect(review().getByText("“…”")).toBeInTheDocument();
  });

  it("listens in Bengali with Bengali figures", async () => {
    // The language is stored before the mount, so the first render already uses it.
    localStorage.setItem("kelto.lang", "bn");
    const speech = installFakeSpeech();
    mount();
    fireEvent.click(screen.getByRole("button", { name: "অর্ডার বলুন" }));
    expect(speech.started[0].lang).toBe("bn-BD");
    act(() => speech.hear("দুটো চা"));
    expect(await screen.findByRole("listitem")).toHaveTextContent("☕ চা−২+");
  });

  // `aborted` has no entry in the button's error table, so it covers the fallback text for other
  // error codes.
  it.each([
    ["not-allowed", "The microphone is blocked — allow it in the browser to use voice."],
    ["service-not-allowed", "The microphone is blocked — allow it in the browser to use voice."],
    ["network", "Voice entry needs the internet."],
    ["no-speech", "Didn't catch that — tap 🎤 and speak."],
    ["aborted", "Voice did not work on this device."],
  ])("says why on the error %s, until the bar is tapped", (error, text) => {
    const speech = installFakeSpeech();
    mount();
    fireEvent.click(micButton());
    act(() => speech.fail(error));
    // The error bar is itself a button named by its message, and tapping it clears the error.
    fireEvent.click(screen.getByRole("button", { name: text }));
    expect(screen.queryByText(text)).not.toBeInTheDocument();
  });

  it("says so when listening cannot start, and stops a running recognizer when the screen closes", () => {
    const speech = installFakeSpeech();
    const { unmount } = mount();
    fireEvent.click(micButton());
    fireEvent.click(micButton());
    expect(speech.started[0].stopped).toBe(true);
    // The tap before this one stopped the first recognizer and ended the listening, so this one
    // starts a second.
    fireEvent.click(micButton());
    unmount();
    expect(speech.started[1].stopped).toBe(true);

    // Replaces the fake with a class whose `start` throws at once. No error event follows, so the
    // message has to come from the button's own catch block. A new mount is needed to pick the
    // class up.
    vi.stubGlobal(
      "SpeechRecognition",
      class {
        start() {
          throw new Error("busy");
        }
      },
    );
    mount();
    fireEvent.click(micButton());
    expect(screen.getByText("Voice did not work on this device.")).toBeInTheDocument();
  });
});
