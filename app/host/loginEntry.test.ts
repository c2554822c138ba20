/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The web build's entry runs while the page's own login form is on screen: what it imports
// statically is downloaded and run before a tap can open the client. The signed-in client comes
// as one chunk, later.
const SIGNED_IN_ONLY = [
  '@react-navigation/',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-calendars',
  'echarts',
  'app/KorvioRoot',
  'app/navigation/',
];

type Tree = Record<string, { id: string | null }[] | null>;

/** Every module the entry reaches through static imports, resolved the way Metro does for the web. */
function staticGraph(entry: string): Set<string> {
  const root = path.resolve(__dirname, '../..');
  const dir = mkdtempSync(path.join(tmpdir(), 'entry-'));
  try {
    const out = path.join(dir, 'tree.json');
    execFileSync(
      process.execPath,
      [
        require.resolve('dpdm/lib/bin/dpdm.js'),
        ...['-T', '--no-tree', '--no-warning', '--no-circular', '--skip-dynamic-imports', 'tree'],
        ...['--ext', '.web.tsx,.web.ts,.tsx,.ts,.js', '-o', out, entry],
      ],
      { cwd: root, stdio: 'ignore' },
    );
    const { tree } = JSON.parse(readFileSync(out, 'utf8')) as { tree: Tree };
    const reached = new Set(Object.keys(tree));
    for (const deps of Object.values(tree)) for (const dep of deps ?? []) if (dep.id) reached.add(dep.id);
    return reached;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the web login entry imports none of the signed-in client', () => {
  // The entry's first steps, then the web boot they start.
  const reached = new Set([...staticGraph('app/host/start.web.ts'), ...staticGraph('app/host/boot.web.tsx')]);
  expect(reached).toContain('app/account/hostSession.ts');
  expect([...reached].filter((id) => SIGNED_IN_ONLY.some((part) => id.includes(part)))).toEqual([]);
});
