// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import { issueToken, type BackendState } from '../state';
import { jsonRequest, testBackend } from '../test_support';
import '../seed_users';
import './reference_store';
import { registerPt } from './pt';
import { ptData, type StoredPt } from './pt_store';
import { registerPtActivities } from './pt_activities';
import { registerPtChecklists } from './pt_checklists';

/**
 * Assigned anew before each test. The helpers below read these variables when called, so they must
 * not be called while the tables are being built.
 */
let state: BackendState;
let apps: HostApps;
let pt: StoredPt;

const maria = '52998224725'; // leads PT-0001, may also be chosen as a supervisor elsewhere
const joao = '11144477735'; // operates PT-0001
const vinicius = '30511742037'; // radiological-protection supervisor, no role in PT-0001
const ana = '24843803480'; // no role in it, not a supervisor

beforeEach(() => {
  ({ state, apps } = testBackend([registerPt, registerPtActivities, registerPtChecklists]));
  // This is the stored permit itself, not a copy from an answer: tests write its ptState directly
  // to put it in the state they need, and the routes see the change.
  pt = ptData(state).permits.find((p) => p.ptCode === 'PT-0001')!;
  pt.ptState = 'InCreation';
});

const userOf = (cpf: string) => state.users.find((u) => u.userCPF === cpf)!;
/**
 * A null CPF gives no token at all, which the 401 case relies on.
 */
const bearer = (cpf: string | null) => (cpf ? issueToken(state, userOf(cpf)) : undefined);
const base = '/api/RadioactiveSource';
/**
 * The default is worked out at call time, so passing undefined asks about the current test's
 * permit. The query is appended as it stands and must bring its own question mark.
 */
const ask = (cpf: string | null, ptId = pt.id, query = '') =>
  jsonRequest(apps.pt, `${base}/UserIsPtRadioactiveSourceSupervisor/${ptId}${query}`, { bearer: bearer(cpf) });
/**
 * Reads as a user with no role in the permit, so every use also shows that reading the checklist
 * needs none. The entity is null until something has been saved.
 */
const load = async () =>
  (
    (await (await jsonRequest(apps.pt, `${base}/GetRadioactiveSource/${pt.id}`, { bearer: bearer(ana) })).json()) as {
      entity: Record<string, Record<string, unknown>> | null;
    }
  ).entity;
const save = (cpf: string, body: unknown) =>
  jsonRequest(apps.pt, `${base}/CreateOrUpdate`, { method: 'POST', body, bearer: bearer(cpf) });

/**
 * The shared default time matters: reading(3) and reading(1) carry the same createAt, so sending
 * the second in place of the first rewrites a reading instead of adding one.
 */
const reading = (ioe: number, createAt = '2024-03-05T09:07:00.000') => ({
  occupationallyExposedIndividualValue: ioe,
  publicIndividualValue: null,
  unitOfMeasure: 'MilliremPerHour',
  createAt,
});
/**
 * A complete form that the leader may save in creation; the refusal cases each spoil one field
 * through the extras. It looks up the supervisor in the current state, so call it inside a test.
 */
const leaderForm = (extra: Record<string, unknown> = {}) => ({
  isWorkWithNuclearGauges: false,
  isWorkWithGammagraphyOrIndustrialRadiography: true,
  isOccupationallyExposedIndividual: true,
  isPublicIndividual: false,
  geigerMeasurementValue: 0.5,
  isGeigerMeasure: true,
  radioactiveSourceTypes: ['Iridium'],
  otherRadioactiveSourceType: null,
  radioactiveSourceGeigerValues: [reading(3)],
  supervisorOrAnotherToRatioId: userOf(vinicius).userId,
  ...extra,
});
/**
 * Every save sends all three forms, whoever is saving, and the server decides which of them to
 * take. The confirmation pair is the awareness answer followed by the register number.
 */
const whole = (
  leader: Record<string, unknown> = leaderForm(),
  dosimeter: boolean | null = null,
  confirmation: [boolean | null, string | null] = [null, null],
) => ({
  ptId: pt.id,
  leaderRepresentativeForm: leader,
  operatorForm: { isTheRepresentativeCarryingTheDosimeterDuringThisActivity: dosimeter },
  supervisorOrAnotherToRatioForm: { isAwareOfActivityPtInformations: confirmation[0], registerNumber: confirmation[1] },
});

