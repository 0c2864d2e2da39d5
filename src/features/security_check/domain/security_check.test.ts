/*
 * Exercises the security verification record from a server reply to the body sent back, then the
 * rules for adding a tool. Reading cases start from a valid reply built afresh on each call, and
 * the failure cases spoil one part of it and expect the whole read to throw. The sending cases set
 * the role flags or build a form directly, then look at the resulting map. The tool cases share
 * one leader form, which works because validation only reads it.
 */
import { describe, expect, it } from 'vitest';
import { Equipment, ToolsSecurityCheckDTO } from '@/features/equipments/apr/domain/equipment';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { Multimedia } from '@/features/multimedia/domain/multimedia';
import {
  EnumMaintenance,
  LeaderRepresentativeExtension,
  LeaderRepresentativeSecurity,
  OperatorSecurity,
  SecurityCheck,
} from './security_check';

const photo = Multimedia.fromMap({
  id: null,
  mediaName: 'a.jpg',
  mediaType: 'Image',
  media: 'AAAA',
  createAt: '2026-03-01T10:00:00',
});
/**
 * The tools made here share one id, so the differences seen in the duplicate cases come from the
 * name or the revalidation flag.
 */
const tool = (name: string, isRevalidationItem: boolean | null = null) =>
  new ToolsSecurityCheckDTO({ id: 't1', name, isRevalidationItem });

/**
 * A function and not a constant, because several tests change or delete parts of the result.
 */
const entity = () => ({
  operatorForm: {
    requiresEquipmentOrLocationLiberation: true,
    equipmentOrLocationLiberationSelectedItems: ['RequiresStopping', 'RequiresCleaning'],
    equipmentOrLocationLiberationRecordMedias: [],
  },
  leaderRepresentativeForm: {
    requiresCompressedAirUsage: null,
    requiresAreaToBeIsolatedAndFlagged: false,
    requiresToolsConditionsVerification: true,
    dedicatedTools: [{ id: 'd1', equipmentName: 'Martelo', isRevalidationItem: true }],
    isolatedAndFlaggedAreaRecordMedias: [],
  },
  relatedPts: [{ id: 'p2', ptCode: 'PT-0002', activityDescription: 'Solda', ptState: 'Open', ptType: 'Conventional' }],
});

describe('the security verification record', () => {
  it('reads a reply: the maintenance items in the reply order, the tools with their flags, the permit asked for', () => {
    const check = SecurityCheck.fromMap(entity(), 'pt-1');
    expect(check.ptId).toBe('pt-1');
    // The reply lists stopping before cleaning, the reverse of their order in
    // EnumMaintenance.values, so this would fail if the read sorted the items.
    expect(check.operatorForm.maintenanceItems).toEqual([EnumMaintenance.stopping, EnumMaintenance.cleaning]);
    expect(check.leaderRepresentativeForm.toolsSecurityCheck).toEqual([
      new ToolsSecurityCheckDTO({ id: 'd1', name: 'Martelo', isRevalidationItem: true }),
    ]);
    expect(check.relatedPts[0].ptState.name).toBe('open');
    // A reply does not say which roles the user holds. Both flags stay false until copyWith sets
    // them.
    expect(check.isCurrentLeader || check.isCurrentOperator).toBe(false);
    const noTools = entity();
    // A null tool list reads as empty, whereas the related permits must be present, as the failure
    // cases show.
    (noTools.leaderRepresentativeForm as Record<string, unknown>).dedicatedTools = null;
    expect(SecurityCheck.fromMap(noTools, 'pt-1').leaderRepresentativeForm.toolsSecurityCheck).toEqual([]);
  });

  // The server names are matched by exact case: "Open" is read, while "open", the name on the
  // domain side, is refused. "Limpo" fails as well, because it is the label and not the wire name.
  it.each([
    [
      'an unknown maintenance item',
      (e: ReturnType<typeof entity>) => (e.operatorForm.equipmentOrLocationLiberationSelectedItems = ['Limpo']),
    ],
    ['a missing "relatedPts"', (e: Record<string, unknown>) => delete e.relatedPts],
    ['an unknown state', (e: ReturnType<typeof entity>) => (e.relatedPts[0].ptState = 'open')],
    ['an unknown type', (e: ReturnType<typeof entity>) => (e.relatedPts[0].ptType = 'Livre')],
    ['a form that is not an object', (e: Record<string, unknown>) => (e.operatorForm = [])],
    [
      'missing area photos',
      (e: ReturnType<typeof entity>) =>
        delete (e.leaderRepresentativeForm as Record<string, unknown>).isolatedAndFlaggedAreaRecordMedias,
    ],
  ])('fails on %s', (_name, spoil) => {
    const e = entity();
    // The cases take differently typed parameters, so the cast lets one call fit them all.
    spoil(e as never);
    expect(() => SecurityCheck.fromMap(e, 'pt-1')).toThrow();
  });

  it.each([
    ['the leader alone', true, false, ['ptId', 'leaderRepresentativeForm']],
    ['the operator alone', false, true, ['ptId', 'operatorForm']],
    ['both roles', true, true, ['ptId', 'operatorForm', 'leaderRepresentativeForm']],
  ])('sends the forms of %s', (_name, isCurrentLeader, isCurrentOperator, keys) => {
    // The flags are set on a copy just before toMap, the same sequence a save needs.
    const body = SecurityCheck.fromMap(entity(), 'pt-1').copyWith({ isCurrentLeader, isCurrentOperator }).toMap();
    expect(Object.keys(body)).toEqual(keys);
  });

  it('sends tools by name alone, and no photos of an answer that does not apply', () => {
    // The form holds a photo although the area answer is false. The photo stays in the record and
    // is left out of the map only, so changing the answer to true below brings it back.
    const leader = new LeaderRepresentativeSecurity({
      requiresAreaToBeIsolatedAndFlagged: false,
      toolsSecurityCheck: [tool('Martelo', true)],
      areaMedias: [photo],
    });
    const operator = new OperatorSecurity({ requiresEquipmentOrLocationLiberation: null, equipmentsMedia: [photo] });
    expect(leader.toMap()).toMatchObject({
      dedicatedTools: [{ equipmentName: 'Martelo' }],
      isolatedAndFlaggedAreaRecordMedias: [],
    });
    expect(operator.toMap().equipmentOrLocationLiberationRecordMedias).toEqual([]);
    expect(
      leader.copyWith({ requiresAreaToBeIsolatedAndFlagged: true }).toMap().isolatedAndFlaggedAreaRecordMedias,
    ).toHaveLength(1);
  });
});

describe('a new tool', () => {
  const leader = new LeaderRepresentativeSecurity({ toolsSecurityCheck: [tool('Martelo')] });
  // A duplicate must match in full: another case, another flag or a plain Equipment of the same
  // name is accepted. The length limit is inclusive, so 100 characters pass and 101 do not.
  it.each([
    ['the same tool', tool('Martelo'), 'Ferramenta já adicionada'],
    ['another case', tool('martelo'), null],
    ['another revalidation flag', tool('Martelo', true), null],
    ['100 characters', tool('x'.repeat(100)), null],
    ['101 characters', tool('x'.repeat(101)), 'Ferramenta com mais de 100 caracteres'],
    ['a plain item of the same name', new Equipment({ name: 'Martelo', itemType: EnumItemType.tools }), null],
  ])('%s: %s', (_name, candidate, message) => {
    expect(LeaderRepresentativeExtension.validateNewTool(leader, candidate)).toBe(message);
  });
});
