import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** Zod's JSON Schema export: the schema classes refer to it, the app never calls it. */
const jsonSchemaModules = /[\\/]zod[\\/]v4[\\/]core[\\/](?:json-schema-processors|to-json-schema)\.js$/;

/** The names a module exports (`export const a`, `export function b`, `export { c as d }`). */
function exportedNames(source: string): string[] {
  const declared = [...source.matchAll(/^export (?:const|let|function|class) (\w+)/gm)].map((match) => match[1] as string);
  const listed = [...source.matchAll(/^export \{([^}]+)\}/gm)].flatMap((match) =>
    (match[1] as string).split(',').map((part) => part.trim().split(/\s+as\s+/).pop() as string),
  );
  return [...new Set([...declared, ...listed])].filter(Boolean);
}

/**
 * Leaves Zod's JSON Schema export out of the bundle: each of its functions is replaced by one
 * that says it is not built in. Parsing and decoding do not touch these modules.
 */
export function zodWithoutJsonSchema(): Plugin {
  return {
    name: 'kelvra:zod-without-json-schema',
    apply: 'build',
    load(id) {
      if (!jsonSchemaModules.test(id)) return null;
      const names = exportedNames(readFileSync(id, 'utf8'));
      const unavailable = "function unavailable() { throw new Error('JSON Schema export is not part of this build'); }";
      return [unavailable, ...names.map((name) => `export const ${name} = unavailable;`)].join('\n');
    },
  };
}
