/*
 * Checks how an area is read from maps with either key style, and how areas compare. The
 * camel-case map serves both as input and as the expected output of toMap, so reading and writing
 * are held to the same keys.
 */
import { describe, expect, it } from 'vitest';
import { Area } from './area';

describe('Area', () => {
  const camel = { areaId: 'a1', areaCode: 'CAL', areaName: 'Caldeiras' };

  it('reads a Pascal-case row of the reference database as the same area as the camel-case map', () => {
    const fromRow = Area.fromMap({ Id: 'a1', AreaCode: 'CAL', AreaName: 'Caldeiras' });
    expect(fromRow.equals(Area.fromMap(camel))).toBe(true);
    expect(fromRow.toMap()).toEqual(camel);
  });

  it.each([
    ['"areaId" wins over "Id"', { areaId: 'a1', Id: 'other', areaName: 'Caldeiras' }, 'a1'],
    ['"Id" serves when "areaId" is null', { areaId: null, Id: 'a2', areaName: 'Caldeiras' }, 'a2'],
    ['no id at all gives none', { areaName: 'Caldeiras' }, null],
  ])('%s', (_name, map, id) => {
    expect(Area.fromMap(map).id).toBe(id);
  });

  it('needs a name under either key', () => {
    expect(() => Area.fromMap({ areaId: 'a1' })).toThrow(TypeError);
  });

  it('compares by name, id and code', () => {
    const a = Area.fromMap(camel);
    expect(a.equals(a.copyWith({}))).toBe(true);
    expect(a.equals(a.copyWith({ areaCode: 'X' }))).toBe(false);
    // An explicit null overrides the copied id, so the copy differs from the original.
    expect(a.equals(a.copyWith({ id: null }))).toBe(false);
    // Equal fields are not enough: a plain object fails the instanceof test.
    expect(a.equals({ ...camel })).toBe(false);
  });
});
