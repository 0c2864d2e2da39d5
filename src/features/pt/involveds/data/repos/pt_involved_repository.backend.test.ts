// The people of a permit read and registered against the local back-end.
import { Hono } from 'hono';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { BadRequestException } from '@/core/data/errors/app_exception';
import { EnumUserType } from '@/core/domain/enums/enum_user_type';
import { AppEnvironment } from '@/core/env/app_environment';
import { UserDTO } from '@/core/domain/user_dto';
import { EnumEntryLeavePtInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import { EnumLeavePendency } from '@/features/pt/involveds/domain/enums/enum_leave_pendency';
import { EnumMonitoringStatus } from '@/features/pt/involveds/domain/enums/enum_monitoring_status';
import {
  InvolvedPtUserExtension,
  PtInvolvedEntryLeaveExtension,
} from '@/features/pt/involveds/domain/pt_involved_extensions';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { PtSignatureEntryLeave } from '@/features/pt/involveds/domain/pt_signature_entry_leave';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import type { HostApps } from '../../../../../../local-backend/src/hosts';
import { registerPt } from '../../../../../../local-backend/src/routes/pt';
import { registerPtActivities } from '../../../../../../local-backend/src/routes/pt_activities';
import { registerPtInvolveds } from '../../../../../../local-backend/src/routes/pt_involveds';
import '../../../../../../local-backend/src/routes/reference_store';
import '../../../../../../local-backend/src/seed_users';
import { createState, issueToken, type BackendState } from '../../../../../../local-backend/src/state';
import { PtInvolvedLocalDataSource } from '../datasources/pt_involved_local_data_source';
import { PtInvolvedRemoteDataSource } from '../datasources/pt_involved_remote_data_source';
import { PtInvolvedRepository } from './pt_involved_repository';

/**
 * These ids belong to records the back-end's seed creates. The expectations below depend on that
 * seeded content, such as the look-alike pair and the open leave of the first person.
 */
const open = 'pt000000-0000-4000-8000-000000000014';
const vinicius = 'u0000000-0000-4000-8000-000000000009';
const antonio = 'u0000000-0000-4000-8000-000000000010';
/**
 * Reports a connection at all times, so the repository takes the remote source and not the local
 * one that rejects everything.
 */
const online = { hasInternetConnection: async () => true };
/**
 * Replaced before each test. The request handler and repo() read these variables when they run, so
 * they use the current test's back-end and token.
 */
let state: BackendState;
let apps: HostApps;
let token: string;
/**
 * Hands each intercepted request to the back-end's PT app in the same process, so no port is
 * opened and the real routes answer.
 */
const server = setupServer(
  http.all(`http://${AppEnvironment.current.ptApiHost}/*`, ({ request }) => apps.pt.fetch(request)),
);

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request to any other host fails the test instead of reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  // The order matters: the routes are registered on the new state, and the token is issued from
  // that same state. Registrations made by one test are therefore gone in the next.
  state = createState();
  // The register functions take the whole set of hosts, so all four exist, but the handler above
  // forwards only to the PT one.
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerPt(apps, state);
  registerPtActivities(apps, state);
  registerPtInvolveds(apps, state);
  token = issueToken(state, state.users[0]);
});

/**
 * Builds a new repository for each call, so nothing read back later can come from an earlier
 * instance; it has to come from the back-end's state.
 */
const repo = () =>
  new PtInvolvedRepository(
    token,
    online,
    new PtInvolvedLocalDataSource(),
    new PtInvolvedRemoteDataSource(new HttpManager()),
  );
const { entry, leave } = EnumEntryLeavePtInvolved;
const involved = EnumUserType.involvedInActivity;

