// A checklist screen over a seeded permit of the in-process PT host, opened as a page over a base page so
// that its closing shows; the roles, the state and the activities are set on the host first.
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { activitiesTestBackend } from '@/features/activities_selection/presentation/activities_test_backend';
import { getActivitiesProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { renderInApp } from '@/test/render_in_app';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, readFuture, type Store } from '@/utils/provider_container';
import { ptActivitiesData, type StoredActivity } from '../../local-backend/src/routes/pt_activities_store';
import { registerPtChecklists } from '../../local-backend/src/routes/pt_checklists';
import type { StoredPt } from '../../local-backend/src/routes/pt_store';
import type { RouteModule } from '../../local-backend/src/hosts';

export const joaoCpf = '11144477735';
export const mariaCpf = '52998224725';
/** PT-0001: led by Maria, operated by João. */
export const scenePtCode = 'PT-0001';

export function checklistScene(extraRoutes: readonly RouteModule[] = []) {
  const host = activitiesTestBackend([registerPtChecklists, ...extraRoutes]);
  const scene = { store: null as unknown as Store, online: true, pt: null as unknown as StoredPt };

  beforeAll(() => {
    LoggerInterceptor.verbose = false;
    host.server.listen({ onUnhandledRequest: 'error' });
  });
  afterAll(() => host.server.close());
  beforeEach(() => {
    host.reset();
    scene.store = createContainer();
    scene.online = true;
    scene.pt = host.permitIn('InCreation');
    vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => scene.online);
    vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => {});
  });
  afterEach(() => {
    host.server.resetHandlers();
    vi.restoreAllMocks();
  });

  /** Opens the screen on PT-0001 in the state given, signed in as the user of the CPF. */
  async function open(
    ui: () => ReactElement,
    {
      cpf = joaoCpf,
      ptState = 'InCreation',
      activities,
      ready = () => screen.findByRole('form'),
    }: {
      cpf?: string;
      ptState?: string;
      activities?: StoredActivity[];
      /** What shows once the screen is up; its form by default. */
      ready?: () => Promise<unknown>;
    } = {},
  ): Promise<void> {
    const pt = scene.pt;
    pt.ptState = ptState;
    if (activities) ptActivitiesData(host.ctx.backend).activities[pt.id] = activities;
    host.signIn(scene.store, cpf);
    await host.open(scene.store, pt);
    // The revalidation marks come from the activities, as when opened from the activities step.
    await act(() =>
      readFuture(scene.store, getActivitiesProvider).then(
        () => undefined,
        () => undefined,
      ),
    );
    renderInApp(() => <p>Atividades</p>, scene.store);
    act(() => void navigatorKey.currentState!.pushPage(ui));
    await ready();
  }

  /** Lets the role answers and the load arrive. */
  const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

  const posts = (path: string) =>
    host.ctx.seen.filter((s) => s.method === 'POST' && s.path.endsWith(path)).map((s) => s.body);

  return { host, scene, open, settle, posts };
}
