// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { createState, type BackendState } from '../state';
import { demoUsers } from '../seed_users';
import { isValidCpf, isValidNewPassword, registerSession } from './session';

let state: BackendState;
let apps: HostApps;

// Each test gets a new state and new apps, because tests change passwords, spend reset tokens and
// add access requests. The routes close over the state passed to registerSession, so a new state
// without re-registering would leave the handlers on the old one.
beforeEach(() => {
  state = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerSession(apps, state);
});

/**
 * The result is spread into the request options next to the method. Extra headers come after the
 * content type, so a caller can add an Authorization header or replace the content type.
 */
const json = (body: unknown, headers: Record<string, string> = {}) => ({
  body: JSON.stringify(body),
  headers: { 'content-type': 'application/json', ...headers },
});

/**
 * Returns the raw reply, so callers can check refusals as well as successes.
 */
async function login(cpf: string, password: string) {
  return apps.shared.request('/api/User/Login', { method: 'POST', ...json({ cpf, password }) });
}

/**
 * The login reply carries the token in its message field. The status is not checked here, so with
 * wrong credentials this returns the error text, and the request that uses it as a token is where
 * the test fails.
 */
async function tokenOf(cpf = '52998224725', password = 'Pravento@1'): Promise<string> {
  return ((await (await login(cpf, password)).json()) as { message: string }).message;
}

describe('demo users', () => {
  it('have valid CPFs and passwords that pass the new-password rule', () => {
    for (const u of demoUsers()) {
      expect(isValidCpf(u.userCPF), u.userName).toBe(true);
      expect(isValidNewPassword(u.password), u.userName).toBe(true);
    }
    // CPFs must be unique because the login lookup takes the first user with a matching CPF; a
    // second user with the same one could never log in.
    expect(new Set(demoUsers().map((u) => u.userCPF)).size).toBe(demoUsers().length);
  });
});

describe('login and token', () => {
  // The login looks the CPF up exactly as sent, so the masked form finds nobody and gets the same
  // answer as a wrong password. The inactive row uses the right password, because the password is
  // compared before the active flag; with a wrong one it would be 401.
  it.each([
    ['wrong password', '52998224725', 'errada', 401, ': CPF ou senha inválidos'],
    ['masked CPF', '529.982.247-25', 'Pravento@1', 401, ': CPF ou senha inválidos'],
    ['inactive user', '39053344705', 'Inativa@6', 403, 'Usuário inativo'],
  ])('%s → %i', async (_case, cpf, password, status, message) => {
    const reply = await login(cpf, password);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ message });
  });

  it('answers a JWT under "message" whose claims name the user, accepted by validate in query or header', async () => {
    const token = await tokenOf();
    // A JWT is three base64url parts joined by dots, and the claims are the middle one. This only
    // reads them; whether the token is accepted is tested by the validate calls below.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
    expect(claims).toMatchObject({ Id: 'u0000000-0000-4000-8000-000000000001', unique_name: 'Maria da Silva' });

    expect((await apps.auth.request(`/api/Login/validate?token=${encodeURIComponent(token)}`)).status).toBe(200);
    // Without a token in the query, the handler falls back to the bearer header.
    expect(
      (await apps.auth.request('/api/Login/validate', { headers: { Authorization: `Bearer ${token}` } })).status,
    ).toBe(200);
    expect((await apps.auth.request('/api/Login/validate?token=abc')).status).toBe(401);
  });

  it('serves the profile, the claims and the access groups to the bearer only', async () => {
    const auth = { headers: { Authorization: `Bearer ${await tokenOf()}` } };
    const profile = (await (await apps.shared.request('/api/User/GetLoggedUser', auth)).json()) as {
      entity: Record<string, unknown>;
    };
    expect(profile.entity).toMatchObject({ userName: 'Maria da Silva', userCPF: '52998224725', isAuditor: false });
    const claims = (await (await apps.shared.request('/api/User/GetLoggedUserClaims', auth)).json()) as {
      entity: { actions: string[] };
    };
    expect(claims.entity.actions).toContain('Pt.LeaderRepresentative');
    const groups = await apps.auth.request(
      '/api/User/GetByIdWithAccessGroup/u0000000-0000-4000-8000-000000000001',
      auth,
    );
    // An array inside toMatchObject must agree in length and order, so this also fails when the
    // user has an additional access group.
    expect(await groups.json()).toMatchObject({
      entity: { accessGroups: [{ name: 'Líder' }, { name: 'Emissor de APR' }] },
    });
    expect((await apps.shared.request('/api/User/GetLoggedUser')).status).toBe(401);
  });
});

