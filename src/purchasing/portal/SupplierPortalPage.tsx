import { Placeholder } from "../../core/ui/Placeholder";

export function SupplierPortalPage({ token }: { token: string }) {
  return (
    <Placeholder en="Supplier portal" bn="সরবরাহকারী পোর্টাল">
      <p className="placeholder-input">{token}</p>
    </Placeholder>
  );
}
