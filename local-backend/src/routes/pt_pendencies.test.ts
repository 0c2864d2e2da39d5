// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { createState, issueToken, type BackendState } from '../state';
import { demoUsers } from '../seed_users';
import { registerPtPendencies } from './pt_pendencies';

let state: BackendState;
let apps: HostApps;

beforeEach(() => {
  state = createState();
  state.users = demoUsers();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerPtPendencies(apps, state);
});

const path = (id: string) => `/api/ActivitiesSelectionValidate/GetPendenciesByPtId/${id}`;

describe('permit pendencies', () => {
  it('answers the four lists at the top level: three for the permit in release, none for another', async () => {
    const headers = { Authorization: `Bearer ${issueToken(state, state.users[0])}` };
    const inRelease = await apps.pt.request(path('pt000000-0000-4000-8000-000000000002'), { headers });
    const lists = (await inRelease.json()) as Record<string, string[]>;
    expect(inRelease.status).toBe(200);
    expect(Object.values(lists).flat()).toHaveLength(3);
    const other = (await (await apps.pt.request(path('outra'), { headers })).json()) as Record<string, string[]>;
    expect(Object.values(other).flat()).toEqual([]);
    expect(Object.keys(other)).toHaveLength(4);
  });

  it('refuses a call without a session', async () => {
    expect((await apps.pt.request(path('x'))).status).toBe(401);
  });
});
