import { listenHost, startBackend } from './server';
import { testHooksSecretEnv } from './test_hooks';

const portBase = Number(process.env.PRAVENTO_PORT_BASE ?? '5100');
// Loopback only, unless PRAVENTO_LISTEN_HOST says otherwise (startBackend warns then).
const { host } = listenHost(process.env);

const backend = await startBackend({
  host,
  portBase,
  // The hooks are off unless the process that started this one handed it a secret.
  testHooksSecret: process.env[testHooksSecretEnv] ?? null,
  testHooksOnNetwork: process.env.PRAVENTO_TEST_HOOKS?.trim() === 'on',
});
const stop = () => {
  void backend.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
