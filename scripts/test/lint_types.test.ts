import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * A TypeScript program of its own for the fixture, read as a file of the models (so that the chat
 * item type is known): the project-wide program that lint builds would also serve, but it reads the
 * whole tree, which other suites write to while this one runs.
 */
function fixtureProgram(file: string, text: string): ts.Program {
  const config = ts.readConfigFile(path.join(root, 'tsconfig.base.json'), (name) => ts.sys.readFile(name));
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  const host = ts.createCompilerHost({ ...options, noEmit: true });
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.readFile = (name) => (name === file ? text : readFile(name));
  host.getSourceFile = (name, language, ...rest) =>
    name === file ? ts.createSourceFile(name, text, language, true) : getSourceFile(name, language, ...rest);
  return ts.createProgram([file], { ...options, noEmit: true }, host);
}

it('the type-aware rules report a switch missing a member, a dropped promise and a misused one', async () => {
  const text = readFileSync(path.join(import.meta.dirname, 'fixtures/lint/type_faults.ts'), 'utf8');
  const file = path.join(root, 'packages/data/src/models/chat_item_model.ts');
  const eslint = new ESLint({
    cwd: root,
    overrideConfig: {
      files: ['**/*.ts'],
      languageOptions: { parserOptions: { project: false, programs: [fixtureProgram(file, text)] } },
    },
  });
  const [result] = await eslint.lintText(text, { filePath: file });
  expect(result?.messages.map((message) => [message.ruleId, message.line])).toEqual([
    ['@typescript-eslint/switch-exhaustiveness-check', 5],
    ['@typescript-eslint/no-floating-promises', 16],
    ['@typescript-eslint/no-misused-promises', 17],
  ]);
}, 60_000);
