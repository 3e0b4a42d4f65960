import { Placeholder } from "../../core/ui/Placeholder";

export function RiderPage({ token }: { token: string }) {
  return (
    <Placeholder en="Rider" bn="রাইডার">
      <p className="placeholder-input">{token}</p>
    </Placeholder>
  );
}
