import { describe, expect, it } from 'vitest';
import { ensureChromium, type Machine } from './chromium.ts';

/** A machine without Chromium until apt-get installs it; every command it runs is recorded. */
function fakeMachine(options: {
  root?: boolean;
  sudo?: boolean;
  apt?: boolean;
  failing?: string;
  env?: object;
}) {
  const ran: string[] = [];
  let installed = false;
  const host: Machine = {
    env: { ...options.env },
    isRoot: () => options.root ?? false,
    hasAptGet: () => options.apt ?? true,
    hasSudo: () => options.sudo ?? false,
    run: (command, args) => {
      const line = [command, ...args].join(' ');
      ran.push(line);
      if (options.failing && line.includes(options.failing)) return 100;
      if (line.includes('install')) installed = true;
      return 0;
    },
    log: () => {},
  };
  const find = () => {
    if (!installed) throw new Error('No Chromium found.');
    return '/usr/bin/chromium';
  };
  return { host, find, ran };
}

describe('ensureChromium', () => {
  it('uses the Chromium that is there without installing anything', () => {
    const { host, ran } = fakeMachine({ root: true });
    expect(ensureChromium(() => '/opt/chromium', host)).toBe('/opt/chromium');
    expect(ran).toEqual([]);
  });

  it.each([
    ['as root', { root: true }, ''],
    ['through sudo without a password', { sudo: true }, 'sudo -n '],
  ])('installs Debian’s chromium %s', (_how, options, prefix) => {
    const { host, find, ran } = fakeMachine(options);
    expect(ensureChromium(find, host)).toBe('/usr/bin/chromium');
    expect(ran).toEqual([`${prefix}apt-get update -qq`, `${prefix}apt-get install -y -qq chromium`]);
  });

  it.each<[string, Parameters<typeof fakeMachine>[0], RegExp]>([
    ['no root and no sudo', {}, /needs root or sudo without a password.*apt-get install chromium/],
    [
      'a failing install',
      { root: true, failing: 'install' },
      /"apt-get install -y -qq chromium" failed \(exit code 100\)/,
    ],
    ['no apt-get', { root: true, apt: false }, /^No Chromium found\.$/],
    ['a CHROME_PATH to fix', { root: true, env: { CHROME_PATH: '/nowhere' } }, /^No Chromium found\.$/],
  ])('says what to do, installing nothing more, with %s', (_what, options, message) => {
    const { host, find, ran } = fakeMachine(options);
    expect(() => ensureChromium(find, host)).toThrow(message);
    expect(ran.filter((line) => line.includes('install'))).toHaveLength(options.failing ? 1 : 0);
  });
});
