import type { Page } from "@playwright/test";

/** What the fake recognizer answers to one start: the words heard, or an error of the speech service. */
export type SpeechAnswer = { heard: string } | { error: string };

/**
 * The platform's speech recognition, replaced before the app starts: each start answers the next of the answers
 * given with `answerSpeech`, a moment later, and every start's language is kept in `window.speechStarts`.
 */
export function fakeSpeech(page: Page) {
  return page.addInitScript(() => {
    const answers: SpeechAnswer[] = [];
    const starts: string[] = [];
    class FakeRecognition {
      lang = "";
      interimResults = true;
      maxAlternatives = 5;
      continuous = true;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        starts.push(this.lang);
        const answer = answers.shift();
        setTimeout(() => {
          if (!answer) return this.onend?.();
          if ("error" in answer) this.onerror?.({ error: answer.error });
          else this.onresult?.({ results: [[{ transcript: answer.heard }]] });
          this.onend?.();
        }, 300);
      }
      stop() {
        this.onend?.();
      }
      abort() {
        this.onend?.();
      }
    }
    Object.assign(window, { SpeechRecognition: FakeRecognition, webkitSpeechRecognition: FakeRecognition, speechAnswers: answers, speechStarts: starts });
  });
}

/** Sets what the next starts of the recognizer hear. */
export function answerSpeech(page: Page, ...answers: SpeechAnswer[]) {
  return page.evaluate((next) => (window as unknown as { speechAnswers: SpeechAnswer[] }).speechAnswers.push(...next), answers);
}

export const speechStarts = (page: Page) => page.evaluate(() => (window as unknown as { speechStarts: string[] }).speechStarts);
