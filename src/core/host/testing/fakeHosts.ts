/**
 * Stand-ins for the host's camera, barcode reader and speech recognition in component tests (jsdom has none of
 * them). Each records what it was asked and lets the test answer.
 */
import { vi } from "vitest";
import type { SpeechRecognizer, SpeechResultEvent } from "../speech";

export interface FakeTrack {
  stopped: boolean;
  stop(): void;
}

export interface FakeCamera {
  /** The constraints of every request. */
  asked: MediaStreamConstraints[];
  /** The streams handed out so far. */
  streams: { tracks: FakeTrack[] }[];
  /** Hands out the streams of requests held back by `hold`. */
  release(): void;
}

/**
 * A camera behind `navigator.mediaDevices`: it refuses with NotAllowedError when `refuse`, else answers a stream
 * of one track, at once or, with `hold`, when the test calls `release`. Video elements play and report a frame of
 * `frame` pixels.
 */
export function installFakeCamera(options: { refuse?: boolean; hold?: boolean; frame?: [number, number] } = {}): FakeCamera {
  const [width, height] = options.frame ?? [1280, 720];
  const held: (() => void)[] = [];
  const camera: FakeCamera = {
    asked: [],
    streams: [],
    release: () => {
      for (const answer of held.splice(0)) answer();
    },
  };
  const getUserMedia = async (constraints: MediaStreamConstraints) => {
    camera.asked.push(constraints);
    if (options.refuse) throw new DOMException("Permission denied", "NotAllowedError");
    const track: FakeTrack = {
      stopped: false,
      stop() {
        this.stopped = true;
      },
    };
    const stream = { tracks: [track], getTracks: () => [track] };
    camera.streams.push(stream);
    if (options.hold) await new Promise<void>((resolve) => held.push(resolve));
    return stream as unknown as MediaStream;
  };
  Object.defineProperty(navigator, "mediaDevices", { value: { getUserMedia }, configurable: true });
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, "readyState", "get").mockReturnValue(4);
  vi.spyOn(HTMLVideoElement.prototype, "videoWidth", "get").mockReturnValue(width);
  vi.spyOn(HTMLVideoElement.prototype, "videoHeight", "get").mockReturnValue(height);
  return camera;
}

/** What the fake detector sees. One for all installs, since the app keeps the reader it loaded first. */
const detectorState = { code: null as string | null, reads: 0 };

class FakeBarcodeDetector {
  static getSupportedFormats = async () => ["ean_13", "ean_8", "upc_a", "upc_e", "code_128", "code_39", "qr_code"];
  async detect() {
    detectorState.reads++;
    return detectorState.code ? [{ rawValue: detectorState.code }] : [];
  }
}

/** The platform's barcode detector: finds nothing until the test shows it a code. */
export function installFakeBarcodeDetector() {
  const state = detectorState;
  state.code = null;
  state.reads = 0;
  vi.stubGlobal("BarcodeDetector", FakeBarcodeDetector);
  return {
    show: (code: string | null) => {
      state.code = code;
    },
    reads: () => state.reads,
  };
}

/** The platform's speech recognition; the test makes the last started recognizer hear words or fail. */
export function installFakeSpeech() {
  const started: FakeRecognizer[] = [];
  class FakeRecognizer implements SpeechRecognizer {
    lang = "";
    interimResults = true;
    maxAlternatives = 5;
    continuous = true;
    onresult: ((event: SpeechResultEvent) => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    onend: (() => void) | null = null;
    stopped = false;
    start() {
      started.push(this);
    }
    stop() {
      this.stopped = true;
      this.onend?.();
    }
    abort() {
      this.stopped = true;
      this.onend?.();
    }
  }
  vi.stubGlobal("SpeechRecognition", FakeRecognizer);
  const last = () => {
    const recognizer = started.at(-1);
    if (!recognizer) throw new Error("no recognizer was started");
    return recognizer;
  };
  return {
    started,
    hear(...phrases: string[]) {
      const recognizer = last();
      recognizer.onresult?.({ results: phrases.map((transcript) => [{ transcript }]) });
      recognizer.onend?.();
    },
    fail(error: string) {
      const recognizer = last();
      recognizer.onerror?.({ error });
      recognizer.onend?.();
    },
  };
}
