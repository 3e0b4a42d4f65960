import { type AudioOutput, type GainStep, sineTone } from "../../core/host/tonePlayer";

/** A louder, longer chime than the staff's, to carry across a busy counter: 880 Hz, then 1320 Hz 0.18 s later. */
const steps: readonly GainStep[] = [
  [0.0001, 0],
  [0.3, 0.02],
  [0.0001, 0.6],
];

export function playBoardChime(output: AudioOutput): void {
  const now = output.currentTime;
  try {
    sineTone(output, 880, now, steps, 0.65);
    sineTone(output, 1320, now + 0.18, steps, 0.65);
  } catch {
    // An output the host opened but cannot play on stays silent.
  }
}
