// Opens outside addresses: web pages in a new context without a reference back to the app, phone
// numbers through the dialler. Any other scheme (javascript:, data:, file:…) is refused.

const webSchemes = new Set(['http:', 'https:']);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Whether the address may be opened: http(s), or tel with a dialable number. */
export function canLaunchUrl(address: string): boolean {
  const url = parse(address);
  if (!url) return false;
  if (webSchemes.has(url.protocol)) return true;
  return url.protocol === 'tel:' && /^\+?[0-9]+$/.test(url.pathname);
}

/** Opens the address; answers false, opening nothing, when it is refused. */
export function launchUrl(address: string): boolean {
  if (!canLaunchUrl(address)) return false;
  const url = parse(address)!;
  if (url.protocol === 'tel:') {
    window.location.href = url.href;
    return true;
  }
  // With noopener the browser answers null even when the page opened: nothing to check there.
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
