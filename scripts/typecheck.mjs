// The type check of the app's project and of the tools' project, side by side: each is one compiler
// process, so the two take as long as the larger alone. Each project's messages are printed whole.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
// The projects the root tsconfig.json references: one added there is checked here too.
const projects = JSON.parse(readFileSync('tsconfig.json', 'utf8')).references.map((r) => r.path);

const check = (project) =>
  new Promise((resolve) => {
    const child = spawn(process.execPath, [tsc, '-p', project], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ project, ok: false, output: `${output}${error.message}\n` }));
    child.on('close', (code, signal) => {
      const end = code === 0 ? '' : `${project}: the type check failed (${signal ?? `exit code ${code}`})\n`;
      resolve({ project, ok: code === 0, output: output + end });
    });
  });

const results = await Promise.all(projects.map(check));
for (const { output } of results) process.stdout.write(output);
process.exit(results.every((r) => r.ok) ? 0 : 1);
