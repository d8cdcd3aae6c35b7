// Turkish-aware matching and suffixes, shared by the app and the server.

/**
 * The key two texts are compared by: Turkish lower case (I→ı, İ→i, whatever the
 * engine's locale data), then the letters a keyboard without Turkish keys folds
 * (ı→i, ş→s, ç→c, ğ→g, ö→o, ü→u, and marks such as â). "BEYPAZARI", "beypazari"
 * and "Beypazarı" share one key; so do "ayşe" and "Ayşe".
 */
export function foldTurkish(value: string | null | undefined): string {
  return (value ?? '')
    .replace(/I/g, 'ı')
    .replace(/İ/g, 'i')
    .toLocaleLowerCase('tr-TR')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i');
}

/** Whether `text` holds `query`, both folded. An empty query is held by every text. */
export function foldedIncludes(text: string | null | undefined, query: string | null | undefined): boolean {
  return foldTurkish(text).includes(foldTurkish(query));
}

export type TurkishCase = 'locative' | 'ablative' | 'dative' | 'genitive' | 'accusative';

const BACK_VOWELS = 'aıou';
const VOWELS = 'aeıioöuü';
const VOICELESS = 'çfhkpsşt';

/**
 * A proper name with a case suffix after an apostrophe, by vowel harmony and the
 * last sound: "KORVENA'da", "KORVENA'ya", "KORVENA'nın", "Sinop'ta", "Ürgüp'ün".
 * Names ending in a possessive (Beypazarı'nda) take a buffer n this does not add.
 */
export function withSuffix(name: string, suffix: TurkishCase): string {
  const word = name.trim();
  const letters = word.replace(/I/g, 'ı').replace(/İ/g, 'i').toLocaleLowerCase('tr-TR');
  const vowels = [...letters].filter((letter) => VOWELS.includes(letter));
  const lastVowel = vowels[vowels.length - 1] ?? 'e';
  const lastLetter = letters[letters.length - 1] ?? '';
  const endsInVowel = VOWELS.includes(lastLetter);
  const back = BACK_VOWELS.includes(lastVowel);
  const twoWay = back ? 'a' : 'e';
  const fourWay = { a: 'ı', ı: 'ı', o: 'u', u: 'u', e: 'i', i: 'i', ö: 'ü', ü: 'ü' }[lastVowel] ?? 'i';
  const d = VOICELESS.includes(lastLetter) ? 't' : 'd';
  const ending = {
    locative: `${d}${twoWay}`,
    ablative: `${d}${twoWay}n`,
    dative: endsInVowel ? `y${twoWay}` : twoWay,
    genitive: endsInVowel ? `n${fourWay}n` : `${fourWay}n`,
    accusative: endsInVowel ? `y${fourWay}` : fourWay,
  }[suffix];
  return `${word}'${ending}`;
}
