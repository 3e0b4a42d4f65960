/*
 * Checks a tone pair against a recording audio output whose clock stands at 10 s, with fake timers
 * driving the later closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeAudio } from "./testing/fakeAudio";
import { playTonePair } from "./tonePlayer";

describe("playTonePair", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("plays two swelling and fading sine tones 0.18 s apart on a new output, and closes it 1.2 s later", () => {
    const audio = fakeAudio();
    playTonePair(523, 659);
    const [output] = audio.outputs;
    // Times are absolute on that clock: the second tone starts at 10 + 0.18 = 10.18, and each
    // peaks 0.02 s after its start, fades by 0.5 s and stops at 0.55 s.
    expect(output.tones).toEqual([
      { frequency: 523, type: "sine", start: 10, stop: 10.55, gain: [["set", 0.001, 10], ["ramp", 0.12, 10.02], ["ramp", 0.001, 10.5]] },
      { frequency: 659, type: "sine", start: 10.18, stop: 10.73, gain: [["set", 0.001, 10.18], ["ramp", 0.12, 10.2], ["ramp", 0.001, 10.68]] },
    ]);
    vi.advanceTimersByTime(1199);
    expect(output.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(output.closed).toBe(true);
  });

  it("does nothing where the host has no audio or will not open it", () => {
    // Runs before the fake is installed, so no `AudioContext` exists; the second call meets one
    // whose constructor throws.
    expect(() => playTonePair(523, 659)).not.toThrow();
    const audio = fakeAudio();
    audio.unavailable();
    expect(() => playTonePair(523, 659)).not.toThrow();
    expect(audio.outputs).toEqual([]);
  });
});
