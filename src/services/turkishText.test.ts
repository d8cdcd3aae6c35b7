/*
 * Pins the Turkish text helpers with tables of cases: keys that ignore case and Turkish letters,
 * searches made on those keys, and the endings put after an apostrophe. Each row runs as a test of
 * its own, titled from its values. The helpers keep no state, so rows need no setup and no order.
 */
import { foldTurkish, foldedIncludes, withSuffix, type TurkishCase } from './turkishText';

describe('Turkish folding', () => {
  it.each<[string, string]>([
    ['Beypazarı', 'beypazari'],
    ['BEYPAZARI', 'beypazari'],
    ['beypazari', 'beypazari'],
    ['İZMİR', 'izmir'],
    ['IĞDIR', 'igdir'],
    ['Iğdır', 'igdir'],
    ['Şanlıurfa', 'sanliurfa'],
    ['ÇANKAYA', 'cankaya'],
    ['Ayşe', 'ayse'],
    ['AYŞE ÖZTÜRK', 'ayse ozturk'],
    ['Gümüşhane', 'gumushane'],
    ['Hâkim', 'hakim'],
    ['', ''],
  ])('folds %j to %j', (text, key) => {
    expect(foldTurkish(text)).toBe(key);
  });

  it('folds what is absent to nothing', () => {
    expect(foldTurkish(undefined)).toBe('');
    expect(foldTurkish(null)).toBe('');
  });

  // The query is folded just as the text is, so "ısp" finds "Isparta": both start with "isp".
  it.each<[string, string, boolean]>([
    ['Ayşe Demir', 'ayşe', true],
    ['Ayşe Demir', 'ayse', true],
    ['Ayşe Demir', 'AYŞE', true],
    ['Beypazarı Son Dağıtım', 'beypazari', true],
    ['Beypazarı Son Dağıtım', 'BEYPAZARI', true],
    ['İzmir', 'izm', true],
    ['Isparta', 'ısp', true],
    ['Ayşe Demir', 'mehmet', false],
    ['Ayşe Demir', '', true],
  ])('%j holds %j: %s', (text, query, held) => {
    expect(foldedIncludes(text, query)).toBe(held);
  });
});

describe('suffixes after a proper name', () => {
  // "Sinop'ta" takes its t from the voiceless p and its a from the back vowel o; "Düzce'ye" takes
  // a buffer y because the name ends in a vowel.
  it.each<[string, TurkishCase, string]>([
    ['KORVENA', 'locative', "KORVENA'da"],
    ['KORVENA', 'dative', "KORVENA'ya"],
    ['KORVENA', 'genitive', "KORVENA'nın"],
    ['KORVENA', 'ablative', "KORVENA'dan"],
    ['KORVENA', 'accusative', "KORVENA'yı"],
    ['İzmir', 'locative', "İzmir'de"],
    ['İzmir', 'dative', "İzmir'e"],
    ['İzmir', 'genitive', "İzmir'in"],
    ['Sinop', 'locative', "Sinop'ta"],
    ['Sinop', 'ablative', "Sinop'tan"],
    ['Ürgüp', 'genitive', "Ürgüp'ün"],
    ['Bolu', 'genitive', "Bolu'nun"],
    ['Bolu', 'accusative', "Bolu'yu"],
    ['Düzce', 'dative', "Düzce'ye"],
    ['Iğdır', 'accusative', "Iğdır'ı"],
    ['Muş', 'locative', "Muş'ta"],
    ['Van', 'genitive', "Van'ın"],
  ])('%s with the %s suffix is %s', (name, suffix, expected) => {
    expect(withSuffix(name, suffix)).toBe(expected);
  });
});
