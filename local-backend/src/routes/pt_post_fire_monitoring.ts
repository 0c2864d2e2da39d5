// The watch after hot work on the PT host: each permit keeps a list of groups, each started at a time (by the
// test hook here) and watched with the option the firefighter chose. A group waits for its vigilance until one
// is registered or its period ends, then for one monitoring each hour until the start plus both periods, then
// it is finished. A card only names its holder: every registration resolves the card again. Each check keeps
// the user who registered it beside the person who signed. The services' clock can be moved by the hook, to
// go with a browser clock that a test fixes.
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { praventoCompanyId } from '../seed_users';
import type { BackendState, SeedUser } from '../state';
import { ptData, type StoredPt } from './pt_store';
import { hotWorkVigilanceAndMonitoringTime, vigilanceAndMonitoringTimes } from './pt_hot_work';
import { peopleOf } from './pt_involveds';
import { cardSignature, drawnSignatureOf, type StoredSignature } from './pt_release';
import { nameMatches } from './session';

const minute = 60_000;
const hour = 60 * minute;
/** Vigilance and monitoring periods of each option, in milliseconds. */
const periods: Record<string, { vigilance: number; monitoring: number }> = {
  VigilanceOfThirtyMinutesAndNoneMonitoring: { vigilance: 30 * minute, monitoring: 0 },
  VigilanceOfOneHourAndMonitoringOneHour: { vigilance: hour, monitoring: hour },
  VigilanceOfOneHourAndMonitoringTwoHours: { vigilance: hour, monitoring: 2 * hour },
  VigilanceOfOneHourAndMonitoringThreeHours: { vigilance: hour, monitoring: 3 * hour },
  VigilanceOfOneHourAndMonitoringFiveHours: { vigilance: hour, monitoring: 5 * hour },
};
const roleTypes = ['LeaderRepresentative', 'Operator', 'Firefighter'];

export interface StoredCheck {
  index: number;
  userId: string;
  /** Who registered it, beside the person who signed. */
  registeredBy: string;
  signature: StoredSignature;
}

export interface StoredGroup {
  createAt: number;
  interruptedAt: number | null;
  vigilances: StoredCheck[];
  monitorings: StoredCheck[];
}

interface MonitoringData {
  groups: Record<string, StoredGroup[]>;
  /** The option set by the test hook, by permit; it wins over the hot-work checklist's. */
  options: Record<string, string>;
  /** The services' clock minus the machine's. */
  clockOffsetMs: number;
}

export function postFireMonitoringData(state: BackendState): MonitoringData {
  return ((state.data.postFireMonitoring as MonitoringData | undefined) ??= {
    groups: {},
    options: {},
    clockOffsetMs: 0,
  });
}

export const servicesNow = (state: BackendState) => Date.now() + postFireMonitoringData(state).clockOffsetMs;

export type GroupState = 'Vigilance' | 'Monitoring' | 'Finished';

/** What the group waits for at that instant, and how many monitorings have fallen due. */
export function groupStatus(group: StoredGroup, option: string, now: number): { state: GroupState; expected: number } {
  const { vigilance, monitoring } = periods[option]!;
  const afterVigilance = now - group.createAt - vigilance;
  const expected = Math.max(0, Math.min(monitoring / hour, Math.floor(afterVigilance / hour)));
  if (group.vigilances.length === 0 && afterVigilance <= 0) return { state: 'Vigilance', expected };
  if (monitoring === 0 || now > group.createAt + vigilance + monitoring) return { state: 'Finished', expected };
  return { state: 'Monitoring', expected };
}

const fail = (c: Context, status: 400 | 403 | 404 | 422, message: string) =>
  c.json({ message, validationErrors: [message] }, status);
const cardDigits = (value: string) => value.replace(/[^0-9a-f]/gi, '').toUpperCase();
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The permit's present responsibles and its people: who may sign and register its checks. */
function eligibleIds(state: BackendState, pt: StoredPt): Set<string> {
  const ids = new Set<string>();
  for (const type of roleTypes) for (const h of pt.histories[type] ?? []) if (h.isActual) ids.add(h.userId);
  for (const p of peopleOf(state, pt.id).involveds) ids.add(p.userId);
  return ids;
}

interface AddBody {
  ptId?: unknown;
  isVigilance?: unknown;
  userId?: unknown;
  signaturePhoto?: unknown;
  cardRegistration?: unknown;
  signatureType?: unknown;
  justificationType?: unknown;
  manualJustification?: unknown;
}

/** The person who signs and the signature, or why it is refused. */
function signerOf(
  state: BackendState,
  body: AddBody,
  at: number,
): string | { signer: SeedUser; signature: StoredSignature } {
  const signatureDate = new Date(at).toISOString();
  if (body.signatureType === 'NFC') {
    const card = typeof body.cardRegistration === 'string' ? cardDigits(body.cardRegistration) : '';
    const holder = card === '' ? undefined : state.users.find((u) => u.cardUid && cardDigits(u.cardUid) === card);
    if (!holder) return 'Crachá não cadastrado.';
    // The card decides who signs: a user id naming someone else is not taken.
    if (typeof body.userId === 'string' && body.userId !== '' && body.userId !== holder.userId) {
      return 'O crachá não pertence ao usuário informado.';
    }
    return { signer: holder, signature: { ...cardSignature(), signatureDate } };
  }
  if (body.signatureType !== 'Draw') return 'Tipo de assinatura inválido.';
  const signer = state.users.find((u) => u.userId === body.userId && u.active);
  if (!signer) return 'Selecione o usuário';
  const drawn = drawnSignatureOf(body, signatureDate);
  return typeof drawn === 'string' ? drawn : { signer, signature: drawn };
}

