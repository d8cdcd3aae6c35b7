/*
 * Checks the province and district catalogue and the functions that search it against expectations
 * held in this test. One group compares the data with two tables: a district count for each
 * province, and full rows for a few of them. It then checks structural rules such as order,
 * spelling and unique keys. The later groups cover the matching key and the finders built on it,
 * including input that must find nothing. A change to the catalogue usually has to be made in both
 * places, since the tables here are not derived from it.
 */
import {
  KORVENA_CITY_OPTIONS,
  findCanonicalKorvenaCity,
  findCanonicalKorvenaDistrict,
  getKorvenaDistrictOptions,
  normalizeLocationValue,
} from './cities';

/**
 * The order of the keys matters as well as the counts: the first test compares them as a list with
 * the exported provinces, so a new entry must go in at its Turkish alphabetical position. The
 * counts add up to the 973 asserted below.
 */
const DISTRICT_COUNTS: Record<string, number> = {
  Adana: 15, 'Adıyaman': 9, Afyonkarahisar: 18, 'Ağrı': 8, Aksaray: 8, Amasya: 7, Ankara: 25, Antalya: 19, Ardahan: 6,
  Artvin: 9, 'Aydın': 17, 'Balıkesir': 20, 'Bartın': 4, Batman: 6, Bayburt: 3, Bilecik: 8, 'Bingöl': 8, Bitlis: 7,
  Bolu: 9, Burdur: 11, Bursa: 17, 'Çanakkale': 12, 'Çankırı': 12, 'Çorum': 14, Denizli: 19, 'Diyarbakır': 17,
  'Düzce': 8, Edirne: 9, 'Elazığ': 11, Erzincan: 9, Erzurum: 20, 'Eskişehir': 14, Gaziantep: 9, Giresun: 16,
  'Gümüşhane': 6, Hakkari: 5, Hatay: 15, 'Iğdır': 4, Isparta: 13, 'İstanbul': 39, 'İzmir': 30, 'Kahramanmaraş': 11,
  'Karabük': 6, Karaman: 6, Kars: 8, Kastamonu: 20, Kayseri: 16, 'Kırıkkale': 9, 'Kırklareli': 8, 'Kırşehir': 7,
  Kilis: 4, Kocaeli: 12, Konya: 31, 'Kütahya': 13, Malatya: 13, Manisa: 17, Mardin: 10, Mersin: 13, 'Muğla': 13,
  'Muş': 6, 'Nevşehir': 8, 'Niğde': 6, Ordu: 19, Osmaniye: 7, Rize: 12, Sakarya: 16, Samsun: 17, Siirt: 7, Sinop: 9,
  Sivas: 17, 'Şanlıurfa': 13, 'Şırnak': 7, 'Tekirdağ': 11, Tokat: 12, Trabzon: 18, Tunceli: 8, 'Uşak': 6, Van: 13,
  Yalova: 6, Yozgat: 14, Zonguldak: 8,
};

/**
 * Provinces whose district list must not contain the province's own name. The other 51 must start
 * with it.
 */
const METROPOLITAN = [
  'Adana', 'Ankara', 'Antalya', 'Aydın', 'Balıkesir', 'Bursa', 'Denizli', 'Diyarbakır', 'Erzurum', 'Eskişehir',
  'Gaziantep', 'Hatay', 'İstanbul', 'İzmir', 'Kahramanmaraş', 'Kayseri', 'Kocaeli', 'Konya', 'Malatya', 'Manisa',
  'Mardin', 'Mersin', 'Muğla', 'Ordu', 'Sakarya', 'Samsun', 'Şanlıurfa', 'Tekirdağ', 'Trabzon', 'Van',
];

