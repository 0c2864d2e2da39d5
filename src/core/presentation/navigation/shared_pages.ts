// Pages that the kit's widgets push without a route name, whose screens belong to features: the routes'
// screens file (src/routing/route_screens.tsx) fills them in when it loads, so that shared code never
// imports a feature.
import type { ReactNode } from 'react';
import type { EnumInstructionalMaterialPDF } from '@/core/domain/enums/enum_instructional_material_pdf';

export const sharedPages: {
  /** The preview of one instructional PDF. */
  instructionalMaterial: ((material: EnumInstructionalMaterialPDF) => ReactNode) | null;
} = { instructionalMaterial: null };
