// Reads the claims of the login token (a JSON Web Token) without checking its signature: the services do that.
import { jwtDecode } from 'jwt-decode';

export const AppTokenConverter = {
  /** The token's claims; fails on a token without a payload or a payload that is not a JSON object. */
  convertTokenToMap(token: string): Record<string, unknown> {
    const claims: unknown = jwtDecode(token);
    if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) {
      throw new SyntaxError('Token inválido: o conteúdo não é um objeto');
    }
    return claims as Record<string, unknown>;
  },

  /** The claim "Id", as text. */
  getUserIdFromToken(token: string): string {
    const id = AppTokenConverter.convertTokenToMap(token)['Id'];
    if (id == null) throw new SyntaxError('Token sem o campo "Id"');
    return String(id);
  },
};
