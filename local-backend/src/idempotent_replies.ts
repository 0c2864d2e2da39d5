// A write repeated with the same "Idempotency-Key" by the same user (its reply was lost on the way, or the
// user tapped twice) gets the first one's answer again and changes nothing more. One mechanism for every
// route of a host, so that a route written later is covered too.
import type { MiddlewareHandler } from 'hono';
import { bearerOf } from './hosts';
import { userOfToken, type BackendState } from './state';

export const idempotencyHeader = 'Idempotency-Key';

interface StoredReply {
  status: number;
  body: string;
  contentType: string | null;
}

interface IdempotencyData {
  /** The answers given, by user, key, method and path. */
  replies: Map<string, StoredReply>;
  /** The first request of a key still being handled: a repeat meanwhile waits for its answer. */
  pending: Map<string, Promise<StoredReply | null>>;
}

// In the state's feature data, so that a reset forgets the keys with the rest.
function dataOf(state: BackendState): IdempotencyData {
  const existing = state.data.idempotentReplies as IdempotencyData | undefined;
  if (existing) return existing;
  const made: IdempotencyData = { replies: new Map(), pending: new Map() };
  state.data.idempotentReplies = made;
  return made;
}

/** The answers kept: a repeat comes within moments of its first try, so the oldest can go. */
export const keptRepliesLimit = 2000;

/** A failure of the host itself is not an answer: the write may not have happened, so a repeat runs again. */
const isKept = (status: number) => status < 500 && status !== 401;

const replayOf = (reply: StoredReply) =>
  new Response(reply.status === 204 ? null : reply.body, {
    status: reply.status,
    headers: reply.contentType ? { 'content-type': reply.contentType } : {},
  });

/** The middleware; only writes carrying the header and a valid session are concerned. */
export function idempotentReplies(state: BackendState): MiddlewareHandler {
  return async (c, next) => {
    const key = c.req.header(idempotencyHeader);
    const method = c.req.method;
    if (!key || method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return next();
    const user = userOfToken(state, bearerOf(c));
    if (!user) return next();
    const url = new URL(c.req.url);
    const id = JSON.stringify([user.userId, key, method, url.pathname.replace(/\/+$/, ''), url.search]);
    const data = dataOf(state);
    const done = data.replies.get(id);
    if (done) return replayOf(done);
    const running = data.pending.get(id);
    if (running) {
      const first = await running;
      if (first) return replayOf(first);
      return next();
    }
    let settle: (reply: StoredReply | null) => void = () => undefined;
    data.pending.set(
      id,
      new Promise((resolve) => {
        settle = resolve;
      }),
    );
    let kept: StoredReply | null = null;
    try {
      await next();
      const status = c.res.status;
      if (isKept(status)) {
        kept = { status, body: await c.res.clone().text(), contentType: c.res.headers.get('content-type') };
        data.replies.set(id, kept);
        while (data.replies.size > keptRepliesLimit) data.replies.delete(data.replies.keys().next().value!);
      }
    } finally {
      data.pending.delete(id);
      settle(kept);
    }
  };
}
