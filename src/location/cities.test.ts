/*
 * Checks the catalogue of provinces and districts and the functions that look names up in it. The
 * expected counts, rows and metropolitan list are written out here by hand and not derived from
 * the catalogue, so a slip in one shows up against the other. The tests move from the data itself,
 * through the folding that makes matching keys, to the finders that compare those keys and answer
 * in the catalogue's spelling. No test changes the shared lists, so the order in which they run
 * does not matter.
 */
import {
  KORVENA_CITY_OPTIONS,
  findCanonicalKorvenaCity,
  findCanonicalKorvenaDistrict,
  getKorvenaDistrictOptions,
  normalizeLocationValue,
} from './cities';

/**
 * The order of the keys matters as much as the numbers, since the first test compares them with
 * the province list as a sequence. The counts add up to 973, so a district moved from one province
 * to another leaves the total right and is caught by the per-province test instead.
 */
const DISTRICT_COUNTS: Record<string, number> = {
  Adana: 15, Adiyaman: 9, Afyonkarahisar: 18, Agri: 8, Aksaray: 8, Amasya: 7, Ankara: 25, Antalya: 19, Ardahan: 6,
  Artvin: 9, Aydin: 17, Balikesir: 20, Bartin: 4, Batman: 6, Bayburt: 3, Bilecik: 8, Bingol: 8, Bitlis: 7, Bolu: 9,
  Burdur: 11, Bursa: 17, Canakkale: 12, Cankiri: 12, Corum: 14, Denizli: 19, Diyarbakir: 17, Duzce: 8, Edirne: 9,
  Elazig: 11, Erzincan: 9, Erzurum: 20, Eskisehir: 14, Gaziantep: 9, Giresun: 16, Gumushane: 6, Hakkari: 5, Hatay: 15,
  Igdir: 4, Isparta: 13, Istanbul: 39, Izmir: 30, Kahramanmaras: 11, Karabuk: 6, Karaman: 6, Kars: 8, Kastamonu: 20,
  Kayseri: 16, Kilis: 4, Kirikkale: 9, Kirklareli: 8, Kirsehir: 7, Kocaeli: 12, Konya: 31, Kutahya: 13, Malatya: 13,
  Manisa: 17, Mardin: 10, Mersin: 13, Mugla: 13, Mus: 6, Nevsehir: 8, Nigde: 6, Ordu: 19, Osmaniye: 7, Rize: 12,
  Sakarya: 16, Samsun: 17, Sanliurfa: 13, Siirt: 7, Sinop: 9, Sirnak: 7, Sivas: 17, Tekirdag: 11, Tokat: 12,
  Trabzon: 18, Tunceli: 8, Usak: 6, Van: 13, Yalova: 6, Yozgat: 14, Zonguldak: 8,
};

const METROPOLITAN = [
  'Adana', 'Ankara', 'Antalya', 'Aydin', 'Balikesir', 'Bursa', 'Denizli', 'Diyarbakir', 'Erzurum', 'Eskisehir',
  'Gaziantep', 'Hatay', 'Istanbul', 'Izmir', 'Kahramanmaras', 'Kayseri', 'Kocaeli', 'Konya', 'Malatya', 'Manisa',
  'Mardin', 'Mersin', 'Mugla', 'Ordu', 'Sakarya', 'Samsun', 'Sanliurfa', 'Tekirdag', 'Trabzon', 'Van',
];

