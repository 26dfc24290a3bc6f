/** `npm run cap -- <command>`: the Capacitor command-line tool, on the Node it needs (see native-node.ts). */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { nativeNode } from './native-node';

const CLI = fileURLToPath(new URL('../../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));

try {
  const result = spawnSync(nativeNode(), [CLI, ...process.argv.slice(2)], { stdio: 'inherit' });
  if (result.error) throw result.error;
  process.exitCode = result.status ?? 1;
} catch (failure) {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exitCode = 1;
}
