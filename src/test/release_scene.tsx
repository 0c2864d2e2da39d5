// The permit scene (src/test/permit_scene.tsx) with what the release step asks of the services besides the
// release itself: the leader's history, the activities, the permit read again, the requests, the cancelling,
// the watchman and his APR check, the related APRs and the watchman search. Each test sets its answers.
import { http, HttpResponse } from 'msw';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, vi } from 'vitest';
import { createContainer, useAsync, type Store } from '@/utils/provider_container';
import { AppEnvironment } from '@/core/env/app_environment';
import { authLocalDataSource } from '@/features/authentication/data/datasources/auth_local_data_source';
import { fakeJwt } from '@/features/authentication/test_fixtures';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';
import { getPtInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { ptEntity } from '@/features/pt/create/presentation/providers/pt_test_server';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { PtReleaseStepScreen } from '@/features/pt_workflow/release/presentation/screens/pt_release_step_screen';
import {
  allSteps,
  installPermitScene,
  mountOnPermit,
  permitSceneServer,
  scene,
  scenePtId,
  sceneUserId,
} from './permit_scene';

/** An answer: a status, with the message of a failure. */
export type SceneAnswer = number | { status: number; message: string };

export interface ReleaseScene {
  /** The permit's current leader; the signed-in leader of the scene by default. */
  leaderId: string | null;
  historyCalls: number;
  /** The wire names of the permit's activities, or a status to fail with. */
  activities: string[] | number;
  /** The permit's JSON when it is read again (its state, say). */
  permit: Record<string, unknown>;
  getPtCalls: number;
  requestAnswer: SceneAnswer;
  requests: Array<Record<string, unknown>>;
  cancelAnswer: SceneAnswer;
  cancels: Array<Record<string, unknown>>;
  watchmanAnswer: SceneAnswer;
  /** The raw query of each watchman sent ("?userId=…&aprId&ptId=…"). */
  watchmen: string[];
  /** The check's answer by user id; 200 when not given. */
  involvement: Record<string, SceneAnswer>;
  checks: Array<{ userId: string | null; aprId: string | null }>;
  /** The related APRs by user id. */
  related: Record<string, Array<{ id: string; aprCode: string; description: string }>>;
  relatedSearches: Array<{ userId: string; searchQuery: string | null }>;
  /** The holders of "Vigia". */
  watchmanUsers: Array<{ id: string; userName: string }>;
}

export const releaseScene: ReleaseScene = {} as ReleaseScene;

export const notInvolved = { status: 400, message: 'Colaborador não está envolvido nesta APR.' };

const host = (name: 'ptApiHost' | 'aprApiHost' | 'authApiHost' | 'sharedApiHost') =>
  `http://${AppEnvironment.current[name]}`;

function reply(answer: SceneAnswer, entity: unknown = true): Response {
  const { status, message } = typeof answer === 'number' ? { status: answer, message: 'Falha' } : answer;
  if (status >= 400) return HttpResponse.json({ message, validationErrors: [message] }, { status });
  return new HttpResponse(status === 204 ? null : JSON.stringify({ entity, message: null }), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

function resetReleaseScene(): void {
  Object.assign(releaseScene, {
    leaderId: sceneUserId,
    historyCalls: 0,
    activities: ['ConfinedSpaceWork'],
    permit: {},
    getPtCalls: 0,
    requestAnswer: 201,
    requests: [],
    cancelAnswer: 200,
    cancels: [],
    watchmanAnswer: 201,
    watchmen: [],
    involvement: {},
    checks: [],
    related: {},
    relatedSearches: [],
    watchmanUsers: [],
  } satisfies ReleaseScene);
}

const handlers = () => [
  // The reference lists a permit's opening loads.
  http.get(`${host('sharedApiHost')}/api/Area/GetAreas`, () => reply(200, [])),
  http.get(`${host('sharedApiHost')}/api/Discipline/GetDisciplines`, () => reply(200, [])),
  http.get(`${host('ptApiHost')}/api/Pt/GetPtUserHistoryList/:id`, ({ request }) => {
    releaseScene.historyCalls++;
    const role = new URL(request.url).searchParams.get('userTypes');
    const leader = releaseScene.leaderId;
    const entity =
      role === 'LeaderRepresentative' && leader ? [{ userId: leader, userName: 'Maria', isActual: true }] : [];
    return HttpResponse.json({ entity, message: null });
  }),
  http.get(`${host('ptApiHost')}/api/ActivitiesSelection/GetActivitiesSelectionByPtId/:id`, () => {
    const activities = releaseScene.activities;
    if (typeof activities === 'number') return reply(activities);
    return reply(200, {
      ptId: scenePtId,
      activities: activities.map((selectedActivity) => ({ selectedActivity, status: 'Filled' })),
    });
  }),
  http.get(`${host('ptApiHost')}/api/Pt/GetPt/:id`, () => {
    releaseScene.getPtCalls++;
    return reply(200, ptEntity({ id: scenePtId, screenViewList: allSteps, ...releaseScene.permit }));
  }),
  http.get(`${host('ptApiHost')}/api/PtRevalidation/RevalidationSignaturesHaveStarted/:id`, () =>
    HttpResponse.json(false),
  ),
  http.post(`${host('ptApiHost')}/api/ResponsiblePtRelease/SendSignaturesRequests`, async ({ request }) => {
    releaseScene.requests.push((await request.json()) as Record<string, unknown>);
    return reply(releaseScene.requestAnswer);
  }),
  http.post(`${host('ptApiHost')}/api/ResponsiblePtRelease/CancelPtRelease`, async ({ request }) => {
    releaseScene.cancels.push((await request.json()) as Record<string, unknown>);
    return reply(releaseScene.cancelAnswer);
  }),
  http.post(`${host('ptApiHost')}/api/ResponsiblePtRelease/SendSignatureFromWatchman`, ({ request }) => {
    releaseScene.watchmen.push(new URL(request.url).search);
    return reply(releaseScene.watchmanAnswer);
  }),
  http.get(`${host('aprApiHost')}/api/Apr/UserIsInvolvedInAprAndSignedApr`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const userId = q.get('userId');
    releaseScene.checks.push({ userId, aprId: q.get('aprId') });
    return reply(releaseScene.involvement[userId ?? ''] ?? 200);
  }),
  http.get(`${host('aprApiHost')}/api/Apr/GetRelatedAprsByUserId/:userId`, ({ params, request }) => {
    const userId = String(params.userId);
    const searchQuery = new URL(request.url).searchParams.get('searchQuery');
    releaseScene.relatedSearches.push({ userId, searchQuery });
    const found = (releaseScene.related[userId] ?? []).filter((a) =>
      `${a.aprCode} ${a.description}`.toLowerCase().includes((searchQuery ?? '').toLowerCase()),
    );
    return reply(200, found);
  }),
  http.get(`${host('authApiHost')}/api/User/GetUsersByActionName`, ({ request }) => {
    const name = (new URL(request.url).searchParams.get('userName') ?? '').toLowerCase();
    return reply(
      200,
      releaseScene.watchmanUsers.filter((u) => u.userName.toLowerCase().includes(name)),
    );
  }),
];

/** The permit scene for the file, with the release's other answers fresh before each test. */
export function installReleaseScene(): void {
  installPermitScene();
  beforeEach(async () => {
    resetReleaseScene();
    permitSceneServer.use(...handlers());
    // The user searches read the session's token from the device.
    await createContainer().get(authLocalDataSource).saveToken(fakeJwt());
  });
}

/** One signer of a release as the services list it. */
export const releaseSigner = (
  userId: string,
  userName: string,
  userType: string,
  extra: Record<string, unknown> = {},
) => ({
  userId,
  userName,
  userType,
  registration: 'MAT-77',
  companyName: 'Construtora',
  isPravento: false,
  signatureId: null,
  signature: null,
  ...extra,
});

/** Keeps the permit read as the stepper does (opened from the list), so that a reload of it reads again. */
export function PermitReader() {
  useAsync(getPtInformationProvider(new CreatePtScreenArguments(EnumPtTypes.conventional, scenePtId)));
  return null;
}

export interface ReleaseStepOptions {
  userId?: string;
  /** More fields of the permit's JSON. */
  permit?: Record<string, unknown>;
  /** The permit is read as the stepper reads it (then with the scene's answer). */
  readsPermit?: boolean;
  prepare?: (store: Store) => void;
}

export interface ReleaseStep {
  store: Store;
  nav: AppNavigator;
  step: HTMLElement;
  previous: ReturnType<typeof vi.fn>;
}

/** The release step over the scene's permit in the state given, the scene's leader signed in. */
export function mountReleaseStep(ptState = 'InCreation', { readsPermit = false, ...options }: ReleaseStepOptions = {}) {
  const previous = vi.fn();
  const { store, nav } = mountOnPermit(
    () => (
      <>
        {readsPermit && <PermitReader />}
        <PtReleaseStepScreen onPrevious={previous} />
      </>
    ),
    { ptState, ...options },
  );
  return { store, nav, previous, step: screen.getByRole('region', { name: 'Liberação da PT' }) };
}

/** The same, once the release and the leader's answer are in. */
export async function openReleaseStep(ptState = 'InCreation', options: ReleaseStepOptions = {}): Promise<ReleaseStep> {
  const mounted = mountReleaseStep(ptState, options);
  await waitFor(() => expect(scene.releaseCalls).toBeGreaterThan(0));
  await waitFor(() => expect(releaseScene.historyCalls).toBeGreaterThan(0));
  // The role flag is published just after its answer.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  return mounted;
}
