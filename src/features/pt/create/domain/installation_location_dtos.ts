// The two search results that become installation locations: a service order, or a TAG.
import { Area } from '@/core/domain/area';
import type { JsonMap } from '@/core/domain/map_readers';
import { ServiceOrder } from '@/core/domain/service_order';
import { Tag } from '@/core/domain/tag';
import { InstallationLocation } from './installation_location';
import { optionalMap, optionalString, requiredString } from '@/core/domain/pt_map_readers';

/** A location found by its service-order number. */
export class ServiceOrderInstallationDTO extends InstallationLocation {
  static override fromMap(map: JsonMap): ServiceOrderInstallationDTO {
    const r = 'ServiceOrderInstallationDTO';
    const tag = optionalMap(map, 'tag', r);
    const area = optionalMap(map, 'area', r);
    return new ServiceOrderInstallationDTO({
      serviceOrder: new ServiceOrder(requiredString(map, 'id', r), requiredString(map, 'number', r)),
      tag: tag ? Tag.fromMap(tag) : null,
      equipment: optionalString(map, 'equipment', r),
      local: optionalString(map, 'location', r),
      area: area ? Area.fromMap(area) : null,
      activityDescription: optionalString(map, 'activityDescription', r),
    });
  }
}

/** A location found by its TAG; it has no service order and no activity description. */
export class TagInstallationDTO extends InstallationLocation {
  static override fromMap(map: JsonMap): TagInstallationDTO {
    const r = 'TagInstallationDTO';
    const area = optionalMap(map, 'area', r);
    return new TagInstallationDTO({
      tag: new Tag({ id: requiredString(map, 'id', r), description: requiredString(map, 'description', r) }),
      equipment: optionalString(map, 'equipment', r),
      local: optionalString(map, 'location', r),
      area: area ? Area.fromMap(area) : null,
    });
  }
}
