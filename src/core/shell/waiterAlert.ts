import { playOnce, sineTone } from "../host/tonePlayer";

/** Two short 880 Hz beeps 0.18 s apart, each falling from 0.12 to 0.001 over 0.15 s. */
export function playWaiterAlert(): void {
  playOnce((output, now) => {
    for (const after of [0, 0.18]) {
      sineTone(
        output,
        880,
        now + after,
        [
          [0.12, 0],
          [0.001, 0.15],
        ],
        0.16,
      );
    }
  }, 600);
}
