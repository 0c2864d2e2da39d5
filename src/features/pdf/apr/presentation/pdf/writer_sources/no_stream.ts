// The SVG reader's XML parser takes Node's Stream when there is one; the writer never streams XML, and
// without it the parser uses its own empty stand-in.
export {};
