// Starts the local services and the app in development; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { DEV_AI_SUMMARY_TOKEN } from '../services/dev-settings.mjs';

ensureDeps();
// The build talks to the local summary stand-in unless another token is given.
process.env.VITE_AI_SUMMARY_TOKEN ||= DEV_AI_SUMMARY_TOKEN;
// In development the services read their own sample pages on loopback.
process.env.SERVICES_ALLOW_PRIVATE_ADDRESSES ??= '1';

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'services/src/main.ts'], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', 'localhost'], { stdio: 'inherit' }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
