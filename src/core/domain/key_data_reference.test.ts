/*
 * Pins the stored form of a KeyDataReference and the helpers it relies on. The shared `created`
 * date and the ref() factory feed the round-trip, copy and failure cases; the later groups check
 * the date text and the fixed positions of the offline data types, on which already stored records
 * depend.
 */
import { describe, expect, it } from 'vitest';
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { EnumOfflineDataType, KeyDataReference, formatLocalDateTime, parseDateTime } from './key_data_reference';

/**
 * Months count from 0, so this is 2 January. Using local time makes the expected text the same in
 * every time zone.
 */
const created = new Date(2024, 0, 2, 3, 4, 5, 6); // local time

/**
 * Sets neither an upload time nor an owner, so each test starts from a pending reference without a
 * CPF.
 */
function ref(): KeyDataReference {
  return new KeyDataReference({
    documentType: EnumDocumentType.apr,
    dataType: EnumOfflineDataType.involveds,
    parentId: 'offline-x',
    boxName: 'involveds|offline-x',
    key: 'p1',
    createdAt: created,
  });
}

describe('KeyDataReference', () => {
  it('writes positions, the local date text and a null upload time, and reads them back', () => {
    const map = ref().toMap();
    expect(map).toEqual({
      documentType: 0,
      dataType: 8,
      parentId: 'offline-x',
      boxName: 'involveds|offline-x',
      key: 'p1',
      createdAt: '2024-01-02 03:04:05.006',
      uploadedAt: null,
    });
    // toEqual ignores key order and undefined values; this check fixes the order and shows that no
    // ownerCpf key is written when there is no owner.
    expect(Object.keys(map)).toEqual([
      'documentType',
      'dataType',
      'parentId',
      'boxName',
      'key',
      'createdAt',
      'uploadedAt',
    ]);
    // The trip through JSON proves that the map holds only plain values and that the date text
    // restores the same millisecond.
    expect(KeyDataReference.fromMap(JSON.parse(JSON.stringify(map))).equals(ref())).toBe(true);
  });

  it('copyWith stamps and clears the upload time', () => {
    const uploaded = ref().copyWith({ uploadedAt: new Date(2024, 0, 3, 10, 0, 0, 0) });
    expect(uploaded.toMap().uploadedAt).toBe('2024-01-03 10:00:00.000');
    // Changing another field must leave the upload time alone; only an explicit null clears it.
    expect(uploaded.copyWith({ key: 'p2' }).uploadedAt).toEqual(uploaded.uploadedAt);
    expect(uploaded.copyWith({ uploadedAt: null }).uploadedAt).toBeNull();
  });

  it('reads the document type by position and fails on an unknown one', () => {
    expect(KeyDataReference.fromMap({ ...ref().toMap(), documentType: 1 }).documentType).toBe(EnumDocumentType.pt);
    // The positions are 0 and 1, so 2 is the first one that names no document type.
    expect(() => KeyDataReference.fromMap({ ...ref().toMap(), documentType: 2 })).toThrow(RangeError);
    expect(() => KeyDataReference.fromMap({ ...ref().toMap(), key: undefined })).toThrow(TypeError);
  });

  it('has the index key and text form', () => {
    expect(ref().indexKey).toBe('involveds|offline-x|p1');
    expect(ref().toString()).toBe(
      'KeySavedModel(documentType:EnumDocumentType.apr, dataType:EnumOfflineDataType.involveds, boxName: involveds|offline-x, key: p1, createdAt: 2024-01-02 03:04:05.006)',
    );
  });
});

describe('date text', () => {
  // Texts without a zone are read as local time. Digits after the milliseconds are dropped (006123
  // gives 6 ms), and 03:04:05 at -03:00 is 06:04:05 in UTC.
  it.each([
    ['2024-01-02 03:04:05.006', created.getTime()],
    ['2024-01-02T03:04:05.006', created.getTime()],
    ['2024-01-02 03:04:05.006123', created.getTime()],
    ['2024-01-02 03:04:05', new Date(2024, 0, 2, 3, 4, 5).getTime()],
    ['2024-01-02T03:04:05.006Z', Date.UTC(2024, 0, 2, 3, 4, 5, 6)],
    ['2024-01-02T03:04:05-03:00', Date.UTC(2024, 0, 2, 6, 4, 5)],
  ])('reads %s', (text, time) => {
    expect(parseDateTime(text).getTime()).toBe(time);
  });

  it('refuses a text that is not a date', () => {
    expect(() => parseDateTime('02/01/2024')).toThrow(RangeError);
  });

  it('pads every part', () => {
    // The year 987 needs a leading zero, and month 8 is September, written "09".
    expect(formatLocalDateTime(new Date(987, 8, 7, 6, 5, 4, 3))).toBe('0987-09-07 06:05:04.003');
  });
});

describe('EnumOfflineDataType', () => {
  it('keeps the stored positions and finds item lists by their wire name', () => {
    // Stored records hold these numbers, so a failure here means that existing records would be
    // read as another kind.
    expect(EnumOfflineDataType.values.map((m) => [m.index, m.name])).toEqual([
      [0, 'information'],
      [1, 'specificEPI'],
      [2, 'applicableEPI'],
      [3, 'applicableEPC'],
      [4, 'dedicatedTool'],
      [5, 'applicableProcedures'],
      [6, 'stepDetail'],
      [7, 'signatures'],
      [8, 'involveds'],
      [9, 'observation'],
      [10, 'multimedia'],
    ]);
    expect(EnumOfflineDataType.fromItemTypeServerName('SpecificEPI')).toBe(EnumOfflineDataType.specificEPI);
    expect(EnumOfflineDataType.fromItemTypeServerName('DedicatedTool')).toBe(EnumOfflineDataType.dedicatedTool);
  });
});
