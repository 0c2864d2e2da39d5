// Opens addresses that come from the services. Only web addresses (and "tel:" where a number is dialled)
// are opened: a "javascript:" or "data:" link from outside must never run in the app's page.

const webSchemes = new Set(['http:', 'https:']);

/** The parsed address when its scheme is allowed, else null. */
export function allowedUrl(link: string, options: { allowTel?: boolean } = {}): URL | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (webSchemes.has(url.protocol)) return url;
  if (options.allowTel && url.protocol === 'tel:') return url;
  return null;
}

/** Opens the address in a new context without access to this page; false when refused or blocked. */
export function launchUrl(link: string, options: { allowTel?: boolean } = {}): boolean {
  const url = allowedUrl(link, options);
  if (!url) return false;
  if (url.protocol === 'tel:') {
    window.location.href = url.href;
    return true;
  }
  // With "noopener" the browser answers null even when the page opened, so only a throw counts as failure.
  try {
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
