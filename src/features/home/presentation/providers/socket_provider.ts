// The notification hub: one SignalR connection per life of the provider; each "WarnNewNotification"
// invocation is one event (its argument list). The hub client loads only when the provider starts.
import type { HubConnection } from '@microsoft/signalr';
import { AppEnvironment } from '@/core/env/app_environment';
import { authLocalDataSource } from '@/features/authentication/data/datasources/auth_local_data_source';
import { streamProvider } from '@/utils/provider_container';

export type TokenReader = () => Promise<string | null | undefined>;

export const hubMethodName = 'WarnNewNotification';

export async function connectHub(
  hubUrl: string,
  readToken: TokenReader,
  onEvent: (args: unknown[]) => void,
): Promise<HubConnection> {
  // One read answers every token request of this connection.
  const token = readToken();
  const signalR = await import('@microsoft/signalr');
  const connection = new signalR.HubConnectionBuilder()
    .withUrl(hubUrl, { accessTokenFactory: async () => (await token) ?? '' })
    // Warnings only: the client would otherwise log addresses that carry the token.
    .configureLogging(signalR.LogLevel.Warning)
    .build();
  connection.on(hubMethodName, (...args: unknown[]) => onEvent(args));
  await connection.start();
  return connection;
}

export const providerOfSocket = streamProvider<unknown[]>(
  (ref, sink) => {
    let connection: HubConnection | null = null;
    let stopped = false;
    // Read once, now: this answer serves every token request of the connection.
    const token = ref.read(authLocalDataSource).getToken();
    token.catch(() => undefined); // a failed read fails the start, below
    connectHub(
      AppEnvironment.current.hubUrl,
      () => token,
      (args) => sink.add(args),
    ).then(
      (c) => {
        connection = c;
        if (stopped) void c.stop();
      },
      (error) => sink.addError(error),
    );
    return () => {
      stopped = true;
      void connection?.stop();
    };
  },
  { debugLabel: 'providerOfSocket' },
);
