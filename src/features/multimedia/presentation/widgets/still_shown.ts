import { useNavigator, useRouteEntry } from '@/core/presentation/navigation/navigator_host';

/** Whether the dialog or page this component stands in is still on the stack (a pick may come back late). */
export function useStillShown(): () => boolean {
  const nav = useNavigator();
  const entry = useRouteEntry();
  return () => entry === null || nav.entries.includes(entry);
}