export const registerPtPostFireMonitoring: RouteModule = ({ pt: app }, state) => {
  const data = () => postFireMonitoringData(state);
  const find = (id: unknown) => ptData(state).permits.find((p) => p.id === id);
  const groupsOf = (pt: StoredPt) => (data().groups[pt.id] ??= []);
  const optionOf = (pt: StoredPt) => data().options[pt.id] ?? hotWorkVigilanceAndMonitoringTime(state, pt.id);
  const user = (id: string) => state.users.find((u) => u.userId === id);

  const checkJson = (check: StoredCheck) => {
    const person = user(check.userId);
    const isPravento = person?.companyId === praventoCompanyId;
    return {
      index: check.index,
      userName: person?.userName ?? '',
      userRegistration: isPravento ? (person?.registration ?? null) : null,
      userIsPravento: isPravento,
      signature: check.signature,
    };
  };

  app.get('/api/HotWorkPostFireMonitoring/GetHotWorkPostFireMonitoringByPtId/:ptId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const option = optionOf(pt);
    if (!option) return fail(c, 404, 'A PT não tem monitoramento após o trabalho a quente.');
    const now = servicesNow(state);
    const groups = groupsOf(pt).map((g) => {
      const { state: groupState, expected } = groupStatus(g, option, now);
      return {
        createAt: iso(g.createAt),
        state: groupState,
        expectedMonitoringCount: expected,
        monitorings: g.monitorings.map(checkJson),
        vigilances: g.vigilances.map(checkJson),
        interruptedAt: iso(g.interruptedAt),
      };
    });
    return c.json({ entity: { vigilanceAndMonitoringTime: option, groups }, message: null }, 200);
  });

  app.get('/api/HotWorkPostFireMonitoring/GetUsersEligibleForHotWorkPostFireMonitoring/:ptId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const query = (c.req.query('userName') ?? '').trim();
    const entity = [...eligibleIds(state, pt)]
      .map(user)
      .filter((u): u is SeedUser => !!u && u.active && nameMatches(u, query))
      .sort((a, b) => a.userName.localeCompare(b.userName, 'pt-BR'))
      .map((u) => ({ id: u.userId, userName: u.userName }));
    return c.json({ entity, message: null }, 200);
  });

  app.post('/api/HotWorkPostFireMonitoring/AddVigilanceOrMonitoring', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const body = (await jsonBody<AddBody>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const eligible = eligibleIds(state, pt);
    if (!eligible.has(me.userId))
      return fail(c, 403, 'Somente os responsáveis e envolvidos da PT registram o monitoramento.');
    const option = optionOf(pt);
    const group = groupsOf(pt).find((g) => g.interruptedAt === null);
    if (!option || !group) return fail(c, 422, 'Não há monitoramento em andamento nesta PT.');
    const now = servicesNow(state);
    const status = groupStatus(group, option, now);
    if (status.state === 'Finished') return fail(c, 422, 'O monitoramento desta PT já foi finalizado.');
    const wantsVigilance = body.isVigilance === true;
    if (wantsVigilance !== (status.state === 'Vigilance')) {
      return fail(
        c,
        422,
        wantsVigilance ? 'A vigilância não está aberta para registro.' : 'Aguarde o fim da vigilância.',
      );
    }
    const signed = signerOf(state, body, now);
    if (typeof signed === 'string') return fail(c, 400, signed);
    if (!eligible.has(signed.signer.userId))
      return fail(c, 403, 'Usuário não está apto a assinar o monitoramento desta PT.');
    const check = { userId: signed.signer.userId, registeredBy: me.userId, signature: signed.signature };
    if (wantsVigilance) {
      group.vigilances.push({ index: group.vigilances.length, ...check });
    } else {
      const index = status.expected;
      if (index >= periods[option]!.monitoring / hour || group.monitorings.some((m) => m.index === index)) {
        return fail(c, 422, 'O monitoramento desta hora já foi registrado.');
      }
      group.monitorings.push({ index, ...check });
    }
    return c.json({ entity: true, message: null }, 200);
  });

  // Stands for the start of the watch: the permit's groups are replaced by the body's, each started at
  // "startedAt" and, with "interruptedAt", interrupted then. "vigilanceAndMonitoringTime" sets the option, and
  // "now" moves the services' clock to that instant (with the browser clock the test fixes).
  app.post('/__test/post-fire-monitoring', async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c);
    const pt = body ? find(body.ptId) : undefined;
    if (!body || !pt) return fail(c, 400, '"ptId" must name a permit');
    const option = body.vigilanceAndMonitoringTime;
    if (option !== undefined && !(vigilanceAndMonitoringTimes as readonly unknown[]).includes(option)) {
      return fail(c, 400, '"vigilanceAndMonitoringTime" must be one of the options');
    }
    const time = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : Number.NaN);
    const list = Array.isArray(body.groups) ? (body.groups as Array<Record<string, unknown>>) : [];
    const groups: StoredGroup[] = [];
    for (const g of list) {
      const createAt = time(g.startedAt);
      if (Number.isNaN(createAt)) return fail(c, 400, 'Each group needs a "startedAt" date-time');
      const interruptedAt = g.interruptedAt === undefined || g.interruptedAt === null ? null : time(g.interruptedAt);
      if (Number.isNaN(interruptedAt)) return fail(c, 400, '"interruptedAt" must be a date-time');
      groups.push({ createAt, interruptedAt, vigilances: [], monitorings: [] });
    }
    if (body.now !== undefined) {
      const now = time(body.now);
      if (Number.isNaN(now)) return fail(c, 400, '"now" must be a date-time');
      data().clockOffsetMs = now - Date.now();
    }
    if (typeof option === 'string') data().options[pt.id] = option;
    data().groups[pt.id] = groups;
    return c.json({ ok: true });
  });
};
