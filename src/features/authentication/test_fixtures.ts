// Shared by the session's tests: tokens shaped like the login service's, and the hosts they talk to.
import { AppEnvironment } from '@/core/env/app_environment';

const b64url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/** A JWT with the given claims (the app reads claims only; the signature is the services' business). */
export function fakeJwt(claims: Record<string, unknown> = { Id: 'u-1', unique_name: 'maria da silva' }): string {
  return `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(claims))}.assinatura`;
}

export const sharedBase = () => `http://${AppEnvironment.current.sharedApiHost}`;
export const authBase = () => `http://${AppEnvironment.current.authApiHost}`;

/** A profile as the logged-user endpoint sends it. */
export function profileEntity(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userId: 'u-1',
    userName: 'Maria da Silva',
    userCPF: '52998224725',
    role: 'Líder',
    companyId: 'c-1',
    companyName: 'Construtora Horizonte',
    registration: 'MAT-1001',
    areas: [{ areaId: 'a-1', areaCode: 'CAL', areaName: 'Caldeiraria' }],
    discipline: { disciplineId: 'd-1', disciplineCode: 'MEC', disciplineName: 'Mecânica' },
    contactInfo: null,
    isAuditor: false,
    cancelAprAction: true,
    accessGroupIds: ['g-1'],
    ...overrides,
  };
}
