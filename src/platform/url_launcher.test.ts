/*
 * Checks which addresses canLaunchUrl accepts and that launchUrl opens only those, with
 * window.open replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('launchUrl', () => {
  // "tel:0800;ext=1" parses, but its path holds more than digits, so the pattern refuses it;
  // "servicedesk.example" has no scheme, so parsing throws and counts as refused.
  it.each([
    ['https://servicedesk.example/ajuda', true],
    ['http://servicedesk.example', true],
    ['tel:02733334444', true],
    ['tel:+552733334444', true],
    ['tel:0800;ext=1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['servicedesk.example', false],
  ])('%s may be opened: %s', (address, allowed) => {
    expect(canLaunchUrl(address)).toBe(allowed);
  });

  it('opens web pages with noopener and refuses other schemes without opening anything', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(launchUrl('https://servicedesk.example')).toBe(true);
    // URL parsing adds the closing slash to a web address without a path.
    expect(open).toHaveBeenCalledWith('https://servicedesk.example/', '_blank', 'noopener,noreferrer');
    expect(launchUrl('javascript:alert(1)')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