describe('the people of a permit against the local back-end', () => {
  it('reads the look-alike contractors as two people, with their records and the APR code', async () => {
    const list = await repo().getInvolvedInPt(open, null);
    const [a, b] = PtInvolvedEntryLeaveExtension.ptInvolveds(list);
    expect([a.id, b.id]).toEqual([vinicius, antonio]);
    // The two share registration and company, so only the id tells them apart. Matching people by
    // registration would mix them up.
    expect([a.registration, a.company.name]).toEqual([b.registration, b.company.name]);
    // The first starts with a leave still pending and the second without one; the next test builds
    // on this same starting point.
    expect([InvolvedPtUserExtension.hasLeavePendency(a), InvolvedPtUserExtension.hasLeavePendency(b)]).toEqual([
      true,
      false,
    ]);
    // The APR code must have travelled from the reply into the person's error text.
    expect(b.errorStatus).toContain('APR-0010');
    expect(list.status).toBe(EnumMonitoringStatus.unmonitoredActivity);
  });

  // The steps form one sequence on one state: the card entry puts the second person inside, which
  // makes the following entry check fail and the exit check pass. Reordering them changes the
  // answers.
  it('registers by card and by a checked drawing, and refuses an unknown card with its text', async () => {
    expect(
      await repo().addInvolvedEntryLeave(
        open,
        entry,
        PtSignatureEntryLeave.fromRFID('04:a1:b2:c3:d4:e5:0a'),
        false,
        involved,
      ),
    ).toBe(true);
    // toEqual also compares the message, so the back-end's own text must get through the HTTP
    // manager and the repository unchanged.
    await expect(
      repo().addInvolvedEntryLeave(
        open,
        entry,
        PtSignatureEntryLeave.fromRFID('04:00:00:00:00:00:00'),
        false,
        involved,
      ),
    ).rejects.toEqual(new BadRequestException('Crachá não cadastrado.'));
    // Antônio is inside now: his entry check is refused with the reason, his exit passes.
    await expect(repo().validateInvolved(open, true, antonio, involved)).rejects.toEqual(
      new BadRequestException('Colaborador já possui entrada registrada na atividade.'),
    );
    expect(await repo().validateInvolved(open, false, antonio, involved)).toBe(true);
    // The reason is `other`, the one for which the typed text has to be kept; it is read back from
    // the record below.
    const drawn = new PtSignatureEntryLeave({
      user: new UserDTO(vinicius, 'Marcos Vinícius Oliveira'),
      signatureType: EnumSignatureType.draw,
      signaturePhoto: 'iVBORw0KGgo=',
      justification: EnumDrawSignatureJustification.other,
      manualJustification: 'Crachá esquecido',
    });
    // The `true` signs the exit as the leader's representative, and that is what the pendency and
    // the warning checked below follow from.
    expect(await repo().addInvolvedEntryLeave(open, leave, drawn, true, involved)).toBe(true);
    const after = await repo().getInvolvedInPt(open, null);
    // The list is read again from the back-end, and at(-1) takes the last of the person's records,
    // the one this exit has just closed.
    const forced = after.involveds.find((p) => p.id === vinicius)!;
    expect(forced.entryLeaves.at(-1)?.leavePendency).toBe(EnumLeavePendency.signedByLeaderRepresentative);
    expect(forced.entryLeaves.at(-1)?.endSignature?.manualJustification).toBe('Crachá esquecido');
    expect(InvolvedPtUserExtension.shouldShowForcedLeaveWarning(forced)).toBe(true);
  });

  it('ends the monitoring without a signature and reads its end', async () => {
    // With a null signature the request carries an empty object, and the back-end must still
    // accept it.
    expect(await repo().finishFireMonitoring(open, null)).toBe(true);
    // The write returns only a boolean, so the new status and the ending time are seen by reading
    // the permit again. The time must arrive parsed as a Date, not as text.
    const after = await repo().getInvolvedInPt(open, null);
    expect(after.status).toBe(EnumMonitoringStatus.finalMonitoringStatus);
    expect(after.fireMonitoringEndingTime).toBeInstanceOf(Date);
  });
});
