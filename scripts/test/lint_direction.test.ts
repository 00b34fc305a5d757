import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const fixture = readFileSync(path.join(import.meta.dirname, 'fixtures/lint/upward_import.ts'), 'utf8');

async function lintAs(filePath: string) {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(fixture, { filePath: path.join(root, filePath) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports');
}

describe('package direction', () => {
  it.each([
    ['packages/data/src/leak.ts', 1],
    ['packages/network/src/leak.ts', 1],
    ['packages/domain/src/leak.ts', 1],
    ['packages/kelvramobile/src/leak.ts', 0],
  ])('an import of the UI kit from %s gives %i direction errors', async (file, count) => {
    expect(await lintAs(file)).toHaveLength(count);
  });
});
