/*
 * Runs one table of links through isLaunchableUrl and both launchers, so that the check and the
 * launchers are held to the same answers. The launchers get fakes that record calls instead of
 * opening anything.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorUrlLauncher, isLaunchableUrl, WebUrlLauncher } from '../../src/url_launcher';

/**
 * Upper-case schemes pass because the URL parser lowercases them, and outer spaces are trimmed
 * first. The rows without a scheme fail in the parser, as no base is given.
 */
const cases: Array<[string, boolean]> = [
  ['https://kelvra.example/privacy', true],
  ['http://files.example/a.pdf', true],
  ['HTTPS://KELVRA.EXAMPLE', true],
  ['tel:+78000000000', true],
  ['mailto:support@kelvra.example?subject=Help', true],
  ['  https://kelvra.example  ', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['ftp://files.example/a', false],
  ['blob:https://kelvra.example/1', false],
  ['//kelvra.example/path', false],
  ['/relative/path', false],
  ['https://', false],
  ['', false],
];

describe('links the launcher opens', () => {
  it.each(cases)('%j → %s', async (url, allowed) => {
    expect(isLaunchableUrl(url)).toBe(allowed);

    const opened: string[] = [];
    const web = new WebUrlLauncher({
      open: (u) => opened.push(`open ${u}`),
      location: { assign: (u) => opened.push(`go ${u}`) },
    });
    const native = new CapacitorUrlLauncher({ assign: (u) => opened.push(`native ${u}`) });
    expect(await web.launch(url)).toBe(allowed);
    expect(await native.launch(url)).toBe(allowed);
    // An allowed link leaves one entry from each launcher, 2 in all; a refused one must leave
    // none.
    expect(opened).toHaveLength(allowed ? 2 : 0);
  });

  it('opens web links in a new tab and hands tel: and mailto: to the system', async () => {
    const calls: unknown[][] = [];
    const web = new WebUrlLauncher({
      open: (...args) => calls.push(['open', ...args]),
      location: { assign: (u) => calls.push(['assign', u]) },
    });
    await web.launch('https://kelvra.example/a b');
    await web.launch('tel:+78000000000');
    // The space becomes %20 because launch() passes on the parsed href, not the text it was given.
    expect(calls).toEqual([
      ['open', 'https://kelvra.example/a%20b', '_blank', 'noopener,noreferrer'],
      ['assign', 'tel:+78000000000'],
    ]);
  });
});
