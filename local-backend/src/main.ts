import { startBackend } from './server';

const portBase = Number(process.env.PRAVENTO_PORT_BASE ?? '5100');
const host = process.env.PRAVENTO_HOST ?? '127.0.0.1';

const backend = await startBackend({ host, portBase });
const stop = () => {
  void backend.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
