// jsdom has no object URLs: this stands in for them and tells which are still alive.
import { vi } from 'vitest';

export interface ObjectUrls {
  /** Blobs by URL, in order of creation. */
  readonly created: Map<string, Blob>;
  /** URLs made and not revoked yet. */
  live(): string[];
  restore(): void;
}

export function fakeObjectUrls(): ObjectUrls {
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  const created = new Map<string, Blob>();
  const revoked = new Set<string>();
  let next = 0;
  URL.createObjectURL = vi.fn((blob: Blob | MediaSource) => {
    const url = `blob:http://localhost/${++next}`;
    created.set(url, blob as Blob);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.add(url));
  return {
    created,
    live: () => [...created.keys()].filter((url) => !revoked.has(url)),
    restore: () => {
      URL.createObjectURL = original.create;
      URL.revokeObjectURL = original.revoke;
    },
  };
}
