/** A chair seen from above, 26 × 24 px, its back along the top edge; the seat is green when taken. */
export function ChairIcon({ taken }: { taken: boolean }) {
  return (
    <svg className="chair-icon" width="26" height="24" viewBox="0 0 26 24" aria-hidden="true">
      <rect x="2" y="1" width="22" height="6" rx="3" fill="#5b3d22" />
      <rect x="4" y="7" width="18" height="15" rx="4" fill={taken ? "#2f9e6e" : "#f3ead8"} stroke="#5b3d22" strokeWidth="1.5" />
    </svg>
  );
}
