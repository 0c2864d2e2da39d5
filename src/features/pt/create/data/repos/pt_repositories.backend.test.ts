// The permit repositories against the stand-in PT host: paths, bodies, statuses and readers agree.
import { Hono } from 'hono';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UnauthorizedException } from '@/core/data/errors/app_exception';
import { Company } from '@/core/domain/company';
import { AppEnvironment } from '@/core/env/app_environment';
import { InformationPtlocalDataSource } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { InformationPtRepositoryDataSource } from '@/features/pt/create/data/datasources/information_pt_remote_data_source';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { LoggerInterceptor } from '@/utils/http_manager';
import type { HostApps } from '../../../../../../local-backend/src/hosts';
import { registerPt } from '../../../../../../local-backend/src/routes/pt';
import { ptData } from '../../../../../../local-backend/src/routes/pt_store';
import { contractorCompanyId } from '../../../../../../local-backend/src/seed_users';
import '../../../../../../local-backend/src/seed_users';
import { createState, issueToken, type BackendState } from '../../../../../../local-backend/src/state';
import { InformationPtRepository } from './information_pt_repository';
import { ResponsibleRepository } from './responsible_repository';

/**
 * Checks permits and permit roles end to end: the repositories send real requests, msw hands them
 * to a Hono app in the same process, and the answers pass through the real readers. The backend
 * state is created anew for each test and is also inspected directly, so a test can compare what
 * the client read with what the server holds. Users are picked by their seeded CPF, because the
 * outcome of taking a role depends on who asks.
 */
let state: BackendState;
let apps: HostApps;
/**
 * Only the PT host is handled, and apps is looked up at request time, so the app made in
 * beforeEach is the one that answers.
 */
const server = setupServer(
  http.all(`http://${AppEnvironment.current.ptApiHost}/*`, ({ request }) => apps.pt.fetch(request)),
);

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
// Tests here create permits and take roles, so each needs its own state; otherwise the counts
// below would depend on test order.
beforeEach(() => {
  state = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerPt(apps, state);
});

/**
 * The CPF must belong to a seeded user: the non-null assertion does not check it, and an unknown
 * one would hand undefined to issueToken.
 */
const tokenOf = (cpf: string) =>
  issueToken(
    state,
    state.users.find((u) => u.userCPF === cpf)!,
  );
/**
 * The connection is always reported as up, so with a non-empty token every call takes the remote
 * path.
 */
const permits = (token: string) =>
  new InformationPtRepository(
    token,
    { hasInternetConnection: async () => true },
    new InformationPtlocalDataSource(),
    new InformationPtRepositoryDataSource(),
  );

describe('permits against the stand-in', () => {
  it('reads every seeded permit, of every type and state, the one without area included', async () => {
    const repo = permits(tokenOf('52998224725'));
    // One permit that cannot be read rejects the whole Promise.all, so each seeded permit must
    // pass the reader.
    const read = await Promise.all(ptData(state).permits.map((p) => repo.getPtInformationById(p.id)));
    // Comparing sets ignores order and repeats: every state must occur at least once in the seeds.
    // The next check does the same for types.
    expect(new Set(read.map((p) => p.state))).toEqual(new Set(EnumPtState.values));
    expect(new Set(read.map((p) => p.type))).toEqual(new Set(EnumPtTypes.values));
    // Both fields must be null on the same permit, not on two different ones.
    expect(read.some((p) => p.area === null && p.discipline === null)).toBe(true);
  });

  it('creates a permit without area or discipline in creation, with a code, eight steps and the three options of its state; update keeps it', async () => {
    const repo = permits(tokenOf('52998224725'));
    // The draft leaves out area and discipline and has no code, steps or options; those checked
    // below come from the server's answer.
    const draft = new PtInformation({
      type: EnumPtTypes.manual,
      state: EnumPtState.inCreation,
      company: new Company({ id: contractorCompanyId, name: 'Construtora' }),
      contactInfo: 'Rádio 4',
    });
    const created = await repo.createPt(draft);
    expect(created?.state).toBe(EnumPtState.inCreation);
    expect([created?.area, created?.discipline]).toEqual([null, null]);
    expect(created?.ptCode).toMatch(/^PT-/);
    expect(created?.screenViewList).toHaveLength(8);
    expect(created?.screenViewList).not.toContain(EnumPtSteps.zeroEnergy);
    expect(created?.ptOptions.map((o) => o.serverName)).toEqual(['PtObservation', 'Medias', 'CancellationPt']);
    // The contact text marks this draft, so one match shows that the creation stored exactly one
    // permit.
    expect(ptData(state).permits.filter((p) => p.contactInfo === 'Rádio 4')).toHaveLength(1);
    created!.description = 'Troca de gaxeta';
    // toBe compares identity: the update must return the very object passed in. That alone would
    // not prove that the server changed, so the next check reads the permit again.
    expect(await repo.updatePt(created!)).toBe(created);
    expect((await repo.getPtInformationById(created!.id!)).description).toBe('Troca de gaxeta');
  });
});

describe('roles against the stand-in', () => {
  it('reads the history, takes a role with the claim and is refused without it', async () => {
    const pt = ptData(state).permits[0];
    // The two repositories act for different users; the token alone decides who takes the role,
    // since the calls pass only the permit id.
    const joao = new ResponsibleRepository(() => tokenOf('11144477735'));
    const maria = new ResponsibleRepository(() => tokenOf('52998224725'));
    const leaders = await maria.getHistoryResposinbleByPtIdAndType(pt.id, EnumPtResponsible.leader);
    expect(leaders.find((h) => h.isActual)?.userName).toBe('Maria da Silva');
    expect(await joao.createPtOperator(pt.id)).toBe(true);
    // A refusal surfaces as an exception from the HTTP call, before the status is compared with
    // 201, so it is not a plain false.
    await expect(maria.createPtFireFighter(pt.id)).rejects.toBeInstanceOf(UnauthorizedException);
    const operators = await joao.getHistoryResposinbleByPtIdAndType(pt.id, EnumPtResponsible.operatorSecurity);
    // isActual marks the current holder. Exactly one entry may carry it after the takeover; a
    // previous holder still marked would make this list longer.
    expect(operators.filter((h) => h.isActual).map((h) => h.userName)).toEqual(['João Pedro Santos']);
  });
});
