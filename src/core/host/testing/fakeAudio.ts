import { vi } from "vitest";
import type { AudioOutput, ToneGain, ToneOscillator } from "../tonePlayer";

export interface PlayedTone {
  frequency: number;
  type: string;
  start: number;
  stop: number;
  /** Each gain change: how, to what value and when. */
  gain: [how: "set" | "ramp", value: number, at: number][];
}

/** One audio output the code opened, with the tones played on it. */
export interface FakeOutput {
  tones: PlayedTone[];
  closed: boolean;
}

type FakeGain = ToneGain & { steps: PlayedTone["gain"] };

/**
 * Puts a recording audio output in place of the host's (`AudioContext`); `unavailable()` makes the host refuse
 * to open one. `sounds()` gives the frequencies of each output opened so far: one entry per chime or alert.
 */
export function fakeAudio() {
  const outputs: FakeOutput[] = [];
  let available = true;
  class FakeAudioContext implements AudioOutput {
    readonly currentTime = 10;
    readonly destination = {};
    readonly record: FakeOutput = { tones: [], closed: false };
    constructor() {
      if (!available) throw new Error("audio is off");
      outputs.push(this.record);
    }
    createOscillator(): ToneOscillator {
      const tone: PlayedTone = { frequency: 0, type: "", start: Number.NaN, stop: Number.NaN, gain: [] };
      const record = this.record;
      return {
        get type() {
          return tone.type;
        },
        set type(value: string) {
          tone.type = value;
        },
        frequency: {
          get value() {
            return tone.frequency;
          },
          set value(hz: number) {
            tone.frequency = hz;
          },
        },
        connect: (gain: ToneGain) => {
          tone.gain = (gain as FakeGain).steps;
        },
        start(at: number) {
          tone.start = at;
          record.tones.push(tone);
        },
        stop(at: number) {
          tone.stop = at;
        },
      };
    }
    createGain(): ToneGain {
      const steps: PlayedTone["gain"] = [];
      const gain: FakeGain = {
        steps,
        gain: {
          setValueAtTime: (value: number, at: number) => steps.push(["set", value, at]),
          exponentialRampToValueAtTime: (value: number, at: number) => steps.push(["ramp", value, at]),
        },
        connect: () => undefined,
      };
      return gain;
    }
    close() {
      this.record.closed = true;
      return Promise.resolve();
    }
  }
  vi.stubGlobal("AudioContext", FakeAudioContext);
  return {
    outputs,
    sounds: () => outputs.map((o) => o.tones.map((t) => t.frequency)),
    unavailable() {
      available = false;
    },
  };
}
