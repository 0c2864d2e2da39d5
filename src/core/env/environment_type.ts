// One member per deployment environment. Hosts are bare host names (with an optional port);
// the scheme is decided by `schemeFor`. Values are build settings (see environment_hosts.ts).
import { developmentHosts, stagingHosts, type EnvironmentHosts } from './environment_hosts';

export { hostName, schemeFor } from './environment_hosts';

export interface EnvironmentType extends EnvironmentHosts {
  readonly name: 'prvStg' | 'development';
}

const env = import.meta.env as Record<string, string | undefined>;

export const EnvironmentType = {
  prvStg: { name: 'prvStg', ...stagingHosts(env) },
  get development(): EnvironmentType {
    return { name: 'development', ...developmentHosts(env) };
  },
} satisfies Record<string, EnvironmentType>;
