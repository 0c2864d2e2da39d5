/*
 * Builds policies from the real host functions and checks them as text, once per environment for
 * the connections and once for the fixed directives.
 */
import { describe, expect, it } from 'vitest';
import { connectOrigins, contentSecurityPolicy } from './content_security_policy';
import { developmentHosts, stagingHosts } from './environment_hosts';

/**
 * Gives a directive's sources without its name, or undefined when the policy lacks it. The space
 * after the name stops a longer name with the same beginning from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  // Base 5200 puts the shared host on 5201, auth on 5202, APR on 5203, PT on 5204 and the hub on
  // 5205; the expected lists follow the order of `connectOrigins` instead. In staging the hub
  // shares the host of the shared API, so its HTTPS origin appears once and only the wss one is
  // added.
  it.each([
    [
      'development, from the port base',
      { name: 'development', ...developmentHosts({ VITE_DEV_PORT_BASE: '5200' }) },
      [
        'http://127.0.0.1:5203',
        'http://127.0.0.1:5204',
        'http://127.0.0.1:5202',
        'http://127.0.0.1:5201',
        'http://127.0.0.1:5205',
        'ws://127.0.0.1:5205',
      ],
    ],
    [
      'staging, from its settings',
      {
        name: 'prvStg',
        ...stagingHosts({ VITE_PRV_STG_SHARED_HOST: 'sh.example', VITE_PRV_STG_HUB_URL: 'https://sh.example/Hub' }),
      },
      [
        'https://apr.staging.pravento.example',
        'https://pt.staging.pravento.example',
        'https://auth.staging.pravento.example',
        'https://sh.example',
        'wss://sh.example',
      ],
    ],
  ])('connects only to the four API hosts and the hub: %s', (_name, environment, origins) => {
    expect(connectOrigins(environment)).toEqual(origins);
    expect(directive(contentSecurityPolicy(environment, 'meta'), 'connect-src')).toEqual(["'self'", ...origins]);
  });

  it('keeps scripts and styles to the app, allows WebAssembly and audio from memory, and refuses objects and framing', () => {
    const environment = { name: 'development', ...developmentHosts({}) };
    const meta = contentSecurityPolicy(environment, 'meta');
    const header = contentSecurityPolicy(environment, 'header');
    expect(directive(meta, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(meta, 'style-src')).toEqual(["'self'"]);
    expect(directive(meta, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(meta, 'media-src')).toEqual(["'self'", 'blob:']);
    expect(directive(meta, 'object-src')).toEqual(["'none'"]);
    // A meta policy cannot carry frame-ancestors: the browser would ignore it with a warning.
    expect(directive(meta, 'frame-ancestors')).toBeUndefined();
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  });
});