describe('the radioactive-source checklist on the PT host', () => {
  it('reads null before the first save, then the forms with the supervisor name', async () => {
    expect(await load()).toBeNull();
    expect((await save(maria, whole())).status).toBe(200);
    const entity = await load();
    // The request names the supervisor by id only; the name in the answer is looked up by the
    // server.
    expect(entity?.leaderRepresentativeForm).toMatchObject({
      radioactiveSourceGeigerValues: [reading(3)],
      supervisorOrAnotherToRatioName: 'Marcos Vinícius Oliveira',
    });
  });

  it('keeps each role its own form; a leader or operator change withdraws the confirmation', async () => {
    await save(maria, whole());
    // The supervisor confirms; a leader form of his own making is not kept.
    expect((await save(vinicius, whole(leaderForm({ geigerMeasurementValue: 9 }), null, [true, 'R-1']))).status).toBe(
      200,
    );
    expect((await load())?.supervisorOrAnotherToRatioForm).toEqual({
      isAwareOfActivityPtInformations: true,
      registerNumber: 'R-1',
    });
    // The supervisor's save was accepted with a 200, but his 9 was dropped and the leader's 0.5
    // remains: a form from another role is ignored, not refused.
    expect((await load())?.leaderRepresentativeForm.geigerMeasurementValue).toBe(0.5);
    // The operator saves his unchanged answer with the confirmation as loaded: it stays.
    await save(joao, whole(leaderForm(), null, [true, 'R-1']));
    expect((await load())?.supervisorOrAnotherToRatioForm.isAwareOfActivityPtInformations).toBe(true);
    // The dosimeter answer goes from null to true, which is a real change. The confirmation is
    // sent again as given, yet it is withdrawn.
    await save(joao, whole(leaderForm(), true, [true, 'R-1']));
    // Withdrawn reads as false with no register number, not as the null of a checklist that was
    // never confirmed.
    expect(await load()).toMatchObject({
      operatorForm: { isTheRepresentativeCarryingTheDosimeterDuringThisActivity: true },
      supervisorOrAnotherToRatioForm: { isAwareOfActivityPtInformations: false, registerNumber: null },
    });
  });

  it('takes only new readings from the leader of a permit closed to the checklist, and none once cancelled', async () => {
    await save(maria, whole());
    pt.ptState = 'Open';
    // Repeats the stored reading unchanged and adds one with a later time. The 7 is there to show
    // that another field changed in the same save is left out.
    const more = leaderForm({
      geigerMeasurementValue: 7,
      radioactiveSourceGeigerValues: [reading(3), reading(1, '2024-03-05T10:00:00.000')],
    });
    expect((await save(maria, whole(more))).status).toBe(200);
    const leader = (await load())!.leaderRepresentativeForm;
    // The save succeeds in part: the measurement stays at 0.5 while the readings grow from one to
    // two.
    expect([leader.geigerMeasurementValue, (leader.radioactiveSourceGeigerValues as unknown[]).length]).toEqual([
      0.5, 2,
    ]);
    // Changes the first reading from 3 to 1 under the same time and leaves out the second. Stored
    // readings can't be altered this way on an open permit, so the whole save is refused.
    const rewritten = leaderForm({ radioactiveSourceGeigerValues: [reading(1)] });
    expect((await save(maria, whole(rewritten))).status).toBe(403);
    pt.ptState = 'Cancelled';
    // The same body was accepted while the permit was open, so the refusal comes from the
    // cancelled state alone.
    expect((await save(maria, whole(more))).status).toBe(403);
  });

  // The bodies are functions because they need the users and permit that beforeEach sets up. Roles
  // and permit states give 403, an unfit choice of supervisor 422, and malformed values 400.
  it.each([
    ['a user with no role', ana, 'InCreation', () => whole(), 403],
    ['the operator of an open permit', joao, 'Open', () => whole(leaderForm(), true), 403],
    ['the supervisor of an open permit', vinicius, 'Open', () => whole(leaderForm(), null, [true, 'R']), 403],
    [
      'the leader as his own supervisor',
      maria,
      'InCreation',
      () => whole(leaderForm({ supervisorOrAnotherToRatioId: userOf(maria).userId })),
      422,
    ],
    [
      'a supervisor without the action',
      maria,
      'InCreation',
      () => whole(leaderForm({ supervisorOrAnotherToRatioId: userOf(ana).userId })),
      422,
    ],
    [
      'an unknown source type',
      maria,
      'InCreation',
      () => whole(leaderForm({ radioactiveSourceTypes: ['Uranium'] })),
      400,
    ],
    [
      'a reading without a unit',
      maria,
      'InCreation',
      () => whole(leaderForm({ radioactiveSourceGeigerValues: [{ ...reading(1), unitOfMeasure: null }] })),
      400,
    ],
  ])('refuses %s', async (_n, cpf, ptState, body, status) => {
    // He has no role in the permit until a saved checklist names him, so without this save the
    // case would only repeat the one for a user with no role. It must come before the state
    // changes, while the leader can still save the full form.
    if (cpf === vinicius) await save(maria, whole());
    pt.ptState = ptState;
    expect((await save(cpf, body())).status).toBe(status);
  });
});

describe('the radioactive-source supervisor question', () => {
  it('answers the text false without a checklist, and true only for the chosen supervisor', async () => {
    const none = await ask(vinicius);
    // A missing checklist is an ordinary answer with status 200, not a 404. The body is compared
    // as raw text, so false must arrive bare, without an entity around it.
    expect([none.status, await none.text()]).toEqual([200, 'false']);
    await save(maria, whole());
    const chosen = await ask(vinicius);
    expect([chosen.status, await chosen.text()]).toEqual([200, 'true']);
    // Leading the permit and having filled in the checklist does not make her its supervisor.
    expect(await (await ask(maria)).text()).toBe('false');
  });

  it('answers for the token user whatever "userId" says', async () => {
    await save(maria, whole());
    // Tried both ways round: naming the supervisor in the query doesn't turn another user's answer
    // true, and naming someone else doesn't turn his false.
    expect(await (await ask(maria, pt.id, `?userId=${userOf(vinicius).userId}`)).text()).toBe('false');
    expect(await (await ask(vinicius, pt.id, `?userId=${userOf(maria).userId}`)).text()).toBe('true');
  });

  // The undefined permit id falls back to the real one, so the first case fails for want of a
  // token alone. The second has a valid token and an id that matches no permit.
  it.each([
    ['no token', null, undefined, 401],
    ['an unknown permit', ana, 'nenhuma', 404],
  ])('refuses %s', async (_n, cpf, ptId, status) => {
    expect((await ask(cpf, ptId)).status).toBe(status);
  });
});
