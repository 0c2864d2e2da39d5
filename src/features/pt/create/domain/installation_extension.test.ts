/*
 * Checks the rules for adding an installation location to a permit, the questions a location
 * answers about itself, and the search for a TAG. Small builders create fresh locations and
 * permits, and tables of cases run them through the code. The refusal texts are compared in full,
 * so rewording a message in the code means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { ServiceOrder } from '@/core/domain/service_order';
import { Tag } from '@/core/domain/tag';
import { EnumPtState } from './enums/enum_pt_state';
import { EnumPtTypes } from './enums/enum_pt_types';
import { InstallationExtension } from './installation_extension';
import { InstallationLocation } from './installation_location';
import { PtInformation } from './pt_information';

const cal = new Area({ id: 'a1', areaName: 'Caldeiraria' });
const utl = new Area({ id: 'a2', areaName: 'Utilidades' });
/**
 * Each call builds a new object with the id doubling as description, so the duplicate case depends
 * on equals and not on a shared reference.
 */
const tag = (id: string) => new Tag({ id, description: id });
/**
 * Without a second argument the location gets the same area as the default permit, so the area
 * rule stays out of the way unless a case names another area.
 */
const withTag = (id: string, area: Area | null = cal) => new InstallationLocation({ tag: tag(id), area });
/**
 * Leaves the area null, which the area rule skips, so typed pairs reach the later rules.
 */
const typed = (equipment: string | null, local: string | null) => new InstallationLocation({ equipment, local });
const permit = (list: InstallationLocation[], area: Area | null = cal) =>
  new PtInformation({
    type: EnumPtTypes.open,
    state: EnumPtState.inCreation,
    company: new Company({ name: 'C' }),
    installationList: list,
    area,
  });

describe('validateIntallation', () => {
  // Each row holds the case name, the locations already on the permit, the candidate, and the
  // expected refusal, with null meaning accepted.
  it.each<[string, InstallationLocation[], InstallationLocation, string | null]>([
    ['the same location again', [withTag('T1')], withTag('T1'), 'Local de instalação já adicionado!'],
    [
      'another area than the permit',
      [withTag('T1')],
      withTag('T2', utl),
      'Equipamento não pode ser adicionado, pois todos os equipamentos inseridos devem ser da mesma área!',
    ],
    [
      'typed equipment after a TAG',
      [withTag('T1')],
      typed('Bomba', 'Casa'),
      'Como uma ordem de serviço ou TAG foi adicionada, não é possível adicionar um Equipamento e Local sem especificar o número da Ordem e TAG!',
    ],
    [
      'a second typed equipment',
      [typed('Bomba', 'Casa')],
      typed('Motor', 'Pátio'),
      'Equipamento e local já adicionado! Não é possível adicionar outro registro.',
    ],
    ['equipment without location', [], typed('Bomba', null), 'Não é possível adicionar equipamento sem local'],
    ['location without equipment', [], typed(null, 'Casa'), 'Não é possível adicionar local sem equipamento'],
    [
      'equipment typed after an empty local, as first',
      [],
      typed('Bomba', ''),
      'Não é possível adicionar equipamento sem local',
    ],
    ['a blank equipment beside a local', [], typed('  ', 'Casa'), 'Não é possível adicionar local sem equipamento'],
    ['a first TAG', [], withTag('T1', utl), null],
    ['a second TAG of the same area', [withTag('T1')], withTag('T2'), null],
    [
      'a service order after a TAG',
      [withTag('T1')],
      new InstallationLocation({ serviceOrder: new ServiceOrder('s', '45'), area: cal }),
      null,
    ],
  ])('%s', (_case, list, location, reason) => {
    // Only the first broken rule is reported, so these cases also hold the order of the rules. A
    // first TAG from another area is accepted because the area is compared only once the list has
    // an entry.
    expect(InstallationExtension.validateIntallation(permit(list), location)).toBe(reason);
  });
});

describe('questions on one location: blank text counts as absent', () => {
  // The three booleans are, in order, whether the equipment can be taken, whether the local can be
  // taken, and whether the location is empty. A TAG with emptied texts gives false three times:
  // there is no text to take, yet the TAG still names a place.
  it.each<[string, InstallationLocation, boolean, boolean, boolean]>([
    [
      'a TAG with its equipment and location',
      new InstallationLocation({ tag: tag('T'), equipment: 'B', local: 'C' }),
      true,
      true,
      false,
    ],
    [
      'a TAG whose texts were emptied',
      new InstallationLocation({ tag: tag('T'), equipment: '', local: ' ' }),
      false,
      false,
      false,
    ],
    ['typed texts without order or TAG', typed('B', 'C'), false, false, false],
    [
      'only an area, once the TAG went',
      new InstallationLocation({ area: cal, equipment: '', local: '' }),
      false,
      false,
      true,
    ],
  ])('%s', (_case, location, equipment, local, empty) => {
    // Comparing the three answers as one array shows all of them together when a case fails.
    expect([location.canGetEquipament, location.canGetLocal, location.isEmpty]).toEqual([equipment, local, empty]);
  });
});

describe('hasTagSelected', () => {
  // The second row shows that a service order alone does not count as a TAG; the third puts the
  // TAG last, so looking at the first location only would fail.
  it.each<[string, InstallationLocation[], boolean]>([
    ['no location', [], false],
    [
      'a service order without TAG and a typed pair',
      [new InstallationLocation({ serviceOrder: new ServiceOrder('s', '45') }), typed('B', 'C')],
      false,
    ],
    ['one location with a TAG', [typed('B', 'C'), withTag('T1')], true],
  ])('%s', (_case, list, expected) => {
    expect(InstallationExtension.hasTagSelected(permit(list))).toBe(expected);
  });
});
