/**
 * Short sine tones for chimes and alerts. The host's audio output is reached through the little of it the tones
 * use; a host without one (or that refuses to open one) plays nothing and nothing fails.
 */

export interface ToneParam {
  setValueAtTime(value: number, at: number): unknown;
  exponentialRampToValueAtTime(value: number, at: number): unknown;
}

export interface ToneOscillator {
  type: string;
  frequency: { value: number };
  connect(node: ToneGain): unknown;
  start(at: number): void;
  stop(at: number): void;
}

export interface ToneGain {
  gain: ToneParam;
  connect(node: unknown): unknown;
}

/** An open audio output: a browser's `AudioContext` is one. */
export interface AudioOutput {
  readonly currentTime: number;
  readonly destination: unknown;
  createOscillator(): ToneOscillator;
  createGain(): ToneGain;
  close(): Promise<unknown>;
}

type AudioOutputClass = new () => AudioOutput;

/** A new audio output, or none where the host has none or will not open one. */
export function openAudioOutput(): AudioOutput | null {
  // The browser's AudioContext takes real audio nodes where these tones pass only the ones they made.
  const host = globalThis as unknown as { AudioContext?: AudioOutputClass; webkitAudioContext?: AudioOutputClass };
  const Output = host.AudioContext ?? host.webkitAudioContext;
  if (!Output) return null;
  try {
    return new Output();
  } catch {
    return null;
  }
}

/** One gain step: the value and the seconds after the tone's start at which it is reached. */
export type GainStep = readonly [value: number, after: number];

/** A sine tone whose gain starts at the first step and ramps exponentially through the rest. */
export function sineTone(output: AudioOutput, frequency: number, start: number, steps: readonly GainStep[], stopAfter: number): void {
  const oscillator = output.createOscillator();
  const gain = output.createGain();
  oscillator.type = "sine";
  oscillator.frequency.value = frequency;
  const [[first], ...rest] = steps;
  gain.gain.setValueAtTime(first, start);
  for (const [value, after] of rest) gain.gain.exponentialRampToValueAtTime(value, start + after);
  oscillator.connect(gain);
  gain.connect(output.destination);
  oscillator.start(start);
  oscillator.stop(start + stopAfter);
}

/** A soft tone: it swells to 0.12 within 0.02 s and fades out by the end of its length. */
export function playTone(output: AudioOutput, frequency: number, start: number, length = 0.5): void {
  sineTone(
    output,
    frequency,
    start,
    [
      [0.001, 0],
      [0.12, 0.02],
      [0.001, length],
    ],
    length + 0.05,
  );
}

/**
 * Opens an output, lets `play` schedule its tones from the output's present moment and closes the output once
 * they have sounded. Without audio nothing happens.
 */
export function playOnce(play: (output: AudioOutput, now: number) => void, closeAfterMs: number): void {
  const output = openAudioOutput();
  if (!output) return;
  try {
    play(output, output.currentTime);
  } catch {
    // A host that opened an output but cannot play on it stays silent.
  }
  setTimeout(() => {
    output.close().catch(() => undefined);
  }, closeAfterMs);
}

/** Two soft tones, the second 0.18 s after the first. */
export function playTonePair(first: number, second: number): void {
  playOnce((output, now) => {
    playTone(output, first, now);
    playTone(output, second, now + 0.18);
  }, 1200);
}