// Rows checked against the official list, in full and in order.
const WRITTEN_ROWS: Record<string, string> = {
  Bayburt: 'Bayburt, Aydıntepe, Demirözü',
  Aksaray: 'Aksaray, Ağaçören, Eskil, Gülağaç, Güzelyurt, Ortaköy, Sarıyahşi, Sultanhanı',
  'Balıkesir':
    'Altıeylül, Ayvalık, Balya, Bandırma, Bigadiç, Burhaniye, Dursunbey, Edremit, Erdek, Gömeç, Gönen, Havran, ' +
    'İvrindi, Karesi, Kepsut, Manyas, Marmara, Savaştepe, Sındırgı, Susurluk',
  Samsun:
    '19 Mayıs, Alaçam, Asarcık, Atakum, Ayvacık, Bafra, Canik, Çarşamba, Havza, İlkadım, Kavak, Ladik, Salıpazarı, ' +
    'Tekkeköy, Terme, Vezirköprü, Yakakent',
  Ankara:
    'Akyurt, Altındağ, Ayaş, Bala, Beypazarı, Çamlıdere, Çankaya, Çubuk, Elmadağ, Etimesgut, Evren, Gölbaşı, Güdül, ' +
    'Haymana, Kahramankazan, Kalecik, Keçiören, Kızılcahamam, Mamak, Nallıhan, Polatlı, Pursaklar, Sincan, ' +
    'Şereflikoçhisar, Yenimahalle',
  'İstanbul':
    'Adalar, Arnavutköy, Ataşehir, Avcılar, Bağcılar, Bahçelievler, Bakırköy, Başakşehir, Bayrampaşa, Beşiktaş, ' +
    'Beykoz, Beylikdüzü, Beyoğlu, Büyükçekmece, Çatalca, Çekmeköy, Esenler, Esenyurt, Eyüpsultan, Fatih, ' +
    'Gaziosmanpaşa, Güngören, Kadıköy, Kağıthane, Kartal, Küçükçekmece, Maltepe, Pendik, Sancaktepe, Sarıyer, ' +
    'Silivri, Sultanbeyli, Sultangazi, Şile, Şişli, Tuzla, Ümraniye, Üsküdar, Zeytinburnu',
  Yalova: 'Yalova, Altınova, Armutlu, Çınarcık, Çiftlikköy, Termal',
  'İzmir':
    'Aliağa, Balçova, Bayındır, Bayraklı, Bergama, Beydağ, Bornova, Buca, Çeşme, Çiğli, Dikili, Foça, Gaziemir, ' +
    'Güzelbahçe, Karabağlar, Karaburun, Karşıyaka, Kemalpaşa, Kınık, Kiraz, Konak, Menderes, Menemen, Narlıdere, ' +
    'Ödemiş, Seferihisar, Selçuk, Tire, Torbalı, Urla',
};

/**
 * Names shared by several provinces stay in the list once per province, so its length counts
 * districts and not distinct names.
 */
const allDistricts = () => KORVENA_CITY_OPTIONS.flatMap((city) => getKorvenaDistrictOptions(city));

describe('province and district catalogue', () => {
  it('holds the 81 provinces in Turkish alphabetical order and 973 districts', () => {
    expect(KORVENA_CITY_OPTIONS).toEqual(Object.keys(DISTRICT_COUNTS));
    // The spread makes a copy because sort works in place and would otherwise reorder the exported
    // array, leaving it compared with itself. The Turkish collator puts Ç after C and İ after I,
    // which a plain code-unit sort would not do.
    expect([...KORVENA_CITY_OPTIONS].sort(new Intl.Collator('tr-TR').compare)).toEqual(KORVENA_CITY_OPTIONS);
    expect(KORVENA_CITY_OPTIONS.slice(20, 24)).toEqual(['Bursa', 'Çanakkale', 'Çankırı', 'Çorum']);
    expect(KORVENA_CITY_OPTIONS.slice(36, 40)).toEqual(['Hatay', 'Iğdır', 'Isparta', 'İstanbul']);
    expect(allDistricts()).toHaveLength(973);
  });

  it.each(Object.entries(DISTRICT_COUNTS))('gives %s exactly %i districts', (city, count) => {
    expect(getKorvenaDistrictOptions(city)).toHaveLength(count);
  });

  it.each(Object.entries(WRITTEN_ROWS))('writes out %s in full and in order', (city, row) => {
    expect(getKorvenaDistrictOptions(city).join(', ')).toBe(row);
  });

  it('puts the central district first, under the province name, only outside the 30 metropolitan provinces', () => {
    expect(METROPOLITAN).toHaveLength(30);
    KORVENA_CITY_OPTIONS.forEach((city) => {
      const districts = getKorvenaDistrictOptions(city);
      // Whole elements are compared here, so Denizli may list "Merkezefendi" without breaking the
      // later check for "Merkez".
      if (METROPOLITAN.includes(city)) {
        expect(districts).not.toContain(city);
      } else {
        expect(districts[0]).toBe(city);
        expect(districts.slice(1)).not.toContain(city);
      }
      expect(districts).not.toContain('Merkez');
    });
  });

  it('writes every name in Turkish letters, capitalised, with 19 Mayıs the only digit or space', () => {
    const names = [...KORVENA_CITY_OPTIONS, ...allDistricts()];
    // The Turkish letters are listed because A-Z and a-z do not cover them. A name needs one
    // capital followed by at least one small letter, so "Of" passes, while "19 Mayıs" fails on its
    // digits and its space. Comparing the list of failures makes a broken test print the misspelt
    // names.
    expect(names.filter((name) => !/^[A-ZÇĞIİÖŞÜ][a-zçğıöşü]+$/.test(name))).toEqual(['19 Mayıs']);
  });

  it.each([
    ['Şanlıurfa', 'Eyyübiye'],
    ['Ankara', 'Çankaya'],
    ['Ankara', 'Beypazarı'],
    ['Iğdır', 'Iğdır'],
    ['İzmir', 'Ödemiş'],
    ['Kastamonu', 'Seydiler'],
    ['Muğla', 'Menteşe'],
    ['Şırnak', 'Beytüşşebap'],
  ])('spells %s / %s as it is officially written', (city, district) => {
    expect(getKorvenaDistrictOptions(city)).toContain(district);
  });

  it('keeps matching keys unique within a province and across provinces', () => {
    const cityKeys = KORVENA_CITY_OPTIONS.map(normalizeLocationValue);
    expect(new Set(cityKeys).size).toBe(81);
    KORVENA_CITY_OPTIONS.forEach((city) => {
      const keys = getKorvenaDistrictOptions(city).map(normalizeLocationValue);
      // The province is put on both sides so that a failure says which one has clashing keys.
      expect({ city, unique: new Set(keys).size }).toEqual({ city, unique: keys.length });
    });
  });

  it('names 24 districts in more than one province', () => {
    const provincesByName = new Map<string, string[]>();
    // Provinces are visited in catalogue order, so each name collects its provinces
    // alphabetically, and the expected lists below rely on that.
    KORVENA_CITY_OPTIONS.forEach((city) =>
      getKorvenaDistrictOptions(city).forEach((name) =>
        provincesByName.set(name, [...(provincesByName.get(name) ?? []), city]),
      ),
    );
    const shared = [...provincesByName].filter(([, cities]) => cities.length > 1);
    expect(shared).toHaveLength(24);
    expect(provincesByName.get('Yenişehir')).toEqual(['Bursa', 'Diyarbakır', 'Mersin']);
    expect(provincesByName.get('Gölbaşı')).toEqual(['Adıyaman', 'Ankara']);
    expect(provincesByName.get('Edremit')).toEqual(['Balıkesir', 'Van']);
  });
});

