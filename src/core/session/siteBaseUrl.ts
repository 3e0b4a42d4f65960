/** The product web site, where the terms and the privacy policy are published; no trailing "/". */
export const siteBaseUrl: string = (import.meta.env.VITE_SITE_BASE_URL ?? "").replace(/\/$/, "");
