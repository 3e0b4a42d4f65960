/**
 * Runs the work once the next frame is painted, so that what a tap shows is not held up by what can wait (the
 * customer display's copy of the bill). Answers a cancel, for work that newer work replaces.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
