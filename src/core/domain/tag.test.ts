/*
 * Pins what the two records send, what they compare by and which keys they refuse to be read
 * without.
 */
import { describe, expect, it } from 'vitest';
import { ServiceOrder } from './service_order';
import { Tag } from './tag';

describe('Tag and ServiceOrder', () => {
  it('a TAG sends only its description and compares by id and description', () => {
    const tag = Tag.fromMap({ id: 't1', description: 'BB-101', equipment: 'Bomba', location: 'Caldeiras' });
    expect(tag.toMap()).toEqual({ description: 'BB-101' });
    expect(tag.equals(new Tag({ id: 't1', description: 'BB-101' }))).toBe(true);
    // The constructor stores a missing id as null, and null differs from 't1', so a matching
    // description alone is not enough.
    expect(tag.equals(new Tag({ description: 'BB-101' }))).toBe(false);
    expect(() => Tag.fromMap({ id: 't1' })).toThrow(TypeError);
  });

  it('a service order needs both id and number', () => {
    expect(ServiceOrder.fromMap({ id: 'o1', number: '4500123' }).equals(new ServiceOrder('o1', '4500123'))).toBe(true);
    expect(() => ServiceOrder.fromMap({ id: 'o1' })).toThrow(TypeError);
  });
});
