/*
 * Puts the danger, consequence and measure searches under the worst timing, where the answer to an
 * older text arrives after the newer one's. One parameterised test types a word character by
 * character into a query provider while it listens to the matching status provider. The repository
 * method is replaced by a delayed answer, whose recorded calls show which texts were asked and
 * which were aborted.
 */
import type { Atom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AprStepDetailRepository } from '@/features/step_detail/data/repos/apr_step_detail_repository';
import { AprDanger, ConsequenceMeasure, EnumAprDangerType } from '@/features/step_detail/domain/apr_danger';
import { createContainer, type AsyncValue, type StateProvider } from '@/utils/provider_container';
import {
  dangerAutocompleteQueryProvider,
  dangerAutocompleteStatusProvider,
  searchConsequenceMeasureAutocompleteQueryProvider,
  searchConsequenceMeasureAutocompleteStatusProvider,
} from './danger_search_providers';

afterEach(() => vi.restoreAllMocks());

const word = 'Queimadura química';
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Each search answers later the shorter its text, so the older answers arrive last.
const slow = <T>(answer: (text: string) => T) =>
  vi.fn(async (text: string, ..._rest: unknown[]) => {
    // With the 18 characters of the word, a text of 3 answers after (18 - 3) * 4 + 2 = 62 ms and
    // the full word after 2 ms.
    await wait((word.length - text.length) * 4 + 2);
    return answer(text);
  });

/**
 * Name, repository method to replace, provider typed into, provider read, and the answer for a
 * text.
 */
const cases: Array<
  [
    string,
    keyof AprStepDetailRepository,
    StateProvider<string | null>,
    Atom<AsyncValue<readonly { description: string }[]>>,
    (text: string) => unknown,
  ]
> = [
  [
    'danger',
    'getDangerByDescription',
    dangerAutocompleteQueryProvider(0),
    dangerAutocompleteStatusProvider(0),
    (text) => [AprDanger.emptyWithDescription(text)],
  ],
  ...[EnumAprDangerType.consequence, EnumAprDangerType.measure].map(
    (type) =>
      [
        type.name,
        'getConsequenceMeasureByDescription',
        searchConsequenceMeasureAutocompleteQueryProvider(type),
        searchConsequenceMeasureAutocompleteStatusProvider(type),
        (text: string) => [new ConsequenceMeasure(text, type)],
      ] as (typeof cases)[number],
  ),
];

describe('the step searches', () => {
  it.each(cases)(
    'the %s search asks once per typed text, drops the older answers and shows the last one',
    async (_name, method, query, status, answer) => {
      const search = vi.spyOn(AprStepDetailRepository.prototype, method).mockImplementation(slow(answer) as never);
      const store = createContainer();
      store.get(userProvider.notifier).setUser(new User({ id: 'u1', cpf: '52998224725', token: 'tok' }));
      const off = store.sub(status, () => {});
      for (let i = 1; i <= word.length; i++) {
        store.set(query, word.slice(0, i));
        // Gives each text a turn to start its own request before the next character replaces it.
        await wait(0);
      }
      await vi.waitFor(() => expect(store.get(status).status).toBe('data'));
      // 18 * 4 + 10 = 82 ms, longer than the slowest answer, so a late one has had its chance to
      // overwrite the result.
      await wait(word.length * 4 + 10);

      // The texts of 3 to 18 characters, 16 in all; the first two keystrokes are too short to ask.
      const typed = Array.from({ length: word.length - 2 }, (_, i) => word.slice(0, i + 3));
      expect(search.mock.calls.map((c) => c[0])).toEqual(typed);
      const shown = store.get(status) as { value: readonly { description: string }[] };
      expect(shown.value.map((e) => e.description)).toEqual([word]);
      // The searches left behind were called off; only the last one ran to its end.
      const signals = search.mock.calls.map((c) => (c.at(-1) as { signal?: AbortSignal } | undefined)?.signal);
      // The signal is taken from the last argument because the two methods differ in how many they
      // take. Fifteen are aborted, the last is not.
      expect(signals.map((s) => s?.aborted)).toEqual([...typed.slice(1).map(() => true), false]);

      // The menu closes: nothing more is asked.
      off();
      await wait(20);
      expect(search).toHaveBeenCalledTimes(typed.length);
    },
  );
});
