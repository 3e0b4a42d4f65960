/** Speech recognition as the platform offers it (standard or prefixed name), reduced to what the till uses. */

export interface SpeechResultEvent {
  results: ArrayLike<ArrayLike<{ transcript: string }>>;
}

export interface SpeechRecognizer {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  continuous: boolean;
  onresult: ((event: SpeechResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  /** Stops listening; what was heard so far still comes as a result. */
  stop(): void;
  /** Stops listening and drops what was heard. */
  abort(): void;
}

export type SpeechRecognizerClass = new () => SpeechRecognizer;

export function platformSpeechRecognition(): SpeechRecognizerClass | null {
  const page = globalThis as { SpeechRecognition?: SpeechRecognizerClass; webkitSpeechRecognition?: SpeechRecognizerClass };
  return page.SpeechRecognition ?? page.webkitSpeechRecognition ?? null;
}