describe('normalizeLocationValue', () => {
  it.each([
    ['ŞANLIURFA', 'sanliurfa'],
    ['Şanlıurfa', 'sanliurfa'],
    ['Sanliurfa', 'sanliurfa'],
    ['İstanbul', 'istanbul'],
    ['ISTANBUL', 'istanbul'],
    ['19 Mayıs', '19mayis'],
    ['Kâğıthane', 'kagithane'],
    ["Eyüp-Sultan'ın", 'eyupsultanin'],
    ['BEYPAZARI', 'beypazari'],
    ['beypazari', 'beypazari'],
    ['Beypazarı', 'beypazari'],
    ['', ''],
  ])('turns %j into %j', (text, key) => {
    expect(normalizeLocationValue(text)).toBe(key);
  });
});

describe('finders', () => {
  it.each<[string, string | undefined, string]>([
    ['İzmir', undefined, 'İzmir'],
    ['IZMIR', undefined, 'İzmir'],
    ['  izmir  ', undefined, 'İzmir'],
    ['Kahramanmaras', undefined, 'Kahramanmaraş'],
    ['IĞDIR', undefined, 'Iğdır'],
    ['igdir', undefined, 'Iğdır'],
    ['Afyonkarahisar', undefined, 'Afyonkarahisar'],
    ['Afyon', undefined, ''],
    ['Merkez', undefined, ''],
    ['--- !', undefined, ''],
    ['', undefined, ''],
    ['Ankara', 'Cankaya', 'Çankaya'],
    ['Ankara', 'beypazari', 'Beypazarı'],
    ['Ankara', 'BEYPAZARI', 'Beypazarı'],
    ['İzmir', 'Çankaya', ''],
    ['Samsun', '19 Mayis', '19 Mayıs'],
    ['Aksaray', 'Merkez', ''],
    ['Aksaray', 'Aksaray', 'Aksaray'],
    ['ankara', 'Çankaya', ''],
    ['Atlantis', 'Çankaya', ''],
    ['Ankara', '', ''],
    ['', 'Çankaya', ''],
    ['Ankara', 'Çan', ''],
  ])('finds province %j, district %j as %j', (city, district, expected) => {
    // An undefined district selects the province finder. An empty string does not: the row with
    // "Ankara" and an empty district still goes through the district finder and expects no match.
    const found = district === undefined ? findCanonicalKorvenaCity(city) : findCanonicalKorvenaDistrict(city, district);
    expect(found).toBe(expected);
  });

  // The last two values are members that plain objects inherit, so they would be found by a lookup
  // that did not check for own keys. "bayburt" shows that this function wants the exact catalogue
  // spelling, unlike the province finder.
  it.each([[undefined], [''], ['Atlantis'], ['bayburt'], ['constructor'], ['toString']])(
    'gives no districts for %j',
    (city) => {
      expect(getKorvenaDistrictOptions(city)).toEqual([]);
    },
  );

  it('lists the Bayburt districts in order', () => {
    expect(getKorvenaDistrictOptions('Bayburt')).toEqual(['Bayburt', 'Aydıntepe', 'Demirözü']);
  });
});
