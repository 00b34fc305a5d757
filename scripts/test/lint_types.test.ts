import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

it('the type-aware rules report a switch missing a member, a dropped promise and a misused one', async () => {
  const text = readFileSync(path.join(import.meta.dirname, 'fixtures/lint/type_faults.ts'), 'utf8');
  // Read as a file of the models, so that the project's types (the chat item type) are known.
  const [result] = await new ESLint({ cwd: root }).lintText(text, {
    filePath: path.join(root, 'packages/data/src/models/chat_item_model.ts'),
  });
  expect(result?.messages.map((message) => [message.ruleId, message.line])).toEqual([
    ['@typescript-eslint/switch-exhaustiveness-check', 5],
    ['@typescript-eslint/no-floating-promises', 16],
    ['@typescript-eslint/no-misused-promises', 17],
  ]);
}, 60_000);
