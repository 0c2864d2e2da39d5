import { listenHost, startBackend } from './server';

const portBase = Number(process.env.PRAVENTO_PORT_BASE ?? '5100');
// Loopback only, unless PRAVENTO_LISTEN_HOST says otherwise (startBackend warns then).
const { host } = listenHost(process.env);

const backend = await startBackend({ host, portBase });
const stop = () => {
  void backend.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
