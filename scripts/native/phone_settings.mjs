// The settings of one phone build. Each environment has one file,
// packages/kelvramobile/environments/<name>.env: the service desk's REST and hub addresses, the app
// links host and the push project's options. A variable of the command's own environment overrides
// the file. The version comes from the root package.json, the build number from
// KELVRA_BUILD_NUMBER (a CI job passes its run number), 1 without it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { appDir, root } from './native_tools.mjs';

export const environmentsDir = path.join(appDir, 'environments');

/** A phone build that must not be made; its message is the one line the sync prints. */
export class SyncRefusal extends Error {}

/** Android takes build numbers up to this one. */
const maxBuildNumber = 2_100_000_000;

function absoluteAddress(settings, name, example) {
  const value = settings[name] ?? '';
  let url;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || !/^https?:$/.test(url.protocol)) {
    throw new SyncRefusal(
      `${name} must be an absolute address for a phone build (such as ${example}), not ${JSON.stringify(value)}: ` +
        'on a phone the page comes from the app itself, so a relative address reaches nothing',
    );
  }
  return value.replace(/\/+$/, '');
}

function buildNumber(settings) {
  const value = settings.KELVRA_BUILD_NUMBER ?? '1';
  const number = /^[1-9][0-9]*$/.test(value) ? Number(value) : NaN;
  if (!(number <= maxBuildNumber)) {
    throw new SyncRefusal(
      `KELVRA_BUILD_NUMBER must be a whole number from 1 to ${maxBuildNumber}, not ${JSON.stringify(value)}`,
    );
  }
  return number;
}

function appVersion() {
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    throw new SyncRefusal(
      `The version in package.json must be major.minor.patch for the stores, not ${JSON.stringify(version)}`,
    );
  }
  return version;
}

/**
 * Reads the environment's file under the command's variables and checks what a phone needs.
 * Answers the web build's variables (`vite`), the app links host, the version and the build number.
 */
export function phoneSettings(environment, env = process.env) {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(environment)) {
    throw new SyncRefusal(
      `The environment name must be lower-case letters, digits and dashes, not ${JSON.stringify(environment)}`,
    );
  }
  const file = path.join(environmentsDir, `${environment}.env`);
  if (!existsSync(file)) {
    throw new SyncRefusal(
      `No settings for the environment "${environment}": ${path.relative(root, file)} is missing`,
    );
  }
  const settings = { ...parseEnv(readFileSync(file, 'utf8')) };
  for (const [name, value] of Object.entries(env)) {
    if (/^(VITE|KELVRA)_/.test(name) && value !== undefined && value.trim() !== '')
      settings[name] = value.trim();
  }
  const restBaseUrl = absoluteAddress(settings, 'VITE_REST_BASE_URL', 'https://desk.example/mobile/v10');
  const hubUrl = absoluteAddress(settings, 'VITE_HUB_URL', 'https://desk.example/message');
  const version = appVersion();
  const build = buildNumber(settings);
  const vite = Object.fromEntries(Object.entries(settings).filter(([name]) => name.startsWith('VITE_')));
  return {
    vite: {
      ...vite,
      VITE_REST_BASE_URL: restBaseUrl,
      VITE_HUB_URL: hubUrl,
      VITE_APP_VERSION: version,
      VITE_APP_BUILD: String(build),
    },
    appLinkHost: settings.KELVRA_APP_HOST,
    restBaseUrl,
    hubUrl,
    version,
    buildNumber: build,
  };
}
