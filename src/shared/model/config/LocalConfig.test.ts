/*
 * Pins the text format of LocalConfig: what parse accepts, what encode writes and which values a
 * default instance has. No store is installed, so the cases stay on strings and in-memory objects
 * and never call getInstance or saveConfig.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LocalConfig } from './LocalConfig';

/**
 * Resolved against this module's URL, so the test run's working directory does not matter.
 */
const LOCAL_CONFIG_FIXTURE = readFileSync(
  new URL('../../../../testing/fixtures/config/local.config', import.meta.url),
  'utf8',
);

describe('LocalConfig file format', () => {
  it('round-trips a saved file byte for byte', () => {
    // Holds only while the fixture is compact JSON in toJson's key order with an empty password;
    // even a trailing newline would break it.
    expect(LocalConfig.parse(LOCAL_CONFIG_FIXTURE).encode()).toBe(LOCAL_CONFIG_FIXTURE);
  });

  it('keeps a password from the file in memory but never writes it', () => {
    const config = LocalConfig.parse(
      '{"basic":{"skinIndex":0},"webdav":{"server":"s","account":"a","password":"hunter2"}}',
    );
    expect(config.webdav?.password).toBe('hunter2');
    expect(config.encode()).toBe(
      '{"basic":{"skinIndex":0},"webdav":{"server":"s","account":"a","password":""}}',
    );
  });

  // One-way output: the constructor takes null parts, but parse refuses them.
  it('writes a missing part as null', () => {
    expect(new LocalConfig(null, null).encode()).toBe('{"basic":null,"webdav":null}');
  });

  it('has skin 0 and empty WebDAV fields by default', () => {
    expect(LocalConfig.fromDefault().toJson()).toEqual({
      basic: { skinIndex: 0 },
      webdav: { server: '', account: '', password: '' },
    });
  });

  // requirePart rejects an absent or null part, strictInt the text "0", strictString the number 7,
  // and JSON.parse the last row before any reader runs.
  it.each([
    ['no webdav', '{"basic":{"skinIndex":0}}'],
    ['no basic', '{"webdav":{"server":"","account":"","password":""}}'],
    ['webdav null', '{"basic":{"skinIndex":0},"webdav":null}'],
    ['no skinIndex', '{"basic":{},"webdav":{"server":"","account":"","password":""}}'],
    ['a text skinIndex', '{"basic":{"skinIndex":"0"},"webdav":{"server":"","account":"","password":""}}'],
    ['no password', '{"basic":{"skinIndex":0},"webdav":{"server":"","account":""}}'],
    ['a numeric account', '{"basic":{"skinIndex":0},"webdav":{"server":"","account":7,"password":""}}'],
    ['not JSON', 'skinIndex=1'],
  ])('refuses a file with %s', (_case, text) => {
    expect(() => LocalConfig.parse(text)).toThrow();
  });
});
