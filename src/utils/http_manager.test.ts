import { describe, expect, it } from 'vitest';
import { buildQuery, buildUrl } from './http_manager';

describe('query and address building', () => {
  it.each([
    [{ q: 'a b' }, 'q=a%20b'],
    [{ q: 'a+b' }, 'q=a%2Bb'],
    [{ id: ['1', '2'] }, 'id=1&id=2'],
    [{ empty: '' }, 'empty'],
    [{ a: 'x', b: null }, 'a=x&b'],
  ])('%j -> %s', (params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });

  it('puts one "/" between host and path', () => {
    expect(buildUrl('127.0.0.1:5101', '/api/x')).toBe('http://127.0.0.1:5101/api/x');
    expect(buildUrl('127.0.0.1:5101', 'api/x')).toBe('http://127.0.0.1:5101/api/x');
  });
});
