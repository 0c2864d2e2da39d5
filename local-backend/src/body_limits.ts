// The largest body each route takes, checked before anything reads it: a larger one answers 413.
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

export const mediaBodyLimit = 50 * 1024 * 1024;
export const defaultBodyLimit = 1024 * 1024;

/**
 * Paths whose bodies carry photos, drawn signatures or audio, and so take up to 50 MB; every other path takes
 * 1 MB. A new route that carries media matches one of these, or gets a pattern here.
 */
export const mediaBodyPaths: readonly RegExp[] = [
  /^\/api\/Apr\/CreateOfflineApr$/,
  /^\/api\/Signatory\//,
  /Record/,
  /Media/,
  /Sign/,
  /^\/api\/PtEntryLeave\//,
  /Checklist/,
  /^\/api\/ElectricalHazardWork\//,
  /^\/api\/ExcavationOrDrilling\//,
  /^\/api\/WorkAtHeight\//,
  /^\/api\/HotWork\//,
  /^\/api\/HotWorkPostFireMonitoring\//,
  /^\/api\/PtClosing\/StartPtClosing$/,
  /^\/api\/ContingencyPlan\/(Create|Update)ContingencyPlan$/,
];

export const carriesMedia = (path: string) => mediaBodyPaths.some((p) => p.test(path));

const tooLarge = (limitMb: number) => {
  const message = `O envio excede o limite de ${limitMb} MB`;
  return new Response(JSON.stringify({ message, validationErrors: [message] }), {
    status: 413,
    headers: { 'content-type': 'application/json' },
  });
};

export function limitBodies(): MiddlewareHandler {
  const media = bodyLimit({ maxSize: mediaBodyLimit, onError: () => tooLarge(mediaBodyLimit / 1024 / 1024) });
  const other = bodyLimit({ maxSize: defaultBodyLimit, onError: () => tooLarge(defaultBodyLimit / 1024 / 1024) });
  return (c, next) => (carriesMedia(c.req.path) ? media(c, next) : other(c, next));
}
