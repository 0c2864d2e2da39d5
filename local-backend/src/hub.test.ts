// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startHub, type HubServer } from './hub';
import { createState, issueToken } from './state';
import { demoUsers } from './seed_users';

/**
 * Kept outside the tests so that afterEach can close the hub even when an assertion has thrown;
 * null means there is nothing to close.
 */
let hub: HubServer | null = null;
const appOrigins5173 = new Set(['http://127.0.0.1:5173', 'http://localhost:5173']);

afterEach(async () => {
  await hub?.close();
  hub = null;
});

/**
 * Port 0 lets the system pick a free port, so the address is built from hub.port only after the
 * start has resolved. The token belongs to the same state the hub reads, otherwise every upgrade
 * would answer 401.
 */
async function started() {
  const state = createState();
  state.users = demoUsers();
  hub = await startHub(state, { host: '127.0.0.1', port: 0, appOrigins: appOrigins5173 });
  return { base: `127.0.0.1:${hub.port}`, token: issueToken(state, state.users[0]) };
}

/** The upgrade's answer: "open", or the refusal's status. */
function upgrade(url: string, origin?: string): Promise<string | number> {
  return new Promise((resolve) => {
    // Without an origin the client sends no Origin header at all, while the text "null" is truthy
    // and goes out as a real header.
    const ws = new WebSocket(url, origin ? { origin } : {});
    ws.on('open', () => {
      ws.close();
      resolve('open');
    });
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    // A promise settles once, so an error that follows the 403 changes nothing, but it still needs
    // a listener or it would be thrown.
    ws.on('error', () => resolve('error'));
  });
}

describe('hub origin check', () => {
  it.each([
    ['the app on loopback', 'http://127.0.0.1:5173', 'open'],
    ['the app on localhost', 'http://localhost:5173', 'open'],
    ['another page on this machine', 'http://127.0.0.1:4999', 403],
    ['no browser (no Origin)', undefined, 'open'],
    ['a page elsewhere', 'https://elsewhere.example', 403],
    ['an opaque origin', 'null', 403],
  ])('the WebSocket upgrade from %s: %s', async (_name, origin, expected) => {
    const { base, token } = await started();
    expect(await upgrade(`ws://${base}/Hub?access_token=${token}`, origin)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:5173', 200],
    ['https://elsewhere.example', 403],
  ])('the negotiation from %s answers %s', async (origin, status) => {
    const { base, token } = await started();
    const reply = await fetch(`http://${base}/Hub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { origin, authorization: `Bearer ${token}` },
    });
    expect(reply.status).toBe(status);
  });
});

describe('hub start', () => {
  // `PRAVENTO_PORT_BASE=5900 npm start` holds 5905: a test that asked for that port failed beside it.
  it('on a port already taken fails with EADDRINUSE; on port 0 it gets one of its own beside it', async () => {
    const { base } = await started();
    const taken = Number(base.split(':')[1]);
    await expect(startHub(createState(), { host: '127.0.0.1', port: taken })).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
    // This second hub is not held in the shared variable, so afterEach would miss it and the
    // finally block has to close it.
    const beside = await startHub(createState(), { host: '127.0.0.1', port: 0 });
    try {
      expect(beside.port).not.toBe(taken);
      expect((await fetch(`http://127.0.0.1:${beside.port}/health`)).status).toBe(200);
    } finally {
      await beside.close();
    }
  });
});
