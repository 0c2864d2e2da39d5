// Date, time, number and file conversions shared by the forms and the models. Written by hand: the login's
// validators use them, and a date library would weigh on the first screen.

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const specialDecimals: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '+Infinity': Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
};

/**
 * Reads a decimal number with a "." separator, or null when the text is not one.
 * Stricter than `Number()`, which takes "" as 0 and "0x10" as 16.
 */
export function tryParseDecimal(text: string): number | null {
  const t = text.trim();
  if (t in specialDecimals) return specialDecimals[t];
  return decimalPattern.test(t) ? Number(t) : null;
}

const fullDatePattern = /^\d{2}\/\d{2}\/\d{4}$/;

/** A "dd/MM/yyyy" text as a local date at midnight, or null when it is not a real date in that form. */
export function tryParseBrazilianDate(text: string | null | undefined): Date | null {
  if (text == null || !fullDatePattern.test(text)) return null;
  const [day, month, year] = text.split('/').map(Number);
  // setFullYear keeps years below 100 as they are; a day or month out of range rolls over and is refused.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function fourDigits(n: number): string {
  return String(n).padStart(4, '0');
}

const monthNames = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** The same day at midnight, local time. */
export function startOfLocalDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** Standard Base64 of raw bytes (chunked, so large pictures do not overflow the argument list). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function readBlobBytes(file: Blob): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('Falha ao ler o arquivo'));
    reader.readAsArrayBuffer(file);
  });
}

export const AppConverter = {
  /** 05/03/2024; the year is written as it is (no padding). */
  convertDateToString(date: Date | null | undefined): string {
    if (date == null) return '';
    return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  },

  /** 09:07 */
  convertTimeToString(date: Date | null | undefined): string {
    if (date == null) return '';
    return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  },

  /** 05/03/2024 às 09:07 */
  convertTimeToCompleteDateTime(date: Date | null | undefined): string {
    if (date == null) return '';
    return `${AppConverter.convertDateToString(date)} às ${AppConverter.convertTimeToString(date)}`;
  },

  /** 05/03/2024 | 09:07 */
  convertDateTimeToString(date: Date): string {
    return `${AppConverter.convertDateToString(date)} | ${AppConverter.convertTimeToString(date)}`;
  },

  /** 5 de março de 2024 */
  convertTimeToCompleteDate(date: Date): string {
    return `${date.getDate()} de ${monthNames[date.getMonth()]} de ${date.getFullYear()}`;
  },

  /** The services' form: 2024-03-05T09:07:00 (local time, no zone). */
  formatDate(date: Date | null | undefined): string | null {
    if (date == null) return null;
    const day = `${fourDigits(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
    return `${day}T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  },

  /** The list filters' form: 03-05-2024. */
  formatOnlyDate(date: Date | null | undefined): string | null {
    if (date == null) return null;
    return `${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}-${fourDigits(date.getFullYear())}`;
  },

  /** A "dd/MM/yyyy" text as a date; null when it does not read. */
  convertToDate(text: string | null | undefined): Date | null {
    return tryParseBrazilianDate(text);
  },

  /** Minutes within the hour and seconds within the minute: 1 h 2 min 5 s gives 02:05. */
  convertDurationToString(durationMs: number): string {
    const totalSeconds = Math.trunc(durationMs / 1000);
    const minutes = Math.trunc(totalSeconds / 60) % 60;
    const seconds = totalSeconds % 60;
    return `${AppConverter.twoDigitsNumber(minutes)}:${AppConverter.twoDigitsNumber(seconds)}`;
  },

  twoDigitsNumber(n: number): string {
    return twoDigits(n);
  },

  /** Text with a decimal comma or point, or a number, as a number; null stays null. */
  toDouble(value: unknown): number | null {
    if (value == null) return null;
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      const n = tryParseDecimal(value.replaceAll(',', '.'));
      if (n === null) throw new SyntaxError(`Número inválido: "${value}"`);
      return n;
    }
    throw new TypeError(`Não é um número: ${String(value)}`);
  },

  listfromMap<T = unknown>(value: unknown): T[] {
    if (value == null) return [];
    if (!Array.isArray(value)) throw new TypeError('Não é uma lista');
    return value as T[];
  },

  /** The file's bytes in standard Base64 (no "data:" prefix). */
  async convertImageFileToBase64(file: Blob): Promise<string> {
    return bytesToBase64(await readBlobBytes(file));
  },
};
