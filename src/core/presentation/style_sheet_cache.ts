// MUI's styles (Emotion) kept in constructed style sheets (document.adoptedStyleSheets) instead of <style>
// elements: rules added through the CSS object model are not inline styles, so the Content-Security-Policy
// keeps style-src to the app's own files. Where the browser lacks constructed sheets, Emotion's own
// <style> elements serve, and the policy refuses them (the app still works, unstyled).
import createCache, { type EmotionCache } from '@emotion/cache';

interface SheetHost {
  adoptedStyleSheets: CSSStyleSheet[];
}

interface SheetOptions {
  key: string;
  nonce?: string;
  container: Node;
  speedy?: boolean;
}

/** Emotion's StyleSheet interface, as its cache and its <Global> use it. */
export function constructedSheetClass(host: SheetHost) {
  const mains = new WeakSet<CSSStyleSheet>();
  return class ConstructedStyleSheet {
    readonly key: string;
    readonly nonce: string | undefined;
    readonly container: Node;
    readonly isSpeedy = true;
    // Emotion's <Global> flushes and rewrites a sheet only when it holds "tags"; it reads the last one's
    // next sibling as the place to insert, and this sheet has none.
    tags: Array<{ nextElementSibling: null }> = [];
    before: unknown = null;
    ctr = 0;
    private readonly sheet = new CSSStyleSheet();

    constructor(options: SheetOptions) {
      this.key = options.key;
      this.nonce = options.nonce;
      this.container = options.container;
      const sheets = [...host.adoptedStyleSheets];
      if (options.key.endsWith('-global')) {
        // Global styles (the baseline) come before the components' styles, which override them.
        const firstMain = sheets.findIndex((s) => mains.has(s));
        sheets.splice(firstMain < 0 ? sheets.length : firstMain, 0, this.sheet);
      } else {
        mains.add(this.sheet);
        sheets.push(this.sheet);
      }
      host.adoptedStyleSheets = sheets;
    }

    hydrate(): void {}

    insert(rule: string): void {
      try {
        this.sheet.insertRule(rule, this.sheet.cssRules.length);
      } catch {
        // A rule this browser does not understand (another engine's prefix); Emotion skips them too.
      }
      this.ctr++;
      if (this.tags.length === 0) this.tags.push({ nextElementSibling: null });
    }

    flush(): void {
      while (this.sheet.cssRules.length > 0) this.sheet.deleteRule(this.sheet.cssRules.length - 1);
      this.tags = [];
      this.ctr = 0;
    }
  };
}

export function supportsConstructedSheets(doc: Document = document): boolean {
  if (!('adoptedStyleSheets' in doc)) return false;
  try {
    new CSSStyleSheet();
    return true;
  } catch {
    return false;
  }
}

export function createStyleSheetCache(
  host: SheetHost | null = supportsConstructedSheets() ? document : null,
): EmotionCache {
  const cache = createCache({ key: 'css', speedy: true });
  if (host) {
    const Sheet = constructedSheetClass(host);
    cache.sheet = new Sheet({ key: 'css', container: document.head }) as unknown as EmotionCache['sheet'];
  }
  return cache;
}
