// Builds the web app, copies it into the Android and iOS projects with `cap sync`, then checks that
// both projects register every plugin and declare what the app needs. The Capacitor CLI needs
// Node 22 or later: on an older Node the npm registry's `node` package provides one.
// With CI set, it also fails when the sync changed committed files (projects out of step).
import { execFileSync, execSync } from 'node:child_process';
import { nativePlugins, problems, readTexts } from './nativeProjects.mjs';

const root = process.cwd();
const run = (cmd, args) => execFileSync(cmd, args, { stdio: 'inherit' });

function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  console.log(`Node ${process.versions.node} is too old for the Capacitor CLI; fetching node@22 with npx...`);
  const out = execSync('npx -y -p node@22 which node', { encoding: 'utf8' }).trim().split('\n');
  return out[out.length - 1];
}

const node = node22();
run('npm', ['run', 'build']);
run(node, ['node_modules/@capacitor/cli/bin/capacitor', 'sync']);

const found = problems(nativePlugins(root), readTexts(root));
if (process.env.CI) {
  const changed = execSync('git status --porcelain -- android ios', { encoding: 'utf8' }).trim();
  if (changed)
    found.push(`cap sync changed committed files (run npm run phone:sync and commit):\n${changed}`);
}
if (found.length) {
  console.error(`Native projects are not in order:\n- ${found.join('\n- ')}`);
  process.exit(1);
}
console.log('Native projects in order: plugins registered, what they and the stores ask declared.');
