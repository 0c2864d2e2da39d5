// A user as the searches return it and as the search menus choose it.

export class UserDTO {
  constructor(
    readonly id: string,
    readonly userName: string,
  ) {}

  /** "id" wins over "userId"; "userName" is required. */
  static fromMap(map: Record<string, unknown>): UserDTO {
    const id = map.id !== undefined ? map.id : map.userId;
    const userName = map.userName;
    if (typeof userName !== 'string') throw new TypeError('UserDTO: "userName" ausente ou não é texto');
    if (typeof id !== 'string' && typeof id !== 'number') throw new TypeError('UserDTO: "id" ausente');
    return new UserDTO(String(id), userName);
  }

  equals(other: unknown): boolean {
    return other instanceof UserDTO && other.id === this.id && other.userName === this.userName;
  }

  toString(): string {
    return this.userName;
  }
}
