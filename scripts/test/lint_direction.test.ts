/*
 * Holds the repository's ESLint configuration to its import and structure rules by linting short
 * texts under chosen paths. The same text is tried at several places in the tree, and the test
 * counts or inspects the reports of one rule at each. Most texts come from fixture files; the
 * relative-path cases build theirs, because the import depends on the file's depth.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const fixture = (name: string) => readFileSync(path.join(import.meta.dirname, 'fixtures/lint', name), 'utf8');

/**
 * `filePath` decides which parts of the configuration apply, and the filter keeps other complaints
 * about a fixture out of the count. A mistyped `ruleId` would give an empty list, so a case that
 * expects 0 means something only beside one that expects a report.
 */
async function lintAs(text: string, filePath: string, ruleId: string) {
  // The texts are linted as files that do not exist: without the type-aware rules, which read the
  // project's files from disk.
  const eslint = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });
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

  it.each([
    ['packages/domain/src/leak.ts', 1],
    ['packages/kelvramobile/src/leak.ts', 1],
    ['packages/server/src/leak.ts', 1],
    ['packages/domain/test/leak.test.ts', 0],
    ['packages/kelvramobile/test/leak.test.ts', 0],
    ['e2e/leak.e2e.ts', 0],
    ['bench/leak.bench.ts', 0],
  ])('an import of the test support from %s gives %i direction errors', async (file, count) => {
    expect(await lintAs(fixture('test_support_import.ts'), file, 'no-restricted-imports')).toHaveLength(
      count,
    );
  });

  it('the test support may import the packages it supports, not the app; a package test keeps the direction', async () => {
    expect(
      await lintAs(
        fixture('test_support_sources.ts'),
        'packages/testing/src/leak.ts',
        'no-restricted-imports',
      ),
    ).toHaveLength(0);
    expect(
      await lintAs(fixture('app_import.ts'), 'packages/testing/src/leak.ts', 'no-restricted-imports'),
    ).toHaveLength(1);
    expect(
      await lintAs(fixture('app_import.ts'), 'packages/domain/test/leak.test.ts', 'no-restricted-imports'),
    ).toHaveLength(1);
  });

  it.each([
    ['a package test', 'packages/domain/test/leak.test.ts'],
    ['an end-to-end suite', 'e2e/leak.e2e.ts'],
  ])('reports %s reaching into another package by a relative path', async (_case, file) => {
    // One `../` for each folder above the file climbs to the repository root:
    // `packages/domain/test/leak.test.ts` has four parts, so the depth is 3 and the import starts
    // with `../../../packages/server`.
    const depth = file.split('/').length - 1;
    const text = `import { demoSeed } from '${'../'.repeat(depth)}packages/server/src/seed';\nexport const seed = demoSeed;\n`;
    expect(await lintAs(text, file, 'import-x/no-relative-packages')).toHaveLength(1);
  });
});

describe('app structure', () => {
  it('reports an import cycle inside the app', async () => {
    // The rule follows the text's imports through the modules on disk, so the loop closes only
    // while one of them leads back to this path.
    const messages = await lintAs(
      fixture('import_cycle.ts'),
      'packages/kelvramobile/src/core/navigation/route_pattern.ts',
      'import-x/no-cycle',
    );
    expect(messages).toHaveLength(1);
  });

  it.each([
    [
      'core/ importing a feature',
      'core_imports_feature.ts',
      'packages/kelvramobile/src/core/navigation/leak.ts',
      ['../../features/orders/store/orders_store'],
    ],
    [
      'a feature importing another, not its shared folder',
      'feature_imports_feature.ts',
      'packages/kelvramobile/src/features/orders/store/leak.ts',
      ['../../profile/store/profile_store'],
    ],
  ])('reports %s', async (_case, name, file, reported) => {
    const messages = await lintAs(fixture(name), file, 'import-x/no-restricted-paths');
    // Takes the first quoted text of each message, the import path. Comparing the whole list shows
    // that the forbidden import was reported and that no other import in the fixture was.
    expect(messages.map((m) => /"([^"]+)"/.exec(m.message)?.[1])).toEqual(reported);
  });

  it('reports a default-argument locator, an adapter made on the spot and a module-level locator', async () => {
    const messages = await lintAs(
      fixture('hidden_dependencies.ts'),
      'packages/kelvramobile/src/features/orders/store/leak.ts',
      'no-restricted-syntax',
    );
    // These are line numbers inside the fixture, so adding or removing a line above one of its
    // three cases changes this list.
    expect(messages.map((m) => m.line)).toEqual([6, 10, 15]);
  });
});