// Rows checked against the official list, in full and in order.
const WRITTEN_ROWS: Record<string, string> = {
  Bayburt: 'Bayburt, Aydintepe, Demirozu',
  Aksaray: 'Aksaray, Agacoren, Eskil, Gulagac, Guzelyurt, Ortakoy, Sariyahsi, Sultanhani',
  Balikesir:
    'Altieylul, Ayvalik, Balya, Bandirma, Bigadic, Burhaniye, Dursunbey, Edremit, Erdek, Gomec, Gonen, Havran, ' +
    'Ivrindi, Karesi, Kepsut, Manyas, Marmara, Savastepe, Sindirgi, Susurluk',
  Samsun:
    '19 Mayis, Alacam, Asarcik, Atakum, Ayvacik, Bafra, Canik, Carsamba, Havza, Ilkadim, Kavak, Ladik, Salipazari, ' +
    'Tekkekoy, Terme, Vezirkopru, Yakakent',
  Ankara:
    'Akyurt, Altindag, Ayas, Bala, Beypazari, Camlidere, Cankaya, Cubuk, Elmadag, Etimesgut, Evren, Golbasi, Gudul, ' +
    'Haymana, Kahramankazan, Kalecik, Kecioren, Kizilcahamam, Mamak, Nallihan, Polatli, Pursaklar, Sincan, ' +
    'Sereflikochisar, Yenimahalle',
  Istanbul:
    'Adalar, Arnavutkoy, Atasehir, Avcilar, Bagcilar, Bahcelievler, Bakirkoy, Basaksehir, Bayrampasa, Besiktas, ' +
    'Beykoz, Beylikduzu, Beyoglu, Buyukcekmece, Catalca, Cekmekoy, Esenler, Esenyurt, Eyupsultan, Fatih, ' +
    'Gaziosmanpasa, Gungoren, Kadikoy, Kagithane, Kartal, Kucukcekmece, Maltepe, Pendik, Sancaktepe, Sariyer, ' +
    'Silivri, Sultanbeyli, Sultangazi, Sile, Sisli, Tuzla, Umraniye, Uskudar, Zeytinburnu',
  Yalova: 'Yalova, Altinova, Armutlu, Cinarcik, Ciftlikkoy, Termal',
  Izmir:
    'Aliaga, Balcova, Bayindir, Bayrakli, Bergama, Beydag, Bornova, Buca, Cesme, Cigli, Dikili, Foca, Gaziemir, ' +
    'Guzelbahce, Karabaglar, Karaburun, Karsiyaka, Kemalpasa, Kinik, Kiraz, Konak, Menderes, Menemen, Narlidere, ' +
    'Odemis, Seferihisar, Selcuk, Tire, Torbali, Urla',
};

/**
 * A name is repeated for each province that has it ('Yenisehir' comes three times), so the total
 * of 973 counts districts, not distinct names.
 */
const allDistricts = () => KORVENA_CITY_OPTIONS.flatMap((city) => getKorvenaDistrictOptions(city));

