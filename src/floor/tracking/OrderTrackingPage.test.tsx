/*
 * Renders the customer's tracking page against a fake server and checks what each delivery stage
 * shows and hides. `open` answers the page's request with either a tracking record or a ready-made
 * response, and `marks` reads the state of the steps from their class names. Time is frozen, so
 * polling does not run on by itself during a test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeServer, json } from "../../core/api/testing/fakeServer";
import type { TrackingInfo } from "../guest/guestRecords";
import { OrderTrackingPage } from "./OrderTrackingPage";

/**
 * By default the order is being cooked and its rider has a phone but no known position.
 */
const info = (over: Partial<TrackingInfo> = {}): TrackingInfo => ({
  shop: "Shonar Bangla",
  orderNo: 41,
  stage: "cooking",
  readyBy: "2026-12-28T14:30:00.000Z",
  code: "4821",
  rider: { name: "Rubel", phone: "01922222222", lat: null, lng: null },
  shopPhone: "01700000001",
  ...over,
});

// 14:00 UTC is 20:00 in Dhaka, six hours ahead, so the default `readyBy` of 14:30 must read 20:30.
beforeEach(() => vi.useFakeTimers({ now: new Date("2026-12-28T14:00:00.000Z") }));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function open(answer: TrackingInfo | Response) {
  fakeServer(() => (answer instanceof Response ? answer : json(200, answer)));
  render(<OrderTrackingPage token="trackToken0123" />);
  // An empty async `act` lets the answer already on its way arrive and the resulting state be
  // drawn, without moving the fake clock.
  await act(async () => {});
}

/**
 * Strips the shared class names, so "track-step track-done" becomes "done".
 */
const marks = () => [...document.querySelectorAll(".track-step")].map((li) => li.className.replace("track-step track-", ""));

describe("OrderTrackingPage", () => {
  it("on the way marks the first two steps done and hides the promised time; the rider's position is a map link", async () => {
    await open(info({ stage: "out", rider: { name: "Rubel", phone: "019", lat: 23.76, lng: 90.38, seenAt: "2026-12-28T13:58:00.000Z" } }));
    expect(marks()).toEqual(["done", "done", "current", "plain"]);
    expect(screen.queryByText(/Expected ready by/)).toBeNull();
    // The comma between latitude and longitude is percent-encoded as %2C in the link.
    expect(screen.getByRole("link", { name: "📍 See where your rider is" })).toHaveAttribute("href", expect.stringContaining("23.76%2C90.38"));
    expect(screen.getByText("Location from 19:58")).toBeInTheDocument();
    expect(screen.getByText("4821")).toBeInTheDocument();
  });

  it("a rider without a known position has the call link but no map link; cooking shows the promised time", async () => {
    await open(info());
    expect(marks()).toEqual(["current", "plain", "plain", "plain"]);
    expect(screen.getByText("Expected ready by 20:30")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "📞 Call the rider" })).toHaveAttribute("href", "tel:01922222222");
    expect(screen.queryByText("📍 See where your rider is")).toBeNull();
  });

  it("delivered marks every step up to the last, shows the time and no rider", async () => {
    // The record still contains the rider, so it is the stage that hides him.
    await open(info({ stage: "delivered", code: undefined, deliveredAt: "2026-12-28T14:20:00.000Z" }));
    expect(marks()).toEqual(["done", "done", "done", "current"]);
    expect(screen.getByText("Delivered at 20:20")).toBeInTheDocument();
    expect(screen.queryByText(/Rubel/)).toBeNull();
  });

  it("a cancelled order says so; a bad link says its own words", async () => {
    await open(info({ stage: "cancelled" }));
    expect(screen.getByRole("alert")).toHaveTextContent("This order was cancelled. · অর্ডার বাতিল হয়েছে।");
  });

  it("a link the server does not know reads as not valid", async () => {
    // The body is empty, so the sentence shown cannot have come from the server.
    await open(new Response("", { status: 404 }));
    expect(screen.getByRole("alert")).toHaveTextContent("This tracking link is not valid");
  });
});
