// Starts the development servers (devserver/ playing the CRM and QR services) and the app's Vite
// dev server together, and prints where to open the app and how to sign in.
import { spawn } from 'node:child_process';

const children = [];
function start(name, command, args) {
  // Each child leads its own process group, so stopping it also stops what npx started under it.
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env, detached: true });
  const prefix = `[${name}] `;
  child.stdout.on('data', (chunk) =>
    process.stdout.write(prefix + chunk.toString().replace(/\n(?=.)/g, '\n' + prefix)),
  );
  child.stderr.on('data', (chunk) =>
    process.stderr.write(prefix + chunk.toString().replace(/\n(?=.)/g, '\n' + prefix)),
  );
  child.on('exit', (code) => {
    console.log(`${prefix}exited with ${code}`);
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(code) {
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('devserver', 'npx', ['tsx', 'devserver/main.ts']);
start('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);

setTimeout(() => {
  console.log('\n  Velko field-service app: open http://127.0.0.1:5173/ (a phone-sized window works best)');
  console.log('  Demo sign-in: user id "demo.tech", password "velko123"\n');
}, 2500);