describe('province and district catalogue', () => {
  it('holds the 81 provinces in ASCII order and 973 districts', () => {
    expect(KORVENA_CITY_OPTIONS).toEqual(Object.keys(DISTRICT_COUNTS));
    // sort() works in place, so it is given a copy; sorting the shared list itself would make the
    // comparison pass whatever order it had.
    expect([...KORVENA_CITY_OPTIONS].sort()).toEqual(KORVENA_CITY_OPTIONS);
    expect(allDistricts()).toHaveLength(973);
  });

  it.each(Object.entries(DISTRICT_COUNTS))('gives %s exactly %i districts', (city, count) => {
    expect(getKorvenaDistrictOptions(city)).toHaveLength(count);
  });

  it.each(Object.entries(WRITTEN_ROWS))('writes out %s in full and in order', (city, row) => {
    expect(getKorvenaDistrictOptions(city).join(', ')).toBe(row);
  });

  // Adding a province to the metropolitan list flips what is expected of it: 'Ankara' must not
  // list a district 'Ankara', while 'Aksaray' must list 'Aksaray' first and not again further
  // down.
  it('puts the central district first, under the province name, only outside the 30 metropolitan provinces', () => {
    expect(METROPOLITAN).toHaveLength(30);
    KORVENA_CITY_OPTIONS.forEach((city) => {
      const districts = getKorvenaDistrictOptions(city);
      if (METROPOLITAN.includes(city)) {
        expect(districts).not.toContain(city);
      } else {
        expect(districts[0]).toBe(city);
        expect(districts.slice(1)).not.toContain(city);
      }
      // toContain compares whole items of an array, so 'Merkezefendi' in Denizli does not trip
      // this.
      expect(districts).not.toContain('Merkez');
    });
  });

  it('writes every name folded to ASCII, capitalised, with 19 Mayis the only digit or space', () => {
    const names = [...KORVENA_CITY_OPTIONS, ...allDistricts()];
    // The names that break the pattern are collected and compared, so a failure prints the
    // offenders. A second '19 Mayis' in another province would fail too, because the list would
    // then hold it twice.
    expect(names.filter((name) => !/^[A-Z][a-z]+$/.test(name))).toEqual(['19 Mayis']);
  });

  // The finders return the first name whose key matches, so two names with one key would leave the
  // second unreachable.
  it('keeps matching keys unique within a province and across provinces', () => {
    const cityKeys = KORVENA_CITY_OPTIONS.map(normalizeLocationValue);
    expect(new Set(cityKeys).size).toBe(81);
    KORVENA_CITY_OPTIONS.forEach((city) => {
      const keys = getKorvenaDistrictOptions(city).map(normalizeLocationValue);
      // The province is put in both objects so that a failing comparison says where the clash is.
      expect({ city, unique: new Set(keys).size }).toEqual({ city, unique: keys.length });
    });
  });

  // This is why a district can't be looked up without its province: the name 'Edremit' alone fits
  // both Balikesir and Van.
  it('names 24 districts in more than one province', () => {
    const provincesByName = new Map<string, string[]>();
    KORVENA_CITY_OPTIONS.forEach((city) =>
      getKorvenaDistrictOptions(city).forEach((name) =>
        provincesByName.set(name, [...(provincesByName.get(name) ?? []), city]),
      ),
    );
    const shared = [...provincesByName].filter(([, cities]) => cities.length > 1);
    expect(shared).toHaveLength(24);
    expect(provincesByName.get('Yenisehir')).toEqual(['Bursa', 'Diyarbakir', 'Mersin']);
    expect(provincesByName.get('Golbasi')).toEqual(['Adiyaman', 'Ankara']);
    expect(provincesByName.get('Edremit')).toEqual(['Balikesir', 'Van']);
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
    ['', ''],
  ])('turns %j into %j', (text, key) => {
    expect(normalizeLocationValue(text)).toBe(key);
  });
});

describe('finders', () => {
  it.each<[string, string | undefined, string]>([
    ['İzmir', undefined, 'Izmir'],
    ['IZMIR', undefined, 'Izmir'],
    ['  izmir  ', undefined, 'Izmir'],
    ['Kahramanmaraş', undefined, 'Kahramanmaras'],
    ['Afyonkarahisar', undefined, 'Afyonkarahisar'],
    ['Afyon', undefined, ''],
    ['Merkez', undefined, ''],
    ['--- !', undefined, ''],
    ['', undefined, ''],
    ['Ankara', 'Çankaya', 'Cankaya'],
    ['Izmir', 'Çankaya', ''],
    ['Samsun', '19 Mayıs', '19 Mayis'],
    ['Aksaray', 'Merkez', ''],
    ['Aksaray', 'Aksaray', 'Aksaray'],
    ['ankara', 'Çankaya', ''],
    ['Atlantis', 'Çankaya', ''],
    ['Ankara', '', ''],
    ['', 'Çankaya', ''],
    ['Ankara', 'Çan', ''],
  ])('finds province %j, district %j as %j', (city, district, expected) => {
    // An undefined district picks the province finder, while an empty string still goes to the
    // district finder, so the row with 'Ankara' and '' tests the empty district.
    const found = district === undefined ? findCanonicalKorvenaCity(city) : findCanonicalKorvenaDistrict(city, district);
    expect(found).toBe(expected);
  });

  // 'constructor' and 'toString' exist on every plain object by inheritance and must not pass for
  // provinces; 'bayburt' shows that the lookup takes the exact written form. Each value sits in
  // its own array so that undefined reaches the test as an argument.
  it.each([[undefined], [''], ['Atlantis'], ['bayburt'], ['constructor'], ['toString']])(
    'gives no districts for %j',
    (city) => {
      expect(getKorvenaDistrictOptions(city)).toEqual([]);
    },
  );

  it('lists the Bayburt districts in order', () => {
    expect(getKorvenaDistrictOptions('Bayburt')).toEqual(['Bayburt', 'Aydintepe', 'Demirozu']);
  });
});
