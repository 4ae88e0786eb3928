// `npm run hub -- add|list|remove …`: onboards game hubs (admin account, registry entry, hub documents, QR
// code) on the local emulators, or on a real project with GOOGLE_APPLICATION_CREDENTIALS. `--help` for usage.
import fs from 'node:fs';
import { loadOnboarding, root } from './hubBuild.mjs';

let onboarding;
try {
  onboarding = loadOnboarding();
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(1);
}
const code = await onboarding.runHubCommand(process.argv.slice(2), {
  root,
  // npm runs scripts in the project folder; INIT_CWD is where `npm run` was typed.
  cwd: process.env.INIT_CWD || process.cwd(),
  env: process.env,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  readStdin: () => fs.readFileSync(0, 'utf8'),
});
process.exit(code);
