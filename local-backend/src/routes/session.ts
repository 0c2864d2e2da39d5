// Session and account endpoints of the shared (SH) and authentication (AU) hosts.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { bearerOf, digits, jsonBody, requireUser, type RouteModule } from '../hosts';
import { issueToken, userOfToken, type BackendState, type SeedUser } from '../state';
import { praventoCompanyId } from '../seed_users';
import { sameSecret } from '../secrets';

/**
 * One hour, 3,600,000 ms. The end is exclusive: a token issued at 10:00:00.000 is already refused
 * at 11:00:00.000.
 */
export const resetTokenLifetimeMs = 60 * 60 * 1000;

/**
 * Stored under the token text, which is why the token itself is not a field. An entry stays in the
 * map after use or expiry, so read it through liveResetToken and not straight from the map.
 */
interface ResetToken {
  userId: string;
  expiresAt: number;
  used: boolean;
}

/**
 * The cpf is kept as 11 bare digits, since checkRequest compares it directly with the stripped CPF
 * of a new request.
 */
interface AccessRequest {
  cpf: string;
  phoneNumber: string;
  email: string;
  status: 'pending';
}

interface SessionData {
  resetTokens: Map<string, ResetToken>;
  accessRequests: AccessRequest[];
  reactivationRequests: Array<{ userId: string; status: 'pending' }>;
}

/**
 * Creates the data on first use and stores it in the state before returning it; otherwise each
 * call would start empty. Both hosts share one state, so a token issued through the shared host is
 * found by the authentication host.
 */
function sessionData(state: BackendState): SessionData {
  const existing = state.data.session as SessionData | undefined;
  if (existing) return existing;
  const fresh: SessionData = { resetTokens: new Map(), accessRequests: [], reactivationRequests: [] };
  state.data.session = fresh;
  return fresh;
}

/**
 * Puts the same text in message and in validationErrors, so a client can read either one.
 */
