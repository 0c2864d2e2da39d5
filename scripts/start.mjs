// Starts the local back-end and the app (development entry point) beside it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const portBase = process.env.PRAVENTO_PORT_BASE ?? '5100';
const env = { ...process.env, PRAVENTO_PORT_BASE: portBase, VITE_DEV_PORT_BASE: portBase };

if (existsSync('scripts/build_reference_db.mjs')) {
  const r = spawnSync('node', ['scripts/build_reference_db.mjs'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const children = [
  spawn('npx', ['tsx', 'local-backend/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--mode', 'development', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    stdio: ['inherit', 'pipe', 'inherit'],
    env,
  }),
];
// The address is printed once the app is being served.
let announced = false;
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local/.test(String(chunk).replace(/\x1b\[[0-9;]*m/g, ''))) {
    announced = true;
    console.log('\nPravento: open http://127.0.0.1:5173 (phone size, portrait)\n');
  }
});

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
