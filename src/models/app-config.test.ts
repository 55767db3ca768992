/*
 * Checks the reading and writing of the stored connection: the address and token are required, and
 * the other three fields fall back to empty text.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app-config';

describe('AppConfig', () => {
  // Missing and null optional keys end up the same, and unknown keys such as `extra` are ignored.
  it.each([
    [{ baseUrl: 'http://k', token: 't' }, ['http://k', 't', '', '', '']],
    [
      { baseUrl: 'http://k', token: 't', userName: null, userEmail: null, area: null },
      ['http://k', 't', '', '', ''],
    ],
    [
      { baseUrl: 'http://k', token: 't', userName: 'Ana', userEmail: 'a@k', area: 'Cocina', extra: 1 },
      ['http://k', 't', 'Ana', 'a@k', 'Cocina'],
    ],
  ])('decodes %j with text defaults', (json, [baseUrl, token, userName, userEmail, area]) => {
    expect(AppConfig.fromJson(json)).toEqual(new AppConfig(baseUrl, token, userName, userEmail, area));
  });

  // Optional does not mean untyped: a numeric `area` is refused even with both required keys
  // present.
  it.each([
    [{ baseUrl: 'http://k' }],
    [{ token: 't' }],
    [{ baseUrl: 3, token: 't' }],
    [{ baseUrl: 'x', token: 't', area: 2 }],
    [[]],
    ['texto'],
  ])('rejects %j', (json) => {
    expect(() => AppConfig.fromJson(json)).toThrow(TypeError);
  });

  it('always writes all five keys', () => {
    expect(new AppConfig('u', 't').toJson()).toEqual({
      baseUrl: 'u',
      token: 't',
      userName: '',
      userEmail: '',
      area: '',
    });
  });
});