const fail = (c: Context, status: 400 | 401 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

/** The CPF check-digit rule (repeated digits are not CPFs). */
export function isValidCpf(cpf: string): boolean {
  // Eleven equal digits are refused explicitly because they satisfy the arithmetic: for
  // 11111111111 the first sum is 54, and 540 % 11 is 1.
  if (!/^\d{11}$/.test(cpf) || /^(\d)\1{10}$/.test(cpf)) return false;
  // Computes the digit that must follow the first `length` digits, with weights falling from
  // length + 1 to 2. For 52998224725 the first nine digits sum to 295, and 2950 % 11 is 2; the
  // first ten sum to 347, and 3470 % 11 is 5. Those are its last two digits.
  const check = (length: number) => {
    let sum = 0;
    for (let i = 0; i < length; i++) sum += Number(cpf[i]) * (length + 1 - i);
    const rest = (sum * 10) % 11;
    // A remainder of 10 does not fit in one digit and counts as 0, as with the first check digit
    // of 123456789.
    return rest === 10 ? 0 : rest;
  };
  return check(9) === Number(cpf[9]) && check(10) === Number(cpf[10]);
}

/** 8 to 12 characters with an upper- and a lower-case letter, a number and a special character. */
export function isValidNewPassword(password: unknown): password is string {
  // Takes unknown because the value comes straight from a request body; the type test must come
  // first, before length is read. Both limits are inclusive.
  if (typeof password !== 'string' || password.length < 8 || password.length > 12) return false;
  // Only unaccented letters and the listed symbols count towards the four groups. Other characters
  // are not refused, but they satisfy none of them. "Nova@2024" has nine characters and meets all
  // four.
  return (
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /\d/.test(password) &&
    /[!@#$%^&*(),.?":{}|<>\-_]/.test(password)
  );
}

/**
 * Shows the first two characters and at least three stars, so a very short name does not reveal
 * its length: "maria" becomes "ma***" and "jo" becomes "jo***". The address must contain an "@",
 * or the domain part is undefined.
 */
function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  return `${local.slice(0, 2)}${'*'.repeat(Math.max(local.length - 2, 3))}@${domain}`;
}

/**
 * The 24 random bytes become 32 base64url characters without padding, so the token can go into a
 * query string or a header without escaping.
 */
export function issueResetToken(state: BackendState, user: SeedUser): string {
  const token = randomBytes(24).toString('base64url');
  sessionData(state).resetTokens.set(token, {
    userId: user.userId,
    expiresAt: Date.now() + resetTokenLifetimeMs,
    used: false,
  });
  return token;
}

/**
 * Returns null alike for a missing, unknown, used or expired token, so callers cannot tell these
 * apart. Otherwise it returns the stored entry itself, not a copy; the password reset relies on
 * this to mark it as used.
 */
function liveResetToken(state: BackendState, token: string | null | undefined): ResetToken | null {
  if (!token) return null;
  const entry = sessionData(state).resetTokens.get(token);
  return entry && !entry.used && entry.expiresAt > Date.now() ? entry : null;
}

/**
 * Compares with the stored digits exactly, so a caller that accepts masked input must pass it
 * through digits() first.
 */
const userByCpf = (state: BackendState, cpf: string) => state.users.find((u) => u.userCPF === cpf);

/**
 * NFD splits an accented letter into the letter and a combining mark, and the replace then drops
 * the mark, so "Líder" becomes "lider". Without the split first, precomposed letters would keep
 * their accents.
 */
const normalize = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/**
 * A missing or empty query matches every user. So does one of spaces only, because it is trimmed
 * to empty text and every name includes that. The query may match anywhere in the name.
 */
export const nameMatches = (user: SeedUser, query: string | undefined) =>
  !query || normalize(user.userName).includes(normalize(query));

const dto = (u: SeedUser) => ({ id: u.userId, userName: u.userName });

/** Repeated keys arrive as several values; empty values are left out. */
function list(c: Context, key: string): string[] {
  // Without the filter, "areaIds=" would count as one given id and could exclude users instead of
  // leaving the search open.
  return (c.req.queries(key) ?? []).filter((v) => v !== '');
}

/**
 * Fields are copied by name rather than spread, so the password, and any field later added to
 * SeedUser, stays out of the reply until it is listed here.
 */
function profile(u: SeedUser) {
  return {
    userId: u.userId,
    userName: u.userName,
    userCPF: u.userCPF,
    role: u.role,
    companyId: u.companyId,
    companyName: u.companyName,
    registration: u.registration,
    areas: u.areas,
    discipline: u.discipline,
    contactInfo: u.contactInfo,
    isAuditor: u.isAuditor,
    cancelAprAction: u.cancelAprAction,
    accessGroupIds: u.accessGroupIds,
  };
}

function registerLogin(shared: Hono, auth: Hono, state: BackendState): void {
  shared.post('/api/User/Login', async (c) => {
    const body = await jsonBody<{ cpf?: unknown; password?: unknown }>(c);
    // The app sends the 11 digits; a masked CPF is not a known login.
    const cpf = typeof body?.cpf === 'string' ? body.cpf : '';
    const user = userByCpf(state, cpf);
    // An unknown CPF and a wrong password get the same answer, so the reply does not tell whether
    // the CPF exists.
    if (!user || !sameSecret(body?.password, user.password)) return fail(c, 401, ': CPF ou senha inválidos');
    // Checked after the password, so only someone who knows the password learns that the account
    // is inactive.
    if (!user.active) return fail(c, 403, 'Usuário inativo');
    return c.json({ message: issueToken(state, user) });
  });

  // The services read the token from the query; the header is accepted as well.
  auth.get('/api/Login/validate', (c) => {
    // Uses || rather than ??, so that an empty "token=" in the query also falls back to the
    // header.
    const token = c.req.query('token') || bearerOf(c);
    const user = userOfToken(state, token);
    // The active flag is read on each call, so a token stops validating once its user is inactive.
    // The answer is then 401, not the 403 of the login.
    if (!user || !user.active) return fail(c, 401, 'Token inválido ou expirado');
    return c.json({ message: 'Token válido' });
  });
}

function registerProfile(shared: Hono, auth: Hono, state: BackendState): void {
  shared.get('/api/User/GetLoggedUser', (c) => {
    const user = requireUser(c, state);
    // requireUser gives either the user or a finished refusal; the refusal must be returned as it
    // is. The other session-bound routes here follow the same pattern.
    if (user instanceof Response) return user;
    return c.json({ entity: profile(user), message: null, validationErrors: [] });
  });

  shared.get('/api/User/GetLoggedUserClaims', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return c.json({ entity: { actions: user.actions }, message: null, validationErrors: [] });
  });

  auth.get('/api/User/GetByIdWithAccessGroup/:id', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    // The id in the path picks the user; the session only has to exist and may belong to someone
    // else.
    const user = state.users.find((u) => u.userId === c.req.param('id'));
    if (!user) return fail(c, 404, 'Usuário não encontrado');
    return c.json({
      entity: {
        userId: user.userId,
        userName: user.userName,
        accessGroups: user.accessGroups.map((name) => ({ name })),
      },
      message: null,
      validationErrors: [],
    });
  });
}

