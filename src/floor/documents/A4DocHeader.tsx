import type { ShopSettings } from "../../core/settings/shopSettings";

/** The head of an A4 document: the shop's particulars on one side, the document's title, number and dates on the other. */
export function A4DocHeader({
  s,
  title,
  no,
  lines,
}: {
  s: ShopSettings | undefined;
  title: string;
  no: string;
  lines: readonly (readonly [label: string, value: string])[];
}) {
  return (
    <header className="a4-head">
      <div className="a4-shop">
        <h2>{s?.name ?? ""}</h2>
        {s?.address ? <div>{s.address}</div> : null}
        {s?.phone ? <div>{`☎ ${s.phone}`}</div> : null}
        {s?.bin ? <div>{`BIN ${s.bin}`}</div> : null}
      </div>
      <div className="a4-doc">
        <div className="a4-title">{title}</div>
        <div className="a4-no">
          <strong>{no}</strong>
        </div>
        {lines.map(([label, value]) => (
          <div key={label}>{`${label}: ${value}`}</div>
        ))}
      </div>
    </header>
  );
}
