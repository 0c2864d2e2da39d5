// The bytes of an instructional PDF, from the application's own assets.
import type { EnumInstructionalMaterialPDF } from '@/core/domain/enums/enum_instructional_material_pdf';

/** The asset's address: each path segment encoded (the names hold blanks and accents). */
export function instructionalMaterialUrl(material: EnumInstructionalMaterialPDF): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${material.path.split('/').map(encodeURIComponent).join('/')}`;
}

export async function loadInstructionalMaterial(material: EnumInstructionalMaterialPDF): Promise<Uint8Array> {
  const reply = await fetch(instructionalMaterialUrl(material));
  if (!reply.ok) throw new Error(`Material não encontrado (${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}
