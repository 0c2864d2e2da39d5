// Reads the claims of the login token (a JSON Web Token) without checking its signature: the services do that.

function base64UrlToBytes(piece: string): Uint8Array {
  let b64 = piece.replace(/-/g, '+').replace(/_/g, '/');
  switch (b64.length % 4) {
    case 0:
      break;
    case 2:
      b64 += '==';
      break;
    case 3:
      b64 += '=';
      break;
    default:
      throw new SyntaxError('Token inválido: Base64 malformado');
  }
  let binary: string;
  try {
    binary = atob(b64);
  } catch {
    throw new SyntaxError('Token inválido: Base64 malformado');
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export const AppTokenConverter = {
  /** The token's claims; fails on a token without a payload or a payload that is not a JSON object. */
  convertTokenToMap(token: string): Record<string, unknown> {
    const pieces = token.split('.');
    if (pieces.length < 2) throw new SyntaxError('Token inválido');
    const text = new TextDecoder('utf-8', { fatal: true }).decode(base64UrlToBytes(pieces[1]));
    const claims: unknown = JSON.parse(text);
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
