// The worker's writer has the standard PDF fonts only: no font file is read, and nothing is saved from it.
export function create(): never {
  throw new Error('Only the standard PDF fonts can be used here');
}

export function saveAs(): never {
  throw new Error('The writer does not save files here');
}

/** The library's polyfill setting: modern browsers need none. */
export default function configurator(): void {}
