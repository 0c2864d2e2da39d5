// Text helpers; search texts are compared in their `normalize` form.

const diacriticsFrom = 'ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž';
const diacriticsTo = 'AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz';

const plainLetter = new Map<string, string>();
for (let i = 0; i < diacriticsFrom.length; i++) {
  if (!plainLetter.has(diacriticsFrom[i])) plainLetter.set(diacriticsFrom[i], diacriticsTo[i]);
}

export const StringExtension = {
  /** First character upper-cased, the rest unchanged; "" stays "". */
  capitalize(text: string): string {
    return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
  },

  /** First character lower-cased, the rest unchanged; the text must not be empty. */
  uncapitalize(text: string): string {
    if (text.length === 0) throw new RangeError('uncapitalize de um texto vazio');
    return text.charAt(0).toLowerCase() + text.slice(1);
  },

  /** Lower case, trimmed, without diacritics. */
  normalize(text: string): string {
    return StringExtension.removeDiacritics(text.toLowerCase().trim());
  },

  removeDiacritics(text: string): string {
    let out = '';
    for (const c of text) out += plainLetter.get(c) ?? c;
    return out;
  },

  /** Removes every space character (other blanks stay). */
  removeWhiteSpace(text: string): string {
    return text.replaceAll(' ', '');
  },
};
