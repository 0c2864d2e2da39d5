/*
 * Builds small tokens by hand and checks which claims are read from them and which tokens are
 * refused. The helpers encode a payload as a JSON Web Token does, so a test only states the claims
 * it is about.
 */
import { AppTokenConverter } from '@/utils/app_token_converter';

/**
 * The text becomes UTF-8 bytes first, since btoa takes one byte per character. The replacements
 * then give the URL-safe alphabet and drop the padding.
 */
function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * The third part is plain text, not a real signature; reading the claims does not check it.
 */
function tokenWith(payload: string): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(payload)}.assinatura`;
}

describe('AppTokenConverter', () => {
  it('reads the claims, accented text and URL-safe characters included', () => {
    // "?>" and "ü?" encode to "_" and "-" in the URL-safe alphabet.
    const claims = { Id: 42, Name: 'João Conceição', note: '?>ü?', role: ['apr'] };
    const payload = JSON.stringify(claims);
    const token = tokenWith(payload);
    // Guards the sample itself: with other claims the payload might hold no URL-safe character,
    // and the test would no longer cover that case.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(AppTokenConverter.convertTokenToMap(token)).toEqual(claims);
  });

  // The payloads are 10, 11 and 12 bytes long, which would need two, one and no "=" signs.
  it.each([1, 2, 3])('accepts a payload that needs %d padding character(s) or none', (extra) => {
    const claims = { Id: 'a'.repeat(extra) };
    expect(AppTokenConverter.convertTokenToMap(tokenWith(JSON.stringify(claims)))).toEqual(claims);
  });

  it('gives the claim "Id" as text', () => {
    expect(AppTokenConverter.getUserIdFromToken(tokenWith('{"Id":7}'))).toBe('7');
    expect(AppTokenConverter.getUserIdFromToken(tokenWith('{"Id":"abc-1"}'))).toBe('abc-1');
  });

  // The list and the number are valid JSON, so decoding succeeds and the converter's own check for
  // an object has to refuse them.
  it.each([
    ['no "."', 'semponto'],
    ['an empty string', ''],
    ['a payload that is a JSON list', tokenWith('[1,2]')],
    ['a payload that is a JSON number', tokenWith('5')],
    ['a payload that is null', tokenWith('null')],
    ['a payload that is not JSON', tokenWith('not json')],
    ['a payload that is not Base64', 'a.!!!.b'],
    ['a payload of impossible length', 'a.abcde.b'],
    ['a payload that is not UTF-8', `a.${btoa('\xff\xfe')}.b`],
  ])('fails on %s', (_, token) => {
    expect(() => AppTokenConverter.convertTokenToMap(token)).toThrow();
  });

  it('getUserIdFromToken fails on a token without "Id"', () => {
    expect(() => AppTokenConverter.getUserIdFromToken(tokenWith('{"Name":"x"}'))).toThrow();
  });
});