function registerSearches(shared: Hono, auth: Hono, state: BackendState): void {
  // An empty name lists every holder of the action.
  auth.get('/api/User/GetUsersByActionName', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const action = c.req.query('actionName') ?? '';
    // The action must equal one of the user's actions in full, while the name may match in part.
    // Inactive users are left out whatever the query says.
    const found = state.users.filter(
      (u) => u.active && u.actions.includes(action) && nameMatches(u, c.req.query('userName')),
    );
    return c.json({ entity: found.map(dto), message: null, validationErrors: [] });
  });

  // Answers the bare list.
  shared.get('/api/User/GetUsersByUserNameAndAreasAndActionAndStatusAndIfItIsPraventoAsync', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const areaIds = list(c, 'areaIds');
    // Unlike in GetUsersByActionName, a missing or empty action switches this filter off.
    const action = c.req.query('actionName');
    // Only the text "true" restricts the list. "false" means no restriction, not the opposite
    // selection; the same holds for isActive.
    const onlyPravento = c.req.query('isPravento') === 'true';
    const onlyActive = c.req.query('isActive') === 'true';
    // All conditions must hold together, but one shared area is enough for the area condition.
    const found = state.users.filter(
      (u) =>
        nameMatches(u, c.req.query('userName')) &&
        (areaIds.length === 0 || u.areas.some((a) => areaIds.includes(a.areaId))) &&
        (!action || u.actions.includes(action)) &&
        (!onlyPravento || u.companyId === praventoCompanyId) &&
        (!onlyActive || u.active),
    );
    return c.json(found.map(dto));
  });

  shared.get('/api/User/GetUsersByNameAndDisciplineOrAreasId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const disciplineIds = list(c, 'disciplinesId');
    const areaIds = list(c, 'areasId');
    // Discipline and area are alternatives: a user matching either one is listed. This flag is
    // needed because with both lists empty neither alternative could match, and a search by name
    // alone would find nobody.
    const anyFilter = disciplineIds.length > 0 || areaIds.length > 0;
    const found = state.users.filter(
      (u) =>
        u.active &&
        nameMatches(u, c.req.query('userName')) &&
        (!anyFilter ||
          (u.discipline !== null && disciplineIds.includes(u.discipline.disciplineId)) ||
          u.areas.some((a) => areaIds.includes(a.areaId))),
    );
    return c.json({ entity: found.map(dto), message: null, validationErrors: [] });
  });
}

