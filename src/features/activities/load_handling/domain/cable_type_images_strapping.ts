// The strapping options of each kind of strap or cable, with their pictures (drawn for this app, under
// public/assets/images/load_work).
import { EnumCableTypes, EnumLoadStrapping, type LoadMember } from './enums/load_handling_enums';

/**
 * One row of the table below: a strapping, the kind of strap or cable it belongs to, and its
 * pictures. The same strapping may occur in several rows with different pictures, so a strapping
 * alone does not identify a row.
 */
export class CableTypeImagesStrapping {
  constructor(
    readonly strapping: LoadMember,
    readonly cableType: LoadMember,
    readonly images: readonly string[],
  ) {}

  toString(): string {
    return this.strapping.label;
  }
}

/**
 * Takes the path below load_work without its extension: 'steel/double_s_strapping' becomes
 * '/assets/images/load_work/steel/double_s_strapping.svg'.
 */
const img = (path: string) => `/assets/images/load_work/${path}.svg`;
const T = EnumCableTypes;
const S = EnumLoadStrapping;

/**
 * Row order is the order of the options, since the lookup below filters without sorting. Some
 * pictures under flat/ also serve circular straps and steel cables, so replacing one of those
 * files changes more than the flat-strap options.
 */
export const cableTypeImagesStrappings: readonly CableTypeImagesStrapping[] = [
  new CableTypeImagesStrapping(S.vertical, T.tubularWebbing, [
    img('tubular/vertical_t_bracing'),
    img('tubular/direct_t_strapping'),
  ]),
  new CableTypeImagesStrapping(S.force, T.tubularWebbing, [
    img('tubular/force_t_strapping'),
    img('tubular/hanging_t_strapping'),
  ]),
  new CableTypeImagesStrapping(S.basket, T.tubularWebbing, [
    img('tubular/basket_t_strapping'),
    img('flat/angled_basket_f_strapping'),
  ]),
  new CableTypeImagesStrapping(S.circular, T.tubularWebbing, [img('tubular/simple_circular_t_strapping')]),
  new CableTypeImagesStrapping(S.vertical, T.flatSling, [
    img('flat/vertical_f_strapping'),
    img('flat/direct_f_strapping'),
  ]),
  new CableTypeImagesStrapping(S.force, T.flatSling, [img('flat/force_f_strapping'), img('flat/hanging_f_strapping')]),
  new CableTypeImagesStrapping(S.basket, T.flatSling, [
    img('flat/basket_f_strapping'),
    img('flat/angled_basket_f_strapping'),
  ]),
  new CableTypeImagesStrapping(S.simple, T.steelCable, [
    img('steel/simple_s_strapping'),
    img('flat/direct_f_strapping'),
  ]),
  new CableTypeImagesStrapping(S.gallow, T.steelCable, [
    img('steel/force_s_strapping'),
    img('flat/hanging_f_strapping'),
  ]),
  new CableTypeImagesStrapping(S.doubleVertical, T.steelCable, [img('steel/double_s_strapping')]),
];

/** The options shown for the chosen kind: steel cable, flat strap, or else circular strap. */
export function strappingOptionsOf(cableType: LoadMember | null): readonly CableTypeImagesStrapping[] {
  // Null falls to the circular strap too, so options exist before a kind is chosen. That gives
  // four rows, against three for a flat strap and three for a steel cable.
  const type = cableType === T.steelCable || cableType === T.flatSling ? cableType : T.tubularWebbing;
  // Kinds are compared by identity, so pass a member of EnumCableTypes and not a look-alike
  // object.
  return cableTypeImagesStrappings.filter((o) => o.cableType === type);
}
