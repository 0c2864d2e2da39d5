import { type EnvironmentType, schemeFor } from './environment_type';

/** Holds the current environment; set once by the entry point before the interface starts. */
export class AppEnvironment {
  private static _current: EnvironmentType | undefined;

  static get current(): EnvironmentType {
    if (!AppEnvironment._current) throw new Error('AppEnvironment has not been set');
    return AppEnvironment._current;
  }

  static set current(value: EnvironmentType) {
    AppEnvironment._current = value;
  }

  static get isSet(): boolean {
    return AppEnvironment._current !== undefined;
  }

  /** The base address ("scheme://host") of one of the current environment's API hosts. */
  static baseUrl(host: string): string {
    return `${schemeFor(AppEnvironment.current, host)}://${host}`;
  }

  /** The four API hosts, in the environment's order. */
  static apiHosts(): string[] {
    const c = AppEnvironment.current;
    return [c.aprApiHost, c.ptApiHost, c.authApiHost, c.sharedApiHost];
  }
}
