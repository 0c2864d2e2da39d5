// The searches of the permit's information step: APR/PO (from 6 characters, with the permit's company),
// ambulance stop (from 3) and safety shower (from 3 not counting blanks), and what each field has chosen.
import { atom, type Getter } from 'jotai';
import { InvalidInputException, NotFoundException } from '@/core/data/errors/app_exception';
import { aprRepositoryProvider } from '@/features/apr/data/repos/apr_repository';
import type { AprPoDto } from '@/features/apr/domain/apr';
import { ambulanceStopRepositoryProvider } from '@/features/pt/create/data/repos/ambulance_stop_repository';
import { safetyShowerRepositoryProvider } from '@/features/pt/create/data/repos/safety_shower_repository';
import type { AmbulanceStop } from '@/features/pt/create/domain/ambulance_stop';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import type { SafetyShower } from '@/features/pt/create/domain/safety_shower';
import {
  asyncOf,
  AsyncValue,
  family,
  futureProvider,
  provider,
  RESET,
  stateProvider,
  type SetState,
} from '@/utils/provider_container';
import { ptInformationProvider } from './pt_information_providers';

/**
 * The 6 is written into the text, so it has to change together with `aprMinLength`.
 */
export const aprMinLengthMessage = 'Digite ao menos 6 caracteres';
export const noAprFoundMessage = 'Nenhuma APR encontrada.';
export const noAmbulanceFoundMessage = 'Nenhum ponto encontrado.';
export const noShowerFoundMessage = 'Nenhum chuveiro encontrado.';
export const aprMinLength = 6;
export const ambulanceMinLength = 3;
export const showerMinLength = 3;

/**
 * Stands for "nothing asked": loaded data with an empty list, neither loading nor an error. The
 * list is frozen, so a reader cannot add to it.
 */
const none = <T>(): AsyncValue<readonly T[]> => AsyncValue.data(Object.freeze([]) as readonly T[]);

/**
 * Turns any throw while reading the current permit into null, so the choices built on it can be
 * read and set when there is no permit.
 */
function currentPtOrNull(get: Getter): PtInformation | null {
  try {
    return get(ptInformationProvider);
  } catch {
    return null;
  }
}

/**
 * A choice that starts from the current permit and starts again from it whenever the current permit
 * is replaced; in between the field may set it.
 */
function followsCurrentPt<T>(of: (pt: PtInformation) => T | null, debugLabel: string) {
  // Keeps the set value together with the permit object it was set under. Nothing clears it when
  // the permit is replaced; the read below simply stops accepting it.
  const override = atom<{ source: PtInformation | null; value: T | null } | null>(null);
  const chosen = atom(
    (get) => {
      const pt = currentPtOrNull(get);
      const held = get(override);
      // Compared by identity, so even a replacement permit with equal contents drops the choice.
      // The test is on `held`, not on its value: if the permit has APR A and the field sets null,
      // null stays until the permit is replaced, and then the new permit's own value shows. With
      // no permit both sides are null, so a choice made then holds until a permit appears.
      if (held && held.source === pt) return held.value;
      return pt ? of(pt) : null;
    },
    (get, set, next: SetState<T | null>) => {
      // Dropping the override makes the next read derive the value from the permit again, unlike
      // setting null, which is held as a choice.
      if (next === RESET) {
        set(override, null);
        return;
      }
      // Read through `chosen` rather than `override`, so an updater function also receives the
      // permit's value when nothing has been set yet.
      const previous = get(chosen);
      const value = typeof next === 'function' ? (next as (p: T | null) => T | null)(previous) : next;
      set(override, { source: currentPtOrNull(get), value });
    },
  );
  chosen.debugLabel = debugLabel;
  return chosen;
}

// APR/PO

export const aprCodeAutocompleteQueryProvider = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'aprCodeAutocompleteQueryProvider',
});

/** Blank: nothing, no request; under 6 characters: refused; else the permit company's APRs and POs. */
export const aprCodeAutocompleteProvider = family(
  (text: string) =>
    futureProvider<AprPoDto[]>(
      async (ref) => {
        // Trimming serves the two checks only; the search gets the text as typed. "  12345 "
        // counts as 5 and is refused, while " 123456" passes and is sent with its blank.
        const trimmed = text.trim();
        if (trimmed === '') return [];
        if (trimmed.length < aprMinLength) throw new InvalidInputException(aprMinLengthMessage);
        // Watched, so replacing the permit repeats the search for its company. It comes after the
        // checks, so blank or short text never needs a permit.
        const pt = ref.watch(ptInformationProvider);
        const found = await ref.read(aprRepositoryProvider).getAprsPosForPt(pt.company.id ?? '', text);
        // No match is an error, which lets the field tell it from the empty data of a search not
        // made.
        if (found.length === 0) throw new NotFoundException(noAprFoundMessage);
        return found;
      },
      { autoDispose: true, debugLabel: `aprCodeAutocompleteProvider(${text})` },
    ),
  { autoDispose: true },
);

