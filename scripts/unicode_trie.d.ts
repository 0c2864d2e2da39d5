// The character-class tables under the PDF writer's line breaker (their tests read them).
declare module 'unicode-trie' {
  export class UnicodeTrie {
    constructor(data: unknown);
    get(codePoint: number): number;
  }
}

declare module 'unicode-trie/builder.js' {
  export class UnicodeTrieBuilder {
    constructor(initialValue?: number, errorValue?: number);
    set(codePoint: number, value: number): this;
    setRange(start: number, end: number, value: number, overwrite?: boolean): this;
    toBuffer(): Uint8Array;
  }
}
