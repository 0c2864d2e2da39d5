/*
 * Tests that Emotion's rules land in constructed sheets and that these are kept in the right
 * order. A plain object with an adoptedStyleSheets array takes the place of the document, so each
 * test starts with an empty list and leaves the page's own sheets alone.
 */
import { describe, expect, it } from 'vitest';
import { serializeStyles } from '@emotion/serialize';
import { constructedSheetClass, createStyleSheetCache } from './style_sheet_cache';

const rulesOf = (sheet: CSSStyleSheet) => [...sheet.cssRules].map((r) => r.cssText);

describe('style sheet cache', () => {
  it('puts component rules in a constructed sheet, with no <style> element', () => {
    const host = { adoptedStyleSheets: [] as CSSStyleSheet[] };
    const cache = createStyleSheetCache(host);
    const serialized = serializeStyles([{ color: 'red' }]);
    cache.insert(`.${cache.key}-${serialized.name}`, serialized, cache.sheet, true);
    expect(host.adoptedStyleSheets).toHaveLength(1);
    expect(rulesOf(host.adoptedStyleSheets[0])).toEqual([`.css-${serialized.name} {color: red;}`]);
    expect(document.querySelectorAll('style')).toHaveLength(0);
  });

  it('orders global sheets before the components’ sheet, and a flush empties only its own sheet', () => {
    const host = { adoptedStyleSheets: [] as CSSStyleSheet[] };
    const Sheet = constructedSheetClass(host);
    // Made before the global sheet on purpose: the global one must still end up first, so its
    // place cannot come from the order of creation.
    const main = new Sheet({ key: 'css', container: document.head });
    main.insert('.a{color:red}');
    const global = new Sheet({ key: 'css-global', container: document.head });
    global.insert('body{margin:0}');
    global.insert('not a rule'); // refused by the browser, skipped
    expect(host.adoptedStyleSheets.map(rulesOf)).toEqual([['body {margin: 0;}'], ['.a {color: red;}']]);
    // Two inserts, one tag: the tag only marks the sheet as filled, and flush() removes it.
    expect(global.tags).toHaveLength(1);
    global.flush();
    expect(host.adoptedStyleSheets.map(rulesOf)).toEqual([[], ['.a {color: red;}']]);
    expect(global.tags).toHaveLength(0);
  });
});
