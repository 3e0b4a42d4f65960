/** The brand icon: the monogram on an accent square with a saffron dot. Decoration only. */
export function BrandMark({ size = 36 }: { size?: number }) {
  return (
    <svg className="brand-mark" width={size} height={size} viewBox="0 0 44 44" aria-hidden="true" focusable="false">
      <rect width="44" height="44" rx="12" fill="var(--accent)" />
      <path d="M12 14h20M22 14v17" fill="none" stroke="#fff" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="30" cy="30" r="3.6" fill="#F4A62A" />
    </svg>
  );
}
