// What a person gives when asking for access; sent as the form gives it.

export class UserRequestAccess {
  constructor(
    readonly cpf: string,
    readonly phone: string,
    readonly email: string,
    readonly password: string | null = null,
  ) {}

  copyWith(password: string): UserRequestAccess {
    return new UserRequestAccess(this.cpf, this.phone, this.email, password);
  }

  /** The request body; an absent password goes as JSON null. */
  toMap(): { cpf: string; phoneNumber: string; email: string; password: string | null } {
    return { cpf: this.cpf, phoneNumber: this.phone, email: this.email, password: this.password };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserRequestAccess &&
      other.cpf === this.cpf &&
      other.phone === this.phone &&
      other.email === this.email &&
      other.password === this.password
    );
  }
}
