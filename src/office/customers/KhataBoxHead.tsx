/** A box's head in the credit book: its title, and the link that opens its form and, while open, cancels it. */
export function KhataBoxHead({
  title,
  form,
}: {
  title: string;
  form: { open: boolean; label: string; cancel: string; onToggle: () => void } | null;
}) {
  return (
    <div className="khata-box-head">
      <strong>{title}</strong>
      {form ? (
        <button type="button" className="link-button" onClick={form.onToggle}>
          {form.open ? form.cancel : form.label}
        </button>
      ) : null}
    </div>
  );
}
