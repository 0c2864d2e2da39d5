import { describe, expect, it } from 'vitest';
import { EnumNotificationDataSource } from './enum_notification_data_source';
import { EnumNotificationMessageType } from '@/core/domain/enums/enum_notification_message_type';
import { NotificationApp } from './notification_app';

const wire = (overrides: Record<string, unknown> = {}) => ({
  id: 'n-1',
  notificationType: 'PtClosingSignature',
  message: 'A PT-0003 aguarda a assinatura de fechamento.',
  authorName: 'João Pedro Santos',
  visualized: false,
  createAt: '2024-03-05T09:07:00',
  eSourceType: 'PT',
  sourceId: 'pt-3',
  ...overrides,
});

describe('EnumNotificationMessageType', () => {
  it('has 31 members with distinct wire values', () => {
    const values = EnumNotificationMessageType.values;
    expect(values).toHaveLength(31);
    expect(new Set(values.map((t) => t.wireValue)).size).toBe(31);
    expect(values[values.length - 1]).toBe(EnumNotificationMessageType.empty);
  });
});

describe('NotificationApp.fromMap', () => {
  it('reads every field', () => {
    const n = NotificationApp.fromMap(wire());
    expect(n).toMatchObject({
      id: 'n-1',
      notificationType: EnumNotificationMessageType.ptClosingSignature,
      message: 'A PT-0003 aguarda a assinatura de fechamento.',
      authorName: 'João Pedro Santos',
      visualized: false,
      isSelected: false,
      eSourceType: EnumNotificationDataSource.pt,
      sourceId: 'pt-3',
    });
    expect(n.notificationType.label).toBe('Fechamento da PT');
    expect(n.createAt).toEqual(new Date(2024, 2, 5, 9, 7, 0));
  });

  it.each([
    ['PtClosingSignature', EnumNotificationMessageType.ptClosingSignature],
    ['AprAproved', EnumNotificationMessageType.aprAproved],
    ['ptClosingSignature', EnumNotificationMessageType.empty],
    ['NewPtObservation', EnumNotificationMessageType.empty],
    [undefined, EnumNotificationMessageType.empty],
    [7, EnumNotificationMessageType.empty],
  ])('reads the type %j as %s', (notificationType, expected) => {
    expect(NotificationApp.fromMap(wire({ notificationType })).notificationType).toBe(expected);
  });

  // An unknown source does not fail the page: its card is only marked read.
  it.each([
    ['APR', EnumNotificationDataSource.apr],
    ['PT', EnumNotificationDataSource.pt],
    ['AR', EnumNotificationDataSource.ar],
    ['pt', EnumNotificationDataSource.unknown],
    ['Observation', EnumNotificationDataSource.unknown],
    [null, EnumNotificationDataSource.unknown],
    [undefined, EnumNotificationDataSource.unknown],
  ])('reads the source %j as %s', (eSourceType, expected) => {
    expect(NotificationApp.fromMap(wire({ eSourceType })).eSourceType).toBe(expected);
  });

  it.each([undefined, 'ontem', ''])('takes the time of reading for the time %j', (createAt) => {
    const before = Date.now();
    const n = NotificationApp.fromMap(wire({ createAt }));
    expect(n.createAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(n.createAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['message', undefined],
    ['authorName', null],
    ['visualized', 'false'],
    ['visualized', undefined],
  ])('fails without a proper "%s" (%j)', (key, value) => {
    expect(() => NotificationApp.fromMap(wire({ [key]: value }))).toThrow(TypeError);
  });
});

describe('NotificationApp equality and copies', () => {
  it('compares type, message, author and time only', () => {
    const a = NotificationApp.fromMap(wire());
    const b = NotificationApp.fromMap(wire({ id: 'n-2', sourceId: 'pt-9', eSourceType: 'APR', visualized: true }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(NotificationApp.fromMap(wire({ message: 'outra' })))).toBe(false);
    expect(a.equals(NotificationApp.fromMap(wire({ createAt: '2024-03-05T09:08:00' })))).toBe(false);
  });

  it('tells a look-alike from the same notification by id', () => {
    const a = NotificationApp.fromMap(wire());
    expect(a.isSameNotification(NotificationApp.fromMap(wire({ id: 'n-2' })))).toBe(false);
    expect(a.isSameNotification(a.copyWith({ isSelected: true }))).toBe(true);
    const noId = NotificationApp.fromMap(wire({ id: undefined }));
    expect(noId.isSameNotification(noId)).toBe(true);
    expect(noId.isSameNotification(NotificationApp.fromMap(wire({ id: undefined })))).toBe(false);
  });

  it('copies with the read and selected flags replaced', () => {
    const a = NotificationApp.fromMap(wire());
    const b = a.copyWith({ isReaded: true, isSelected: true });
    expect([b.visualized, b.isSelected, b.id, b.sourceId]).toEqual([true, true, 'n-1', 'pt-3']);
    expect([a.visualized, a.isSelected]).toEqual([false, false]);
    expect(a.copyWith().isSelected).toBe(false);
  });
});
