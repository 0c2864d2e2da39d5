// The release read and signed against the local back-end, and the pendencies it answers.
import { Hono } from 'hono';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { BadRequestException } from '@/core/data/errors/app_exception';
import { AppEnvironment } from '@/core/env/app_environment';
import { PendencyLocalDataSource } from '@/features/pt/pendencies/data/datasources/pendency_local_data_source';
import { PendencyRemoteDataSource } from '@/features/pt/pendencies/data/datasources/pendency_remote_data_source';
import { PendencyRepo } from '@/features/pt/pendencies/data/repos/pendency_repository';
import { PendencyExtension } from '@/features/pt/pendencies/domain/pendency';
import { ListPtResponsibleExtension } from '@/features/pt/release/domain/list_pt_responsible_extension';
import { EnumPtShift } from '@/features/pt/release/domain/enums/enum_pt_shift';
import { PtCancelJustification } from '@/features/pt/release/domain/pt_release_information';
import { PtSignaturesRequest } from '@/features/pt/release/domain/pt_signatures_request';
import { SignPtRelease } from '@/features/pt/release/domain/sign_pt_release';
import { WatchmanAprRelated } from '@/features/pt/release/domain/watchman_apr_related';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import type { HostApps } from '../../../../../../local-backend/src/hosts';
import { registerPt } from '../../../../../../local-backend/src/routes/pt';
import { confinedSpacePtIds, ptData } from '../../../../../../local-backend/src/routes/pt_store';
import { registerPtPendencies } from '../../../../../../local-backend/src/routes/pt_pendencies';
import { registerPtRelease } from '../../../../../../local-backend/src/routes/pt_release';
import '../../../../../../local-backend/src/routes/reference_store';
import '../../../../../../local-backend/src/routes/signatories';
import '../../../../../../local-backend/src/seed_users';
import { createState, issueToken, type BackendState } from '../../../../../../local-backend/src/state';
import { PtReleaseLocalDataSource } from '../datasources/pt_release_local_data_source';
import { PtReleaseRemoteDataSource } from '../datasources/pt_release_remote_data_source';
import { PtReleaseRepo } from './pt_release_repository';

/**
 * The tests count on the seeded state of this permit: a leader and an operator as its
 * responsibles, in that order, neither of whom has signed yet.
 */
const inRelease = 'pt000000-0000-4000-8000-000000000002';
/**
 * Stands in for the network check, so with a token the repository goes to the remote source.
 */
const online = { hasInternetConnection: async () => true };
let state: BackendState;
let apps: HostApps;
let token: string;
/**
 * The handlers look up apps when a request arrives, not when the server is set up. That is why
 * beforeEach can replace the apps for every test while the server itself is created only once.
 */
const server = setupServer(
  http.all(`http://${AppEnvironment.current.ptApiHost}/*`, ({ request }) => apps.pt.fetch(request)),
  http.all(`http://${AppEnvironment.current.aprApiHost}/*`, ({ request }) => apps.apr.fetch(request)),
);

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request to a host other than the two above fails the test instead of going out to the
  // network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
// The order matters: the routes are registered on the new apps with the new state, and the token
// is issued from that same state so that the back-end knows it. Signatures made in one test
// therefore do not reach the next.
beforeEach(() => {
  state = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerPt(apps, state);
  registerPtRelease(apps, state);
  registerPtPendencies(apps, state);
  token = issueToken(state, state.users[0]);
});

/**
 * A function and not a constant, because the token exists only after beforeEach. Each call builds
 * a new repository, so what a later read returns comes from the back-end and not from something
 * the repository kept.
 */
const repo = () =>
  new PtReleaseRepo(token, online, new PtReleaseLocalDataSource(), new PtReleaseRemoteDataSource(new HttpManager()));

