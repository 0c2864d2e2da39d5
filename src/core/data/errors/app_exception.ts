// The error model: every failure a screen shows is one of these.

export class AppException extends Error {
  readonly prefix: string;

  /**
   * An empty message is allowed; the subclasses with a fixed text pass '' and put the whole text
   * in the prefix.
   */
  constructor(message: string, prefix: string) {
    super(message);
    this.prefix = prefix;
    // `new.target` is the class that was actually constructed, so a NotFoundException carries its
    // own name without setting it.
    this.name = new.target.name;
  }

  /** The text form: the prefix immediately followed by the message. */
  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class BadRequestException extends AppException {
  constructor(message?: string | null) {
    // `??` replaces null and undefined but keeps an empty string, so `new BadRequestException('')`
    // shows no text at all.
    super(message ?? 'Erro', '');
  }
}

export class UnauthorizedException extends AppException {
  constructor(message?: string | null) {
    super(message ?? '', 'Sem permissão');
  }
}

export class ForbiddenException extends AppException {
  constructor(message?: string | null) {
    super(message ?? '', 'Sem permissão');
  }

  /**
   * Shows one of the two texts instead of joining them: a message "Área restrita" is shown alone,
   * and without a message the text is "Sem permissão".
   */
  override toString(): string {
    return this.message !== '' ? this.message : this.prefix;
  }
}

export class NotFoundException extends AppException {
  constructor(message?: string | null) {
    super(message ?? 'Erro', '');
  }
}

export class UnprocessableEntityException extends AppException {
  constructor() {
    super('', 'Erro no processamento dos dados enviados');
  }
}

export class ServerException extends AppException {
  constructor() {
    super('', 'Erro de Servidor (500)');
  }
}

export class FetchDataException extends AppException {
  constructor(message?: string | null) {
    super(message ?? 'Ocorreu algo inesperado', '');
  }
}

export class InvalidInputException extends AppException {
  constructor(message: string) {
    super(message, '');
  }
}

export class LocalRequestException extends AppException {
  constructor(message: string) {
    super(message, '');
  }
}

export class SocketException extends AppException {
  constructor(message = 'Sem conexão') {
    super(message, '');
  }
}

/** Status 412: stands outside the AppException family; callers read the list. */
export class PreconditionsException extends Error {
  readonly validationErrors: string[];

  constructor(validationErrors: string[]) {
    // The joined text is what `errorText` shows through its plain Error branch: ['a', 'b'] appears
    // on two lines.
    super(validationErrors.join('\n'));
    this.validationErrors = validationErrors;
    this.name = 'PreconditionsException';
  }
}

/** The text a screen shows for any failure. */
export function errorText(error: unknown): string {
  // This test has to come before the plain Error one, which an AppException passes too: there a
  // ServerException would show its empty message and lose "Erro de Servidor (500)".
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
