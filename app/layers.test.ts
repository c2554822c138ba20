/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The layer rule runs in its own Node: ESLint's config is an ES module that Jest's loader cannot import.
const root = path.resolve(__dirname, '..');

/** [file the probe stands in for, import it adds, whether the layers allow it] */
const PROBES: Array<[string, string, boolean]> = [
  ['app/net/formBody.ts', '../account/accountManager', false],
  ['app/platform/toast.tsx', '../net/ServerReply', false],
  ['app/theme.ts', './platform/toast', false],
  ['app/widgets/MainButton.tsx', '../register/smsCode', false],
  ['app/widgets/MainButton.tsx', '../navigation/AppNavigator', false],
  ['app/register/smsCode.ts', '../host/boot', false],
  ['app/navigation/types.ts', '../widgets/MainButton', false],
  ['protocol/endpoints.ts', '../app/theme', false],
  ['sandbox/lib/format.ts', '../../app/theme', false],
  // What the layers do allow, so a rule that refuses everything fails too.
  ['app/theme.ts', './platform/contrast', true],
  ['app/widgets/MainButton.tsx', '../navigation/types', true],
  ['app/register/smsCode.ts', '../widgets/MainButton', true],
  ['app/merchants/shoperOperations.ts', '../register/registerInfoModel', true],
  ['app/navigation/AppNavigator.tsx', '../register/smsCode', true],
  ['sandbox/lib/format.ts', '../../protocol/endpoints', true],
];

const script = `
import { ESLint } from 'eslint';
const eslint = new ESLint();
const out = [];
for (const [filePath, source] of JSON.parse(process.argv[1])) {
  const [result] = await eslint.lintText("import * as probe from '" + source + "';\\nexport { probe };\\n", { filePath });
  out.push(result.messages.filter((m) => m.ruleId === 'boundaries/dependencies').length > 0);
}
console.log(JSON.stringify(out));
`;

test('an import from a lower layer into a higher one fails the lint, and the allowed directions pass', () => {
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(PROBES.map(([f, s]) => [f, s]))],
    { cwd: root, encoding: 'utf8' },
  );
  expect(run.stderr).not.toMatch(/Error/);
  const refused: boolean[] = JSON.parse(run.stdout);
  expect(PROBES.map(([f, s], i) => [f, s, refused[i] ? 'refused' : 'allowed'])).toEqual(
    PROBES.map(([f, s, allowed]) => [f, s, allowed ? 'allowed' : 'refused']),
  );
});
