import { siteBaseUrl } from "./siteBaseUrl";

/**
 * A page of the product web site in a new window that gets neither a reference back nor the referring address.
 * While the build names no site the name stands as plain text: a link to "/terms.html" of the app's own address
 * would only open the app again.
 */
export function SiteLink({ page, children }: { page: string; children: string }) {
  if (!siteBaseUrl) return <span className="terms-consent-doc">{children}</span>;
  return (
    <a href={`${siteBaseUrl}/${page}`} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}