describe('the release against the local back-end', () => {
  // Runs as one sequence on one permit: a refused early signature, the leader's card, the
  // operator's drawing, then the read that checks them all. The steps cannot be reordered, since
  // the back-end accepts a signature only after those before it.
  it('signs in role order by card and by hand, and reads back a complete release', async () => {
    const before = await repo().gePtReleaseByPtId(inRelease);
    // The names rely on the order of the list, which the next line confirms by the roles.
    const [leader, operator] = before.responsibles;
    expect(before.responsibles.map((r) => r.type.userType)).toEqual(['LeaderRepresentative', 'Operator']);
    // The leader's id is given as the author of every signature below, the operator's included:
    // the author and the responsible who signs are separate fields.
    const me = leader.userId;

    // The operator's turn has not come: the refusal arrives with its text.
    const early = SignPtRelease.fromRFID({
      responsible: operator,
      cardId: '04:A1:B2:C3:D4:E5:07',
      ptId: inRelease,
      authorId: me,
    });
    await expect(repo().signPtRelease(early)).rejects.toEqual(
      new BadRequestException('Aguarde a assinatura dos responsáveis anteriores.'),
    );
    const card = SignPtRelease.fromRFID({
      responsible: leader,
      cardId: '04:a1:b2:c3:d4:e5:01',
      ptId: inRelease,
      authorId: me,
    });
    expect(await repo().signPtRelease(card)).toBe(true);
    // The same operator who was refused above is accepted now, because the leader has signed in
    // between. A drawn signature carries a justification; the free text stays null as a listed
    // reason is given.
    const drawn = SignPtRelease.fromDigitalDraw({
      responsible: operator,
      justification: EnumDrawSignatureJustification.badgeUnavailability,
      otherJustification: null,
      signatureBase64: 'iVBORw0KGgo=',
      ptId: inRelease,
      authorId: me,
    });
    expect(await repo().signPtRelease(drawn)).toBe(true);

    const after = await repo().gePtReleaseByPtId(inRelease);
    expect(ListPtResponsibleExtension.isReleaseComplete(after.responsibles)).toBe(true);
    // The pairs show that the justification belongs to the drawing only: the card signature reads
    // back with null there.
    expect(after.responsibles.map((r) => [r.signature?.signatureType, r.signature?.justificationType])).toEqual([
      [EnumSignatureType.nfc, null],
      [EnumSignatureType.draw, EnumDrawSignatureJustification.badgeUnavailability],
    ]);
    // The date must arrive parsed, not as the text of the reply.
    expect(after.responsibles[0].signature?.signatureDate).toBeInstanceOf(Date);
    // Looks straight into the back-end's state, since the permit's own state is not part of what
    // the release assertions above read. The second of two signatures moved it to 'Open'.
    expect(ptData(state).permits.find((p) => p.id === inRelease)?.ptState).toBe('Open');
  });

  it('reads the pendencies the hook injects', async () => {
    // Goes to the app directly, past the repository and the mocked network, because the hook only
    // prepares data. One activity text is injected, so the total below must be 1.
    await apps.pt.request('/__test/pt-pendencies', {
      method: 'POST',
      body: JSON.stringify({ ptId: inRelease, activitiesPendencies: ['Checklist incompleto'] }),
    });
    const pendencies = new PendencyRepo(token, online, new PendencyLocalDataSource(), new PendencyRemoteDataSource());
    expect(PendencyExtension.totalPendencies(await pendencies.getPendencyByPtId(inRelease))).toBe(1);
  });
});

// Both users are checked against permitApr, the APR of the chosen permit: the first of the two ids
// belongs to a person involved in it, the second to one who is not.
describe('the watchman, the request and the cancelling against the local back-end', () => {
  const ptId = confinedSpacePtIds.withApr;
  const permitApr = 'ap000000-0000-4000-8000-000000000026';
  const ana = 'u0000000-0000-4000-8000-000000000004';
  const rodrigo = 'u0000000-0000-4000-8000-000000000011';

  it('checks the watchmen, adds one without an APR, asks for the signatures and cancels with 200', async () => {
    // Lack of involvement shows up as a rejection with the service's text; a test for false would
    // miss it.
    await expect(repo().checkUserInvolvedInApr(rodrigo, permitApr)).rejects.toEqual(
      new BadRequestException('Colaborador não está envolvido nesta APR.'),
    );
    expect(await repo().checkUserInvolvedInApr(ana, permitApr)).toBe(true);
    // The bare "aprId" of a watchman who needs no APR of his own is taken as none.
    expect(await repo().addWatchmanInPt(new WatchmanAprRelated(ana, null, ptId))).toBe(true);
    // Adding the watchman puts him ahead of the two others, as the signing order asks. The APR
    // code is filled although null was sent for his APR.
    const release = await repo().gePtReleaseByPtId(ptId);
    expect(release.responsibles.map((r) => r.type.userType)).toEqual(['Watchman', 'LeaderRepresentative', 'Operator']);
    expect(release.watchmanAprCode).toBe('APR-0026');

    // The responsibles are sent back just as they were read, watchman included, which is why three
    // are still there after the request.
    const request = new PtSignaturesRequest(ptId, release.responsibles, EnumPtShift.extraActivityEightHourPeriod);
    expect(await repo().sendSignaturesRequest(request)).toBe(true);
    const asked = await repo().gePtReleaseByPtId(ptId);
    expect([asked.ptShift, asked.responsibles.length]).toEqual([EnumPtShift.extraActivityEightHourPeriod, 3]);
    expect(ptData(state).permits.find((p) => p.id === ptId)!.ptState).toBe('InRelease');

    expect(await repo().cancelPtRelease(new PtCancelJustification(ptId, 'Equipe de resgate ausente'))).toBe(true);
    // Cancelling undoes the request but leaves a trace: the shift is null again and the permit
    // returns to 'InCreation', while the justification stays readable on the release.
    const cancelled = await repo().gePtReleaseByPtId(ptId);
    expect(cancelled.ptCancelJustifications.map((j) => j.justification)).toEqual(['Equipe de resgate ausente']);
    expect(cancelled.ptShift).toBeNull();
    expect(ptData(state).permits.find((p) => p.id === ptId)!.ptState).toBe('InCreation');
  });
});