export const aprCodeAutocompleteStatusProvider = provider<AsyncValue<readonly AprPoDto[]>>(
  (ref) => {
    const query = ref.watch(aprCodeAutocompleteQueryProvider);
    // Only null stops here; short text goes on to the search and comes back as its error.
    if (query === null) return none<AprPoDto>();
    return ref.watch(asyncOf(aprCodeAutocompleteProvider(query)));
  },
  { autoDispose: true, debugLabel: 'aprCodeAutocompleteStatusProvider' },
);

/** The permit's first APR/PO, until the field picks or removes one. */
export const aprPoSelectedProvider = followsCurrentPt<AprPoDto>((pt) => pt.aprPos[0] ?? null, 'aprPoSelectedProvider');

// Ambulance stop

export const ambulanceStopAutocompleteQueryProvider = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'ambulanceStopAutocompleteQueryProvider',
});

/**
 * Has no length check of its own: the status provider below holds short text back, and reading
 * this directly sends a request for any text.
 */
export const ambulanceStopAutocompleteProvider = family(
  (text: string) =>
    futureProvider<AmbulanceStop[]>(
      async (ref) => {
        const found = await ref.read(ambulanceStopRepositoryProvider).getAmbulanceStopByLocation(text);
        if (found.length === 0) throw new NotFoundException(noAmbulanceFoundMessage);
        return found;
      },
      { autoDispose: true, debugLabel: `ambulanceStopAutocompleteProvider(${text})` },
    ),
  { autoDispose: true },
);

/** Blanks count towards the 3 characters. */
export const ambulanceStopAutocompleteStatusProvider = provider<AsyncValue<readonly AmbulanceStop[]>>(
  (ref) => {
    const query = ref.watch(ambulanceStopAutocompleteQueryProvider);
    // Short text gives empty data here, not an error as in the APR search.
    if (query === null || query.length < ambulanceMinLength) return none<AmbulanceStop>();
    return ref.watch(asyncOf(ambulanceStopAutocompleteProvider(query)));
  },
  { autoDispose: true, debugLabel: 'ambulanceStopAutocompleteStatusProvider' },
);

/** The stop being chosen, keyed by the permit's stop when the field was built; it starts with that stop. */
export const ambulanceSelectedProvider = family(
  (stop: AmbulanceStop | null) =>
    stateProvider<AmbulanceStop | null>(stop, { autoDispose: true, debugLabel: 'ambulanceSelectedProvider' }),
  {
    // Built from the contents, so separate objects describing the same stop share one choice.
    keyOf: (stop) => (stop ? `${stop.id}|${stop.ambulanceNumber}|${stop.ambulanceLocation}` : 'none'),
    autoDispose: true,
  },
);

// Safety shower

export const safetyShowerAutocompleteQueryProvider = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'safetyShowerAutocompleteQueryProvider',
});

export const safetyShowerAutocompleteProvider = family(
  (text: string) =>
    futureProvider<SafetyShower[]>(
      async (ref) => {
        const found = await ref.read(safetyShowerRepositoryProvider).getSafetyShowerByLocation(text);
        if (found.length === 0) throw new NotFoundException(noShowerFoundMessage);
        return found;
      },
      { autoDispose: true, debugLabel: `safetyShowerAutocompleteProvider(${text})` },
    ),
  { autoDispose: true },
);

/** Blanks do not count towards the 3 characters. */
export const safetyShowerAutocompleteStatusProvider = provider<AsyncValue<readonly SafetyShower[]>>(
  (ref) => {
    const query = ref.watch(safetyShowerAutocompleteQueryProvider);
    // "a b" counts as 2 and sends nothing; "a b c" counts as 3 and is searched with its blanks
    // kept.
    if (query === null || query.replace(/\s/g, '').length < showerMinLength) return none<SafetyShower>();
    return ref.watch(asyncOf(safetyShowerAutocompleteProvider(query)));
  },
  { autoDispose: true, debugLabel: 'safetyShowerAutocompleteStatusProvider' },
);

/** The permit's shower, computed again at each replacement of the current permit. */
export const showerSelectedProvider = followsCurrentPt<SafetyShower>((pt) => pt.safetyShower, 'showerSelectedProvider');
