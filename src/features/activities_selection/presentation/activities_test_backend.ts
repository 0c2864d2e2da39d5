// The local PT host in-process for the permit step tests, with a log of every request the app made. Tests of
// other steps add their own route modules, served on the hosts they belong to.
import { Hono } from 'hono';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Company } from '@/core/domain/company';
import { AppEnvironment } from '@/core/env/app_environment';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import type { Store } from '@/utils/provider_container';
import type { HostApps, RouteModule } from '../../../../local-backend/src/hosts';
import { registerPt } from '../../../../local-backend/src/routes/pt';
import { ptData, type StoredPt } from '../../../../local-backend/src/routes/pt_store';
import { registerPtActivities } from '../../../../local-backend/src/routes/pt_activities';
import { registerPtRevalidation } from '../../../../local-backend/src/routes/pt_revalidation';
import '../../../../local-backend/src/routes/reference_store';
import '../../../../local-backend/src/seed_users';
import { createState, issueToken, type BackendState } from '../../../../local-backend/src/state';

export const ptHost = () => `http://${AppEnvironment.current.ptApiHost}`;
export const aprHost = () => `http://${AppEnvironment.current.aprApiHost}`;
export const sharedHost = () => `http://${AppEnvironment.current.sharedApiHost}`;
export const authHost = () => `http://${AppEnvironment.current.authApiHost}`;
export const leaderCpf = '52998224725';
export const operatorCpf = '11144477735';

export interface SeenRequest {
  method: string;
  path: string;
  /** The query, without "?". */
  query: string;
  body: string;
  contentType: string | null;
}

export function activitiesTestBackend(modules: readonly RouteModule[] = []) {
  const ctx = {
    backend: null as unknown as BackendState,
    apps: null as unknown as HostApps,
    seen: [] as SeenRequest[],
  };
  const server = setupServer(
    http.all(`${ptHost()}/*`, ({ request }) => ctx.apps.pt.fetch(request)),
    http.all(`${aprHost()}/*`, ({ request }) => ctx.apps.apr.fetch(request)),
    http.all(`${sharedHost()}/*`, ({ request }) => ctx.apps.shared.fetch(request)),
    http.all(`${authHost()}/*`, ({ request }) => ctx.apps.auth.fetch(request)),
    // The connection probe of pages that watch the connection.
    http.get('*/health', () => HttpResponse.json({ ok: true })),
  );
  // Every request, also those answered by a test's own handler.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const entry = {
      method: request.method,
      path: url.pathname,
      query: url.search.slice(1),
      body: '',
      contentType: request.headers.get('content-type'),
    };
    ctx.seen.push(entry);
    void request
      .clone()
      .text()
      .then((body) => (entry.body = body));
  });

  return {
    server,
    ctx,
    /** A fresh seeded host; call before each test. */
    reset(): void {
      ctx.backend = createState();
      ctx.apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
      registerPt(ctx.apps, ctx.backend);
      registerPtActivities(ctx.apps, ctx.backend);
      registerPtRevalidation(ctx.apps, ctx.backend);
      for (const register of modules) register(ctx.apps, ctx.backend);
      ctx.seen.length = 0;
    },
    /** Signs the seeded user in; a null token stands for a session without one. */
    signIn(store: Store, cpf: string, token?: string | null): void {
      const u = ctx.backend.users.find((x) => x.userCPF === cpf)!;
      store.get(userProvider.notifier).setUser(
        new User({
          id: u.userId,
          name: u.userName,
          cpf,
          token: token === undefined ? issueToken(ctx.backend, u) : token,
          company: new Company({ name: 'C' }),
        }),
      );
    },
    permitIn(ptState: string): StoredPt {
      return ptData(ctx.backend).permits.find((p) => p.ptState === ptState)!;
    },
    /** Makes the seeded permit the current one, as the stepper does once it has read it. */
    async open(store: Store, pt: StoredPt): Promise<PtInformation> {
      const reply = await ctx.apps.pt.request(`/api/Pt/GetPt/${pt.id}`, {
        headers: { Authorization: `Bearer ${issueToken(ctx.backend, ctx.backend.users[0])}` },
      });
      const info = PtInformation.fromMap(((await reply.json()) as { entity: Record<string, unknown> }).entity);
      store.get(ptInformationNotifierProvider.notifier).setPtInformation(info);
      return info;
    },
  };
}
