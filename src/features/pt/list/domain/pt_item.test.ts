/*
 * Checks how one raw entry of the permit list becomes a PtItem. A valid entry is read whole first;
 * after that single fields are replaced or deleted, to pin down which values are still taken. The
 * state is matched with blanks and case aside, the type exactly, and a refused value has to
 * surface as a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtItem } from './pt_item';

/**
 * The extras are spread last and so win over the valid defaults: each case spoils one field, and a
 * failure can only come from that field.
 */
const entry = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  ptCode: 'PT-0001',
  activityDescription: 'Troca de válvula',
  ptType: 'Loose',
  ptState: 'Open',
  isFavorite: false,
  ...extra,
});

describe('PtItem.fromMap', () => {
  it('reads every field', () => {
    const item = PtItem.fromMap(entry({ isFavorite: true }));
    // The type sent as "Loose" is the member open of EnumPtTypes, a different thing from the state
    // "Open" beside it.
    expect(item).toEqual(new PtItem('p1', 'PT-0001', 'Troca de válvula', EnumPtTypes.open, EnumPtState.open, true));
    expect(item.ptType.label).toBe('PT Livre');
  });

  it.each([
    ['Open', EnumPtState.open],
    ['OPEN', EnumPtState.open],
    ['  open ', EnumPtState.open],
    ['\tOpEn\n', EnumPtState.open],
    ['cancelled', EnumPtState.canceled],
    [' ExpiredInMonitoring ', EnumPtState.expiredInMonitoring],
    ['inrevalidation', EnumPtState.inRevalidation],
  ])('reads the state %j as %s, blanks and case aside', (wire, state) => {
    expect(PtItem.fromMap(entry({ ptState: wire })).ptState).toBe(state);
  });

  it('is more lenient than the permit reply, which compares the state exactly', () => {
    expect(PtItem.fromMap(entry({ ptState: 'OPEN' })).ptState).toBe(EnumPtState.open);
    expect(EnumPtState.fromServerName('OPEN')).toBeUndefined();
  });

  // Trimming reaches only the ends, so "Op en" keeps its inner blank and matches nothing.
  // "Canceled" fails although the member is spelled that way, because the match runs against
  // serverName.
  it.each([['Canceled'], ['Op en'], [''], [null], [undefined], [3]])('refuses the state %j', (wire) => {
    expect(() => PtItem.fromMap(entry({ ptState: wire }))).toThrow(TypeError);
  });

  it.each([['loose'], ['Loose '], ['Livre'], [undefined]])('compares the type exactly: %j fails', (wire) => {
    expect(() => PtItem.fromMap(entry({ ptType: wire }))).toThrow(TypeError);
  });

  it.each(['id', 'ptCode', 'activityDescription', 'isFavorite'])('fails without "%s"', (key) => {
    const map: Record<string, unknown> = entry();
    delete map[key];
    expect(() => PtItem.fromMap(map)).toThrow(TypeError);
  });
});
