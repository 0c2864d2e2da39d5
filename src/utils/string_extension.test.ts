/*
 * Checks the text helpers with Portuguese samples and the edge cases of empty text, blanks other
 * than spaces, and characters the diacritics table lacks.
 */
import { StringExtension } from '@/utils/string_extension';

describe('StringExtension', () => {
  it.each([
    [' Ação ', 'acao'],
    ['ÁRVORE', 'arvore'],
    ['São João', 'sao joao'],
    ['\tCONCEIÇÃO\n', 'conceicao'],
    ['', ''],
  ])('normalize(%j) gives %j', (text, expected) => {
    expect(StringExtension.normalize(text)).toBe(expected);
  });

  it('removeDiacritics replaces every character of the table by its plain letter', () => {
    // Both strings pair up by position, so they must stay equally long. `Õ` stands twice, which is
    // harmless because both places give `O`.
    const from = 'ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž';
    const to = 'AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz';
    expect(from).toHaveLength(62);
    expect(StringExtension.removeDiacritics(from)).toBe(to);
  });

  it('removeDiacritics keeps characters outside the table', () => {
    // The table holds `ý` but not `Ý`, so the capital stays here; `normalize` lower-cases first
    // and would turn it into `y`.
    expect(StringExtension.removeDiacritics('Ýß ĉ 1-2')).toBe('Ýß ĉ 1-2');
  });

  it.each([
    ['maria', 'Maria'],
    ['maria da silva', 'Maria da silva'],
    ['élcio', 'Élcio'],
    ['', ''],
  ])('capitalize(%j) gives %j', (text, expected) => {
    expect(StringExtension.capitalize(text)).toBe(expected);
  });

  it('uncapitalize lowers the first character and fails on an empty text', () => {
    expect(StringExtension.uncapitalize('Maria Silva')).toBe('maria Silva');
    expect(() => StringExtension.uncapitalize('')).toThrow();
  });

  it('removeWhiteSpace removes spaces only', () => {
    // The tab stays, unlike in `normalize`, whose trim drops tabs and line breaks at the ends.
    expect(StringExtension.removeWhiteSpace(' 123 456\t789 ')).toBe('123456\t789');
  });
});
