/** The token of the signed-in user; none while nobody is signed in. */
export function currentToken(read: () => string | null): string | null {
  try {
    return read();
  } catch {
    return null;
  }
}
