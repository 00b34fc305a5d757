import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const fixture = (name: string) => readFileSync(path.join(import.meta.dirname, 'fixtures/lint', name), 'utf8');

async function lintAs(text: string, filePath: string, ruleId: string) {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(text, { filePath: path.join(root, filePath) });
  return (result?.messages ?? []).filter((m) => m.ruleId === ruleId);
}

describe('package direction', () => {
  it.each([
    ['packages/data/src/leak.ts', 1],
    ['packages/network/src/leak.ts', 1],
    ['packages/domain/src/leak.ts', 1],
    ['packages/kelvramobile/src/leak.ts', 0],
  ])('an import of the UI kit from %s gives %i direction errors', async (file, count) => {
    expect(await lintAs(fixture('upward_import.ts'), file, 'no-restricted-imports')).toHaveLength(count);
  });
});

describe('app structure', () => {
  it('reports an import cycle inside the app', async () => {
    const messages = await lintAs(fixture('import_cycle.ts'), 'packages/kelvramobile/src/core/navigation/route_pattern.ts', 'import-x/no-cycle');
    expect(messages).toHaveLength(1);
  });

  it.each([
    ['core/ importing a feature', 'core_imports_feature.ts', 'packages/kelvramobile/src/core/navigation/leak.ts', ['../../features/orders/store/orders_store']],
    ['a feature importing another, not its shared folder', 'feature_imports_feature.ts', 'packages/kelvramobile/src/features/orders/store/leak.ts', ['../../profile/store/profile_store']],
  ])('reports %s', async (_case, name, file, reported) => {
    const messages = await lintAs(fixture(name), file, 'import-x/no-restricted-paths');
    expect(messages.map((m) => /"([^"]+)"/.exec(m.message)?.[1])).toEqual(reported);
  });

  it('reports a default-argument locator, an adapter made on the spot and a module-level locator', async () => {
    const messages = await lintAs(fixture('hidden_dependencies.ts'), 'packages/kelvramobile/src/features/orders/store/leak.ts', 'no-restricted-syntax');
    expect(messages.map((m) => m.line)).toEqual([6, 10, 15]);
  });
});
