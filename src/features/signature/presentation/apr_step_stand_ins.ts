// Stand-in (not built yet): the APR creation screen owns whether the current APR may still change and the
// last check before the signature requests go out; until it lands these answer in its place.
import type { Apr } from '@/features/apr/domain/apr';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { sendSignatureRequests } from '@/features/signature/presentation/signature_step_controller';
import { AsyncValue, family, futureProvider, provider } from '@/utils/provider_container';

export const isAprEditableStateProvider = provider<boolean>(
  (ref) => AsyncValue.valueOrNull(ref.watch(aprControllerProvider).currentApr)?.aprState.isEditable ?? true,
  { autoDispose: true, debugLabel: 'isAprEditableStateProvider (stand-in)' },
);

export const finalizeAprProvider = family(
  (apr: Apr) =>
    futureProvider<boolean>((ref) => sendSignatureRequests(ref.store), {
      autoDispose: true,
      debugLabel: `finalizeAprProvider(${apr.id}) (stand-in)`,
    }),
  { keyOf: (apr) => `${apr.id}|${apr.parentId ?? ''}`, autoDispose: true },
);