function registerAccounts(shared: Hono, auth: Hono, state: BackendState): void {
  // Returns either an error holding a finished reply or the cleaned values, and callers tell them
  // apart with "'error' in". The first failing check decides the message. Validation and creation
  // share it so that they accept the same data.
  const checkRequest = (c: Context, body: Partial<Record<'cpf' | 'phoneNumber' | 'email', unknown>> | null) => {
    const cpf = digits(typeof body?.cpf === 'string' ? body.cpf : '');
    if (!isValidCpf(cpf)) return { error: fail(c, 400, 'CPF inválido') };
    if (userByCpf(state, cpf)) return { error: fail(c, 400, 'CPF já cadastrado') };
    // A pending request blocks its CPF just as a registered user does.
    if (sessionData(state).accessRequests.some((r) => r.cpf === cpf)) {
      return { error: fail(c, 400, 'Já existe uma solicitação de acesso para este CPF') };
    }
    if (typeof body?.email !== 'string' || !body.email.includes('@')) return { error: fail(c, 400, 'E-mail inválido') };
    return { cpf, phoneNumber: String(body?.phoneNumber ?? ''), email: body.email };
  };

  // Runs the checks without storing anything, so the same data can be sent to CreateAccessRequest
  // afterwards.
  shared.post('/api/AccessRequest/ValidateDataToCreateAccessRequest', async (c) => {
    const checked = checkRequest(c, await jsonBody(c));
    if ('error' in checked) return checked.error;
    return c.json({ message: 'Dados válidos', validationErrors: [] });
  });

  shared.post('/api/AccessRequest/CreateAccessRequest', async (c) => {
    const body = await jsonBody<{ cpf?: unknown; phoneNumber?: unknown; email?: unknown; password?: unknown }>(c);
    const checked = checkRequest(c, body);
    if ('error' in checked) return checked.error;
    if (!isValidNewPassword(body?.password)) return fail(c, 400, 'Senha inválida');
    // Nothing is awaited between checkRequest and this push, so two simultaneous requests for one
    // CPF cannot both be stored.
    sessionData(state).accessRequests.push({
      cpf: checked.cpf,
      phoneNumber: checked.phoneNumber,
      email: checked.email,
      status: 'pending',
    });
    return c.json({ message: 'Solicitação criada', validationErrors: [] }, 201);
  });

  // The CPF arrives as typed (masked).
  shared.post('/api/AccessRequest/RequestUserReactivation', (c) => {
    const user = userByCpf(state, digits(c.req.query('userCPF')));
    if (!user) return fail(c, 404, 'CPF não encontrado');
    if (user.active) return fail(c, 400, 'Usuário já está ativo');
    const requests = sessionData(state).reactivationRequests;
    // A repeated request is not stored twice, but it still gets the 201.
    if (!requests.some((r) => r.userId === user.userId)) requests.push({ userId: user.userId, status: 'pending' });
    return c.json({ message: 'Solicitação de reativação enviada', validationErrors: [] }, 201);
  });

  shared.post('/api/User/PasswordRecovery', (c) => {
    const user = userByCpf(state, digits(c.req.query('userCPF')));
    if (!user) return fail(c, 404, 'CPF não encontrado');
    // The token stays in the state; the reply names only the masked address.
    issueResetToken(state, user);
    return c.json({
      message: `Enviamos um e-mail para ${maskEmail(user.email)} com o link para redefinir sua senha.`,
      validationErrors: [],
    });
  });

  auth.post('/api/User/ValidateEmailToken', (c) => {
    if (!liveResetToken(state, c.req.query('token'))) return fail(c, 400, 'Link inválido ou expirado');
    return c.json({ message: 'Token válido', validationErrors: [] });
  });

  auth.put('/api/User/ForgotPassword', async (c) => {
    // The bearer value here is the reset token, not a login token, so requireUser would not fit.
    const entry = liveResetToken(state, bearerOf(c));
    if (!entry) return fail(c, 401, 'Link inválido ou expirado');
    const body = await jsonBody<{ newPassword?: unknown; confirmPassword?: unknown }>(c);
    // Two missing passwords are equal and pass this line; the next check then refuses them.
    if (body?.newPassword !== body?.confirmPassword) return fail(c, 400, 'As senhas não conferem');
    if (!isValidNewPassword(body?.newPassword)) return fail(c, 400, 'Senha inválida');
    const user = state.users.find((u) => u.userId === entry.userId);
    if (!user) return fail(c, 404, 'Usuário não encontrado');
    user.password = body.newPassword as string;
    // Set only after the password has changed, so an attempt refused with 400 leaves the token
    // usable for another try.
    entry.used = true;
    return c.json({ message: 'Senha redefinida', validationErrors: [] });
  });
}

function registerTestHooks(app: Hono, state: BackendState): void {
  // Issues a reset token for a CPF (any format), as the e-mail link would carry it.
  app.post('/__test/reset-token', async (c) => {
    const body = await jsonBody<{ cpf?: unknown }>(c);
    // A missing or unreadable body and a numeric CPF all end here; a JSON number could not keep
    // leading zeros anyway.
    if (typeof body?.cpf !== 'string') return fail(c, 400, 'Informe "cpf" (texto)');
    const user = userByCpf(state, digits(body.cpf));
    if (!user) return fail(c, 404, 'CPF não encontrado');
    return c.json({ token: issueResetToken(state, user) });
  });
}

/**
 * The test hook is registered on both hosts with the same state, so a token can be requested from
 * either. The apr and pt apps get no routes here.
 */
export const registerSession: RouteModule = (apps, state) => {
  registerLogin(apps.shared, apps.auth, state);
  registerProfile(apps.shared, apps.auth, state);
  registerSearches(apps.shared, apps.auth, state);
  registerAccounts(apps.shared, apps.auth, state);
  registerTestHooks(apps.shared, state);
  registerTestHooks(apps.auth, state);
};
