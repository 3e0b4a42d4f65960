/** How long ago a time was, in English: "just now", minutes, then hours, then days, each rounded. */
export function formatAgo(at: number, now: number): string {
  const minutes = Math.round(Math.max(0, (now - at) / 60_000));
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} hour${hours > 1 ? "s" : ""} ago`;
  const days = Math.round(hours / 24);
  return `${days} day${days > 1 ? "s" : ""} ago`;
}
