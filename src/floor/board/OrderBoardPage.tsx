/*
 * Shows a shop's order numbers in two columns and keeps them current by polling with the token.
 * Each good answer is compared with the ready list of the one before; the numbers that are new
 * there are highlighted for a while and, once a tap has opened the audio output, announced with a
 * chime. The remembered list and the output live in refs, since changing them needs no redraw. A
 * failed poll leaves the last board standing, and its message is drawn only while no board has
 * arrived.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { type AudioOutput, openAudioOutput } from "../../core/host/tonePlayer";
import { keepScreenAwake } from "../../core/host/wakeLock";
import { arrivals } from "../../core/live/arrivals";
import { useLater } from "../../core/live/useLater";
import { usePoll } from "../../core/live/usePoll";
import { dhakaHm } from "../../core/rules/time";
import { guestApi, linkFailureText } from "../guest/guestApi";
import type { OrderBoardState } from "../guest/guestRecords";
import { toBengaliDigits } from "../guest/guestTexts";
import { playBoardChime } from "./boardChime";
import "./OrderBoardPage.css";

const boardEveryMs = 4000;
/**
 * The minute shown can lag behind the real one by up to this long.
 */
const clockEveryMs = 15_000;
const freshShownMs = 12_000;

/** The screen above the counter: the bill numbers being prepared and those ready to collect, with a chime. */
export function OrderBoardPage({ token }: { token: string }) {
  const later = useLater();
  const [board, setBoard] = useState<OrderBoardState | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [fresh, setFresh] = useState<ReadonlySet<number>>(new Set());
  const [soundOn, setSoundOn] = useState(false);
  const [now, setNow] = useState(() => Date.now());
  // Undefined until the first answer, which is how numbers already waiting when the page opens are
  // told apart from arrivals. Held as strings for the comparison.
  const previousReady = useRef<Set<string> | undefined>(undefined);
  const output = useRef<AudioOutput | null>(null);

  // What `keepScreenAwake` returns is the effect's cleanup, so the screen is let go when the page
  // closes.
  useEffect(() => keepScreenAwake(), []);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), clockEveryMs);
    return () => clearInterval(timer);
  }, []);
  useEffect(
    () => () => {
      // The ref is read at closing time, because when the effect runs nobody has tapped yet and it
      // is still null. A failing close is ignored, as the page is already gone.
      output.current?.close().catch(() => undefined);
    },
    [],
  );

  // Keeps the same function between redraws, and changes it only with the token.
  const load = useCallback(() => guestApi.fetchBoard(token), [token]);
  usePoll(
    load,
    boardEveryMs,
    (answer) => {
      const ready = answer.ready.map(String);
      // Must run before the remembered list is replaced below, or nothing would ever count as new.
      const arrived = arrivals(previousReady.current, ready);
      if (arrived.length > 0) {
        // Replaces the earlier highlights rather than adding to them: if 12 is lit and 15 arrives,
        // only 15 stays lit. They are turned back into numbers to match the list items.
        setFresh(new Set(arrived.map(Number)));
        if (output.current) playBoardChime(output.current);
        later(() => setFresh(new Set()), freshShownMs);
      }
      // Replaced on every good answer, even one without arrivals, so a number that leaves and
      // comes back counts as new.
      previousReady.current = new Set(ready);
      setBoard(answer);
      setError(null);
    },
    (failure) => setError(linkFailureText(failure)),
  );

  function turnSoundOn() {
    // The handler covers the whole board, so later taps land here too; returning early keeps the
    // one output and plays no extra chime.
    if (soundOn) return;
    output.current = openAudioOutput();
    setSoundOn(true);
    // Plays at once, so whoever tapped hears that the sound works. With no output the board
    // carries on silently.
    if (output.current) playBoardChime(output.current);
  }

  // Once a board has been drawn, this branch is not taken again, so a later failure does not blank
  // the numbers.
  if (!board) {
    return (
      <main className="order-board board-message" role={error ? "alert" : undefined}>
        {error ?? "…"}
      </main>
    );
  }
  return (
    // The whole board is the tap that allows the chime: a browser plays sound only after a gesture.
    <main className="order-board" onClick={turnSoundOn}>
      <header className="board-header">
        <h1>{board.shop}</h1>
        <time className="board-clock">{dhakaHm(now)}</time>
      </header>
      <div className="board-columns">
        <section className="board-column board-preparing">
          <h2>
            {"Preparing "}
            <span lang="bn">তৈরি হচ্ছে</span>
          </h2>
          <ul>
            {board.preparing.map((no) => (
              <li key={no}>{no}</li>
            ))}
          </ul>
        </section>
        <section className="board-column board-ready">
          <h2>
            {"Ready — please collect "}
            <span lang="bn">তৈরি — কাউন্টারে আসুন</span>
          </h2>
          <ul>
            {board.ready.map((no) => (
              <li key={no} className={fresh.has(no) ? "board-fresh" : undefined}>
                {no}
                <small lang="bn">{toBengaliDigits(no)}</small>
              </li>
            ))}
          </ul>
        </section>
      </div>
      {soundOn ? null : <p className="board-sound">🔔 Tap once to turn on the chime · শব্দ চালু করতে একবার ট্যাপ করুন</p>}
    </main>
  );
}
