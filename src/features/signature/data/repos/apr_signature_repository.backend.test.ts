// The repository against the stand-in APR host: paths, query keys, bodies and statuses agree.
import { Hono } from 'hono';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ForbiddenException } from '@/core/data/errors/app_exception';
import { BoxStore } from '@/core/data/local/box_store';
import { HiveLocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { AprSignatureLocalDataSource } from '@/features/signature/data/datasources/apr_signature_local_data_source';
import { AprSignatureRemoteDataSource } from '@/features/signature/data/datasources/apr_signature_remote_data_source';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { UserSignatureTag } from '@/features/signature/domain/signature_args';
import type { HostApps } from '../../../../../local-backend/src/hosts';
import { registerSession } from '../../../../../local-backend/src/routes/session';
import { registerSignatories, seededAprIds } from '../../../../../local-backend/src/routes/signatories';
import { createState, issueToken, type BackendState } from '../../../../../local-backend/src/state';
import { AprSignatureRepository } from './apr_signature_repository';

/**
 * Users of the backend's seeded state. The tests sign in with these ids, and the search for an
 * area responsible must return the last one.
 */
const maria = 'u0000000-0000-4000-8000-000000000001';
const joao = 'u0000000-0000-4000-8000-000000000002';
const fernanda = 'u0000000-0000-4000-8000-000000000007';

let state: BackendState;
let apps: HostApps;
/**
 * Passes each request for the APR host to the Hono app in memory, so no port is opened. The
 * handler reads apps when a request arrives, which lets beforeEach replace the backend without
 * registering a new handler.
 */
const server = setupServer(http.all('http://127.0.0.1:5103/*', ({ request }) => apps.apr.fetch(request)));
let boxes: BoxStore;
let n = 0;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // A new state for each test is needed because the tests sign slots and move an APR on. The
  // routes must be registered on the same state that later issues the tokens.
  state = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerSession(apps, state);
  registerSignatories(apps, state);
  boxes = new BoxStore(`signature-backend-${++n}`);
});
afterEach(async () => {
  await boxes.close();
});
afterAll(() => server.close());

/**
 * Builds a repository signed in as the given user and reported as connected. The token is issued
 * by the same backend state, so the host can tell who is calling; tests act as different people by
 * building several repositories.
 */
function repositoryOf(userId: string) {
  const token = issueToken(
    state,
    state.users.find((u) => u.userId === userId)!,
  );
  return new AprSignatureRepository(
    token,
    { hasInternetConnection: async () => true },
    new AprSignatureLocalDataSource(new HiveLocalStorageCaller(boxes)),
    new AprSignatureRemoteDataSource(() => token),
  );
}

describe('responsible signatories against the stand-in', () => {
  // The slot is read by one user and signed by two in turn. Reading is open to someone who doesn't
  // hold it, while the signature depends on the token: the first attempt rejects and the holder's
  // succeeds with the same slot object.
  it("a responsible's drawn signature is refused (403) for anyone but the slot's holder", async () => {
    const slots = await repositoryOf(maria).getSignatoriesByAprId(seededAprIds.approval);
    const activity = slots.activityResponsible!;
    expect(activity.name).toBe('João Pedro Santos');
    await expect(
      repositoryOf(maria).saveSignatureDraw(
        seededAprIds.approval,
        'iVBORw0KGgo=',
        activity,
        EnumDrawSignatureJustification.badgeUnavailability,
      ),
    ).rejects.toBeInstanceOf(ForbiddenException);
    expect(
      await repositoryOf(joao).saveSignatureDraw(
        seededAprIds.approval,
        'iVBORw0KGgo=',
        activity,
        EnumDrawSignatureJustification.other,
        'Crachá na manutenção',
      ),
    ).toBe(true);
    const after = await repositoryOf(maria).getSignatoriesByAprId(seededAprIds.approval);
    // With the reason "other", the slot reads back the text typed by hand, not the name of the
    // reason.
    expect(after.activityResponsible).toMatchObject({ hasSigned: true, justification: 'Crachá na manutenção' });
  });

  // The two identifiers differ in their last byte alone, 2 against 1. The wrong card is not an
  // error: the host answers 204, the data source accepts only 200, and the caller gets false.
  it.each([
    ["a card number that is not the person's gives false (204)", [4, 161, 178, 195, 212, 229, 2], false],
    ["the person's own card signs", [4, 161, 178, 195, 212, 229, 1], true],
  ])('%s', async (_case, bytes, signed) => {
    const repo = repositoryOf(maria);
    const emitter = (await repo.getSignatoriesByAprId(seededAprIds.approval)).emitter!;
    const tag = { nfca: { identifier: new Uint8Array(bytes) } };
    expect(await repo.signWithRfid(seededAprIds.approval, new UserSignatureTag(emitter, tag))).toBe(signed);
    // Read again from the host, so a refused card must also leave the slot unsigned, not just
    // return false.
    expect((await repo.getSignatoriesByAprId(seededAprIds.approval)).emitter!.hasSigned).toBe(signed);
  });

  it('choosing found responsibles moves an APR in creation to approval', async () => {
    const repo = repositoryOf(maria);
    const [activity] = await repo.getResponsibleUser(
      'joão',
      EnumAprSignatures.activityResponsible,
      seededAprIds.creation,
    );
    const [area] = await repo.getResponsibleUser('fernanda', EnumAprSignatures.areaResponsible, seededAprIds.creation);
    expect(area.signatoryPersonId).toBe(fernanda);
    // The chosen people are set on the slots read from the host, not on a new object. The whole
    // object can be passed on, because the data source filters out the emitter, the auditor and
    // entries without an id before posting.
    const slots = await repo.getSignatoriesByAprId(seededAprIds.creation);
    slots.activityResponsible = activity;
    slots.areaResponsible = area;
    expect(await repo.saveSignatories(slots, seededAprIds.creation)).toBe(true);
    const read: AprSignature = await repo.getSignatoriesByAprId(seededAprIds.creation);
    // Null means that the validation has no complaint, checked on a fresh read so that it covers
    // what the host stored.
    expect(read.validateSignatories()).toBeNull();
    // The APR's state is looked up directly in the backend's data, which needs a cast. Saving the
    // signatories is what moves it to approval; the test makes no separate call for that.
    expect((state.data.signatories as Map<string, { aprState: string }>).get(seededAprIds.creation)!.aprState).toBe(
      'approval',
    );
  });
});