describe('user searches', () => {
  it('filters the bare-list search by area, company and status', async () => {
    const auth = { headers: { Authorization: `Bearer ${await tokenOf()}` } };
    const path = '/api/User/GetUsersByUserNameAndAreasAndActionAndStatusAndIfItIsPraventoAsync';
    // Keys without a value switch their filters off. With no name, action or area given,
    // isActive=true is the only condition that narrows this list.
    const all = (await (await apps.shared.request(`${path}?userName&actionName&isActive=true`, auth)).json()) as Array<{
      userName: string;
    }>;
    expect(all.map((u) => u.userName)).not.toContain('Rita de Cássia Alves');
    // Area, company and status must all hold for the same user. The names are sorted before
    // comparing because the route answers in the order of the state's user list.
    const pravento = (await (
      await apps.shared.request(
        `${path}?userName=&areaIds=a1000000-0000-4000-8000-000000000001&actionName=&isPravento=true&isActive=true`,
        auth,
      )
    ).json()) as Array<{ userName: string }>;
    expect(pravento.map((u) => u.userName).sort()).toEqual(['Carlos Eduardo Lima', 'Paulo Roberto Costa']);
  });
});

describe('user searches for the search menus', () => {
  // Logs in for each call, insists on 200 and returns the names sorted, so the expected lists
  // below are alphabetical.
  const names = async (host: Hono, path: string) => {
    const auth = { headers: { Authorization: `Bearer ${await tokenOf()}` } };
    const reply = await host.request(path, auth);
    expect(reply.status).toBe(200);
    return ((await reply.json()) as { entity: Array<{ userName: string }> }).entity.map((u) => u.userName).sort();
  };

  // The last row shows that a name without a holder is an empty list with status 200, not a 404:
  // the logged-in Maria matches the name but does not hold the action.
  it.each([
    [
      'an empty name lists every holder of the action',
      '?userName=&actionName=Vigia',
      ['Ana Beatriz Souza', 'Rodrigo Menezes'],
    ],
    ['a name narrows the holders, accents aside', '?userName=ANA%20BEATRIZ&actionName=Vigia', ['Ana Beatriz Souza']],
    ['a name no holder has', '?userName=maria&actionName=Vigia', []],
  ])('by action: %s', async (_case, query, expected) => {
    expect(await names(apps.auth, `/api/User/GetUsersByActionName${query}`)).toEqual(expected);
  });

  // The counts depend on the demo users, so adding or changing one can require new numbers. Empty
  // discipline and area keys are ignored rather than matched as ids.
  it.each([
    ['the name alone, active users only', '?userName=a&disciplinesId&areasId', 8],
    ['the name within one discipline', '?userName=&disciplinesId=d1000000-0000-4000-8000-000000000001&areasId', 3],
  ])('by name: %s', async (_case, query, count) => {
    const found = await names(apps.shared, `/api/User/GetUsersByNameAndDisciplineOrAreasId${query}`);
    expect(found).toHaveLength(count);
    expect(found).not.toContain('Rita de Cássia Alves');
  });

  it('refuses a search without a session', async () => {
    expect((await apps.auth.request('/api/User/GetUsersByActionName?userName=&actionName=Vigia')).status).toBe(401);
  });
});

