/*
 * Decides whether a location may join a permit's list and whether the list already holds a TAG.
 * The checks run in a fixed order and the first broken one supplies the message.
 */
import { hasText as filled, type InstallationLocation } from './installation_location';
import type { PtInformation } from './pt_information';

export const InstallationExtension = {
  /** Whether some location of the permit names a TAG (the zero-energy checklist needs one). */
  hasTagSelected(pt: PtInformation): boolean {
    return pt.installationList.some((l) => l.tag !== null);
  },

  /** Why the location may not join the permit's list; null when it may. */
  validateIntallation(pt: PtInformation, location: InstallationLocation): string | null {
    const list = pt.installationList;
    // Equality ignores id and area, so the same TAG under another area is reported as a duplicate,
    // not as an area mismatch.
    if (list.some((l) => l.equals(location))) return 'Local de instalação já adicionado!';
    const first = list[0];
    if (first) {
      // A location without an area passes; a permit without one refuses any location that has it.
      if (location.area !== null && !location.area.equals(pt.area)) {
        return 'Equipamento não pode ser adicionado, pois todos os equipamentos inseridos devem ser da mesma área!';
      }
      if (location.hasNoOrderAndTagSelected && !first.hasNoOrderAndTagSelected) {
        return 'Como uma ordem de serviço ou TAG foi adicionada, não é possível adicionar um Equipamento e Local sem especificar o número da Ordem e TAG!';
      }
      // A half-filled pair skips this refusal and gets the more precise message further down.
      if (
        location.hasNoOrderAndTagSelected &&
        filled(location.equipment) &&
        filled(location.local) &&
        first.hasNoOrderAndTagSelected
      ) {
        return 'Equipamento e local já adicionado! Não é possível adicionar outro registro.';
      }
    }
    // Blank text counts as missing, so Bomba with an empty local is refused here.
    if (filled(location.equipment) && !filled(location.local)) return 'Não é possível adicionar equipamento sem local';
    if (filled(location.local) && !filled(location.equipment)) return 'Não é possível adicionar local sem equipamento';
    return null;
  },
};