describe('accounts', () => {
  // 123.456.789-00 fails on its last digit: the rule gives 09 for 123456789. 861.352.407-90
  // satisfies both check digits. The null password does no harm because this route does not look
  // at passwords.
  it.each([
    ['a registered CPF', '529.982.247-25', 400],
    ['an invalid CPF', '123.456.789-00', 400],
    ['a new CPF', '861.352.407-90', 200],
  ])('checks access data for %s', async (_case, cpf, status) => {
    const reply = await apps.shared.request('/api/AccessRequest/ValidateDataToCreateAccessRequest', {
      method: 'POST',
      ...json({ cpf, phoneNumber: '(27) 99999-0000', email: 'nova@empresa.example', password: null }),
    });
    expect(reply.status).toBe(status);
    // Only the registered CPF is held to this message; the invalid one is also a 400 but with
    // another text.
    if (status === 400 && cpf.startsWith('529'))
      expect(await reply.json()).toMatchObject({ message: 'CPF já cadastrado' });
  });

  it('creates an access request (201), then refuses the same CPF', async () => {
    const body = {
      cpf: '861.352.407-90',
      phoneNumber: '(27) 99999-0000',
      email: 'nova@empresa.example',
      password: 'Nova@2024',
    };
    // Both calls send the same body. The second is refused because of the pending request stored
    // by the first, as creating a request does not add a user.
    const send = () => apps.shared.request('/api/AccessRequest/CreateAccessRequest', { method: 'POST', ...json(body) });
    expect((await send()).status).toBe(201);
    expect((await send()).status).toBe(400);
  });

  it('takes a reactivation request for an inactive user by masked CPF', async () => {
    // The handler takes the CPF from the query and strips the mask, so the body plays no part in
    // the outcome.
    const reply = await apps.shared.request('/api/AccessRequest/RequestUserReactivation?userCPF=390.533.447-05', {
      method: 'POST',
      body: 'null',
    });
    expect(reply.status).toBe(201);
  });

  it('recovers a password: hint, token check, reset once, then login with the new password', async () => {
    const recovery = await apps.shared.request('/api/User/PasswordRecovery?userCPF=529.982.247-25', {
      method: 'POST',
      body: 'null',
    });
    expect(recovery.status).toBe(200);
    expect(((await recovery.json()) as { message: string }).message).toContain('ma');
    // This number has correct check digits but belongs to no demo user, so the 404 comes from the
    // lookup.
    expect(
      (await apps.shared.request('/api/User/PasswordRecovery?userCPF=000.000.001-91', { method: 'POST', body: 'null' }))
        .status,
    ).toBe(404);

    // The recovery reply does not contain the token, so the hook issues another one for the same
    // user.
    const hook = await apps.auth.request('/__test/reset-token', { method: 'POST', ...json({ cpf: '529.982.247-25' }) });
    const { token } = (await hook.json()) as { token: string };
    const validate = () =>
      apps.auth.request(`/api/User/ValidateEmailToken?token=${token}`, { method: 'POST', body: 'null' });
    // Validating does not spend the token, which is why the reset below still succeeds with it.
    expect((await validate()).status).toBe(200);

    const reset = () =>
      apps.auth.request('/api/User/ForgotPassword', {
        method: 'PUT',
        ...json({ newPassword: 'Trocada@9', confirmPassword: 'Trocada@9' }, { Authorization: `Bearer ${token}` }),
      });
    expect((await reset()).status).toBe(200);
    // A used token is refused by both routes but with different statuses: 400 when validating, 401
    // when resetting.
    expect((await validate()).status).toBe(400);
    expect((await reset()).status).toBe(401);
    expect((await login('52998224725', 'Trocada@9')).status).toBe(200);
    expect((await login('52998224725', 'Pravento@1')).status).toBe(401);
  });
});

describe('reset-token hook', () => {
  it.each([
    ['no body', ''],
    ['not JSON', '{cpf'],
    ['a CPF that is not text', '{"cpf":52998224725}'],
  ])('answers 400 for %s', async (_name, body) => {
    // The body is passed as raw text instead of through json(), which would turn the broken text
    // into a valid JSON string.
    const reply = await apps.auth.request('/__test/reset-token', {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(400);
  });
});
