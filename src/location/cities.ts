// Turkey's 81 provinces and their 973 official districts, in the catalogue's own
// written form: ASCII-folded, provinces in ASCII order; in metropolitan provinces
// the districts follow Turkish alphabetical order, elsewhere the central district
// (named after its province) comes first and the rest follow that order.

const KORVENA_CITY_DISTRICTS: Readonly<Record<string, readonly string[]>> = {
  Adana: [
    'Aladag', 'Ceyhan', 'Cukurova', 'Feke', 'Imamoglu', 'Karaisali', 'Karatas', 'Kozan', 'Pozanti', 'Saimbeyli',
    'Saricam', 'Seyhan', 'Tufanbeyli', 'Yumurtalik', 'Yuregir',
  ],
  Adiyaman: ['Adiyaman', 'Besni', 'Celikhan', 'Gerger', 'Golbasi', 'Kahta', 'Samsat', 'Sincik', 'Tut'],
  Afyonkarahisar: [
    'Afyonkarahisar', 'Basmakci', 'Bayat', 'Bolvadin', 'Cay', 'Cobanlar', 'Dazkiri', 'Dinar', 'Emirdag', 'Evciler',
    'Hocalar', 'Ihsaniye', 'Iscehisar', 'Kiziloren', 'Sandikli', 'Sinanpasa', 'Sultandagi', 'Suhut',
  ],
  Agri: ['Agri', 'Diyadin', 'Dogubayazit', 'Eleskirt', 'Hamur', 'Patnos', 'Taslicay', 'Tutak'],
  Aksaray: ['Aksaray', 'Agacoren', 'Eskil', 'Gulagac', 'Guzelyurt', 'Ortakoy', 'Sariyahsi', 'Sultanhani'],
  Amasya: ['Amasya', 'Goynucek', 'Gumushacikoy', 'Hamamozu', 'Merzifon', 'Suluova', 'Tasova'],
  Ankara: [
    'Akyurt', 'Altindag', 'Ayas', 'Bala', 'Beypazari', 'Camlidere', 'Cankaya', 'Cubuk', 'Elmadag', 'Etimesgut', 'Evren',
    'Golbasi', 'Gudul', 'Haymana', 'Kahramankazan', 'Kalecik', 'Kecioren', 'Kizilcahamam', 'Mamak', 'Nallihan',
    'Polatli', 'Pursaklar', 'Sincan', 'Sereflikochisar', 'Yenimahalle',
  ],
  Antalya: [
    'Akseki', 'Aksu', 'Alanya', 'Demre', 'Dosemealti', 'Elmali', 'Finike', 'Gazipasa', 'Gundogmus', 'Ibradi', 'Kas',
    'Kemer', 'Kepez', 'Konyaalti', 'Korkuteli', 'Kumluca', 'Manavgat', 'Muratpasa', 'Serik',
  ],
  Ardahan: ['Ardahan', 'Cildir', 'Damal', 'Gole', 'Hanak', 'Posof'],
  Artvin: ['Artvin', 'Ardanuc', 'Arhavi', 'Borcka', 'Hopa', 'Kemalpasa', 'Murgul', 'Savsat', 'Yusufeli'],
  Aydin: [
    'Bozdogan', 'Buharkent', 'Cine', 'Didim', 'Efeler', 'Germencik', 'Incirliova', 'Karacasu', 'Karpuzlu', 'Kocarli',
    'Kosk', 'Kusadasi', 'Kuyucak', 'Nazilli', 'Soke', 'Sultanhisar', 'Yenipazar',
  ],
  Balikesir: [
    'Altieylul', 'Ayvalik', 'Balya', 'Bandirma', 'Bigadic', 'Burhaniye', 'Dursunbey', 'Edremit', 'Erdek', 'Gomec',
    'Gonen', 'Havran', 'Ivrindi', 'Karesi', 'Kepsut', 'Manyas', 'Marmara', 'Savastepe', 'Sindirgi', 'Susurluk',
  ],
  Bartin: ['Bartin', 'Amasra', 'Kurucasile', 'Ulus'],
  Batman: ['Batman', 'Besiri', 'Gercus', 'Hasankeyf', 'Kozluk', 'Sason'],
  Bayburt: ['Bayburt', 'Aydintepe', 'Demirozu'],
  Bilecik: ['Bilecik', 'Bozuyuk', 'Golpazari', 'Inhisar', 'Osmaneli', 'Pazaryeri', 'Sogut', 'Yenipazar'],
  Bingol: ['Bingol', 'Adakli', 'Genc', 'Karliova', 'Kigi', 'Solhan', 'Yayladere', 'Yedisu'],
  Bitlis: ['Bitlis', 'Adilcevaz', 'Ahlat', 'Guroymak', 'Hizan', 'Mutki', 'Tatvan'],
  Bolu: ['Bolu', 'Dortdivan', 'Gerede', 'Goynuk', 'Kibriscik', 'Mengen', 'Mudurnu', 'Seben', 'Yenicaga'],
  Burdur: [
    'Burdur', 'Aglasun', 'Altinyayla', 'Bucak', 'Cavdir', 'Celtikci', 'Golhisar', 'Karamanli', 'Kemer', 'Tefenni',
    'Yesilova',
  ],
  Bursa: [
    'Buyukorhan', 'Gemlik', 'Gursu', 'Harmancik', 'Inegol', 'Iznik', 'Karacabey', 'Keles', 'Kestel', 'Mudanya',
    'Mustafakemalpasa', 'Nilufer', 'Orhaneli', 'Orhangazi', 'Osmangazi', 'Yenisehir', 'Yildirim',
  ],
  Canakkale: [
    'Canakkale', 'Ayvacik', 'Bayramic', 'Biga', 'Bozcaada', 'Can', 'Eceabat', 'Ezine', 'Gelibolu', 'Gokceada',
    'Lapseki', 'Yenice',
  ],
  Cankiri: [
    'Cankiri', 'Atkaracalar', 'Bayramoren', 'Cerkes', 'Eldivan', 'Ilgaz', 'Kizilirmak', 'Korgun', 'Kursunlu', 'Orta',
    'Sabanozu', 'Yaprakli',
  ],
  Corum: [
    'Corum', 'Alaca', 'Bayat', 'Bogazkale', 'Dodurga', 'Iskilip', 'Kargi', 'Lacin', 'Mecitozu', 'Oguzlar', 'Ortakoy',
    'Osmancik', 'Sungurlu', 'Ugurludag',
  ],
  Denizli: [
    'Acipayam', 'Babadag', 'Baklan', 'Bekilli', 'Beyagac', 'Bozkurt', 'Buldan', 'Cal', 'Cameli', 'Cardak', 'Civril',
    'Guney', 'Honaz', 'Kale', 'Merkezefendi', 'Pamukkale', 'Saraykoy', 'Serinhisar', 'Tavas',
  ],
  Diyarbakir: [
    'Baglar', 'Bismil', 'Cermik', 'Cinar', 'Cungus', 'Dicle', 'Egil', 'Ergani', 'Hani', 'Hazro', 'Kayapinar', 'Kocakoy',
    'Kulp', 'Lice', 'Silvan', 'Sur', 'Yenisehir',
  ],
  Duzce: ['Duzce', 'Akcakoca', 'Cumayeri', 'Cilimli', 'Golyaka', 'Gumusova', 'Kaynasli', 'Yigilca'],
  Edirne: ['Edirne', 'Enez', 'Havsa', 'Ipsala', 'Kesan', 'Lalapasa', 'Meric', 'Suloglu', 'Uzunkopru'],
  Elazig: [
    'Elazig', 'Agin', 'Alacakaya', 'Aricak', 'Baskil', 'Karakocan', 'Keban', 'Kovancilar', 'Maden', 'Palu', 'Sivrice',
  ],
  Erzincan: ['Erzincan', 'Cayirli', 'Ilic', 'Kemah', 'Kemaliye', 'Otlukbeli', 'Refahiye', 'Tercan', 'Uzumlu'],
  Erzurum: [
    'Askale', 'Aziziye', 'Cat', 'Hinis', 'Horasan', 'Ispir', 'Karacoban', 'Karayazi', 'Koprukoy', 'Narman', 'Oltu',
    'Olur', 'Palandoken', 'Pasinler', 'Pazaryolu', 'Senkaya', 'Tekman', 'Tortum', 'Uzundere', 'Yakutiye',
  ],
  Eskisehir: [
    'Alpu', 'Beylikova', 'Cifteler', 'Gunyuzu', 'Han', 'Inonu', 'Mahmudiye', 'Mihalgazi', 'Mihaliccik', 'Odunpazari',
    'Saricakaya', 'Seyitgazi', 'Sivrihisar', 'Tepebasi',
  ],
  Gaziantep: ['Araban', 'Islahiye', 'Karkamis', 'Nizip', 'Nurdagi', 'Oguzeli', 'Sahinbey', 'Sehitkamil', 'Yavuzeli'],
  Giresun: [
    'Giresun', 'Alucra', 'Bulancak', 'Camoluk', 'Canakci', 'Dereli', 'Dogankent', 'Espiye', 'Eynesil', 'Gorele', 'Guce',
    'Kesap', 'Piraziz', 'Sebinkarahisar', 'Tirebolu', 'Yaglidere',
  ],
  Gumushane: ['Gumushane', 'Kelkit', 'Kose', 'Kurtun', 'Siran', 'Torul'],
  Hakkari: ['Hakkari', 'Cukurca', 'Derecik', 'Semdinli', 'Yuksekova'],
  Hatay: [
    'Altinozu', 'Antakya', 'Arsuz', 'Belen', 'Defne', 'Dortyol', 'Erzin', 'Hassa', 'Iskenderun', 'Kirikhan', 'Kumlu',
    'Payas', 'Reyhanli', 'Samandag', 'Yayladagi',
  ],
  Igdir: ['Igdir', 'Aralik', 'Karakoyunlu', 'Tuzluca'],
  Isparta: [
    'Isparta', 'Aksu', 'Atabey', 'Egirdir', 'Gelendost', 'Gonen', 'Keciborlu', 'Senirkent', 'Sutculer', 'Sarkikaraagac',
    'Uluborlu', 'Yalvac', 'Yenisarbademli',
  ],
  Istanbul: [
    'Adalar', 'Arnavutkoy', 'Atasehir', 'Avcilar', 'Bagcilar', 'Bahcelievler', 'Bakirkoy', 'Basaksehir', 'Bayrampasa',
    'Besiktas', 'Beykoz', 'Beylikduzu', 'Beyoglu', 'Buyukcekmece', 'Catalca', 'Cekmekoy', 'Esenler', 'Esenyurt',
    'Eyupsultan', 'Fatih', 'Gaziosmanpasa', 'Gungoren', 'Kadikoy', 'Kagithane', 'Kartal', 'Kucukcekmece', 'Maltepe',
    'Pendik', 'Sancaktepe', 'Sariyer', 'Silivri', 'Sultanbeyli', 'Sultangazi', 'Sile', 'Sisli', 'Tuzla', 'Umraniye',
    'Uskudar', 'Zeytinburnu',
  ],
  Izmir: [
    'Aliaga', 'Balcova', 'Bayindir', 'Bayrakli', 'Bergama', 'Beydag', 'Bornova', 'Buca', 'Cesme', 'Cigli', 'Dikili',
    'Foca', 'Gaziemir', 'Guzelbahce', 'Karabaglar', 'Karaburun', 'Karsiyaka', 'Kemalpasa', 'Kinik', 'Kiraz', 'Konak',
    'Menderes', 'Menemen', 'Narlidere', 'Odemis', 'Seferihisar', 'Selcuk', 'Tire', 'Torbali', 'Urla',
  ],
  Kahramanmaras: [
    'Afsin', 'Andirin', 'Caglayancerit', 'Dulkadiroglu', 'Ekinozu', 'Elbistan', 'Goksun', 'Nurhak', 'Onikisubat',
    'Pazarcik', 'Turkoglu',
  ],
  Karabuk: ['Karabuk', 'Eflani', 'Eskipazar', 'Ovacik', 'Safranbolu', 'Yenice'],
  Karaman: ['Karaman', 'Ayranci', 'Basyayla', 'Ermenek', 'Kazimkarabekir', 'Sariveliler'],
  Kars: ['Kars', 'Akyaka', 'Arpacay', 'Digor', 'Kagizman', 'Sarikamis', 'Selim', 'Susuz'],
  Kastamonu: [
    'Kastamonu', 'Abana', 'Agli', 'Arac', 'Azdavay', 'Bozkurt', 'Cide', 'Catalzeytin', 'Daday', 'Devrekani',
    'Doganyurt', 'Hanonu', 'Ihsangazi', 'Inebolu', 'Kure', 'Pinarbasi', 'Seydiler', 'Senpazar', 'Taskopru', 'Tosya',
  ],
  Kayseri: [
    'Akkisla', 'Bunyan', 'Develi', 'Felahiye', 'Hacilar', 'Incesu', 'Kocasinan', 'Melikgazi', 'Ozvatan', 'Pinarbasi',
    'Sarioglan', 'Sariz', 'Talas', 'Tomarza', 'Yahyali', 'Yesilhisar',
  ],
  Kilis: ['Kilis', 'Elbeyli', 'Musabeyli', 'Polateli'],
  Kirikkale: ['Kirikkale', 'Bahsili', 'Baliseyh', 'Celebi', 'Delice', 'Karakecili', 'Keskin', 'Sulakyurt', 'Yahsihan'],
  Kirklareli: ['Kirklareli', 'Babaeski', 'Demirkoy', 'Kofcaz', 'Luleburgaz', 'Pehlivankoy', 'Pinarhisar', 'Vize'],
  Kirsehir: ['Kirsehir', 'Akcakent', 'Akpinar', 'Boztepe', 'Cicekdagi', 'Kaman', 'Mucur'],
  Kocaeli: [
    'Basiskele', 'Cayirova', 'Darica', 'Derince', 'Dilovasi', 'Gebze', 'Golcuk', 'Izmit', 'Kandira', 'Karamursel',
    'Kartepe', 'Korfez',
  ],
  Konya: [
    'Ahirli', 'Akoren', 'Aksehir', 'Altinekin', 'Beysehir', 'Bozkir', 'Cihanbeyli', 'Celtik', 'Cumra', 'Derbent',
    'Derebucak', 'Doganhisar', 'Emirgazi', 'Eregli', 'Guneysinir', 'Hadim', 'Halkapinar', 'Huyuk', 'Ilgin', 'Kadinhani',
    'Karapinar', 'Karatay', 'Kulu', 'Meram', 'Sarayonu', 'Selcuklu', 'Seydisehir', 'Taskent', 'Tuzlukcu', 'Yalihuyuk',
    'Yunak',
  ],
  Kutahya: [
    'Kutahya', 'Altintas', 'Aslanapa', 'Cavdarhisar', 'Domanic', 'Dumlupinar', 'Emet', 'Gediz', 'Hisarcik', 'Pazarlar',
    'Simav', 'Saphane', 'Tavsanli',
  ],
  Malatya: [
    'Akcadag', 'Arapgir', 'Arguvan', 'Battalgazi', 'Darende', 'Dogansehir', 'Doganyol', 'Hekimhan', 'Kale', 'Kuluncak',
    'Puturge', 'Yazihan', 'Yesilyurt',
  ],
  Manisa: [
    'Ahmetli', 'Akhisar', 'Alasehir', 'Demirci', 'Golmarmara', 'Gordes', 'Kirkagac', 'Koprubasi', 'Kula', 'Salihli',
    'Sarigol', 'Saruhanli', 'Selendi', 'Soma', 'Sehzadeler', 'Turgutlu', 'Yunusemre',
  ],
  Mardin: ['Artuklu', 'Dargecit', 'Derik', 'Kiziltepe', 'Mazidagi', 'Midyat', 'Nusaybin', 'Omerli', 'Savur', 'Yesilli'],
  Mersin: [
    'Akdeniz', 'Anamur', 'Aydincik', 'Bozyazi', 'Camliyayla', 'Erdemli', 'Gulnar', 'Mezitli', 'Mut', 'Silifke',
    'Tarsus', 'Toroslar', 'Yenisehir',
  ],
  Mugla: [
    'Bodrum', 'Dalaman', 'Datca', 'Fethiye', 'Kavaklidere', 'Koycegiz', 'Marmaris', 'Mentese', 'Milas', 'Ortaca',
    'Seydikemer', 'Ula', 'Yatagan',
  ],
  Mus: ['Mus', 'Bulanik', 'Haskoy', 'Korkut', 'Malazgirt', 'Varto'],
  Nevsehir: ['Nevsehir', 'Acigol', 'Avanos', 'Derinkuyu', 'Gulsehir', 'Hacibektas', 'Kozakli', 'Urgup'],
  Nigde: ['Nigde', 'Altunhisar', 'Bor', 'Camardi', 'Ciftlik', 'Ulukisla'],
  Ordu: [
    'Akkus', 'Altinordu', 'Aybasti', 'Camas', 'Catalpinar', 'Caybasi', 'Fatsa', 'Golkoy', 'Gulyali', 'Gurgentepe',
    'Ikizce', 'Kabaduz', 'Kabatas', 'Korgan', 'Kumru', 'Mesudiye', 'Persembe', 'Ulubey', 'Unye',
  ],
  Osmaniye: ['Osmaniye', 'Bahce', 'Duzici', 'Hasanbeyli', 'Kadirli', 'Sumbas', 'Toprakkale'],
  Rize: [
    'Rize', 'Ardesen', 'Camlihemsin', 'Cayeli', 'Derepazari', 'Findikli', 'Guneysu', 'Hemsin', 'Ikizdere', 'Iyidere',
    'Kalkandere', 'Pazar',
  ],
  Sakarya: [
    'Adapazari', 'Akyazi', 'Arifiye', 'Erenler', 'Ferizli', 'Geyve', 'Hendek', 'Karapurcek', 'Karasu', 'Kaynarca',
    'Kocaali', 'Pamukova', 'Sapanca', 'Serdivan', 'Sogutlu', 'Tarakli',
  ],
  Samsun: [
    '19 Mayis', 'Alacam', 'Asarcik', 'Atakum', 'Ayvacik', 'Bafra', 'Canik', 'Carsamba', 'Havza', 'Ilkadim', 'Kavak',
    'Ladik', 'Salipazari', 'Tekkekoy', 'Terme', 'Vezirkopru', 'Yakakent',
  ],
  Sanliurfa: [
    'Akcakale', 'Birecik', 'Bozova', 'Ceylanpinar', 'Eyyubiye', 'Halfeti', 'Haliliye', 'Harran', 'Hilvan', 'Karakopru',
    'Siverek', 'Suruc', 'Viransehir',
  ],
  Siirt: ['Siirt', 'Baykan', 'Eruh', 'Kurtalan', 'Pervari', 'Sirvan', 'Tillo'],
  Sinop: ['Sinop', 'Ayancik', 'Boyabat', 'Dikmen', 'Duragan', 'Erfelek', 'Gerze', 'Sarayduzu', 'Turkeli'],
  Sirnak: ['Sirnak', 'Beytussebap', 'Cizre', 'Guclukonak', 'Idil', 'Silopi', 'Uludere'],
  Sivas: [
    'Sivas', 'Akincilar', 'Altinyayla', 'Divrigi', 'Dogansar', 'Gemerek', 'Golova', 'Gurun', 'Hafik', 'Imranli',
    'Kangal', 'Koyulhisar', 'Susehri', 'Sarkisla', 'Ulas', 'Yildizeli', 'Zara',
  ],
  Tekirdag: [
    'Cerkezkoy', 'Corlu', 'Ergene', 'Hayrabolu', 'Kapakli', 'Malkara', 'Marmaraereglisi', 'Muratli', 'Saray',
    'Suleymanpasa', 'Sarkoy',
  ],
  Tokat: [
    'Tokat', 'Almus', 'Artova', 'Basciftlik', 'Erbaa', 'Niksar', 'Pazar', 'Resadiye', 'Sulusaray', 'Turhal',
    'Yesilyurt', 'Zile',
  ],
  Trabzon: [
    'Akcaabat', 'Arakli', 'Arsin', 'Besikduzu', 'Carsibasi', 'Caykara', 'Dernekpazari', 'Duzkoy', 'Hayrat', 'Koprubasi',
    'Macka', 'Of', 'Ortahisar', 'Surmene', 'Salpazari', 'Tonya', 'Vakfikebir', 'Yomra',
  ],
  Tunceli: ['Tunceli', 'Cemisgezek', 'Hozat', 'Mazgirt', 'Nazimiye', 'Ovacik', 'Pertek', 'Pulumur'],
  Usak: ['Usak', 'Banaz', 'Esme', 'Karahalli', 'Sivasli', 'Ulubey'],
  Van: [
    'Bahcesaray', 'Baskale', 'Caldiran', 'Catak', 'Edremit', 'Ercis', 'Gevas', 'Gurpinar', 'Ipekyolu', 'Muradiye',
    'Ozalp', 'Saray', 'Tusba',
  ],
  Yalova: ['Yalova', 'Altinova', 'Armutlu', 'Cinarcik', 'Ciftlikkoy', 'Termal'],
  Yozgat: [
    'Yozgat', 'Akdagmadeni', 'Aydincik', 'Bogazliyan', 'Candir', 'Cayiralan', 'Cekerek', 'Kadisehri', 'Saraykent',
    'Sarikaya', 'Sorgun', 'Sefaatli', 'Yenifakili', 'Yerkoy',
  ],
  Zonguldak: ['Zonguldak', 'Alapli', 'Caycuma', 'Devrek', 'Eregli', 'Gokcebey', 'Kilimli', 'Kozlu'],
};

/**
 * The names come out in the order in which the table is written, because string keys that are not
 * whole numbers keep their insertion order. A province added to the table must therefore go in its
 * ASCII place: a new entry at the end would also come last here, with no sort to put it right. The
 * list is built once, when the module loads, and the same array goes to whoever imports it, so
 * sort or extend a copy.
 */
export const KORVENA_CITY_OPTIONS: readonly string[] = Object.keys(KORVENA_CITY_DISTRICTS);

/**
 * One empty list serves as the answer for any unknown city. Its reference stays the same from call
 * to call, so code that compares lists by identity sees no change when one unknown city follows
 * another. Nothing may be pushed into it, as the entry would then turn up under later unknown
 * cities; readonly guards against that at compile time and not at run time.
 */
const NO_DISTRICTS: readonly string[] = [];

// Matching key of a place name: Turkish lower case, marks stripped, only a-z and 0-9 kept.
// I and İ are mapped by hand: the plain lower case of "I" would be "i" and of "İ" would keep a dot mark.
export function normalizeLocationValue(value: string | null | undefined): string {
  // The order of the steps matters. Lower-casing comes before the last filter, which would drop
  // capitals. NFD splits a letter such as ş into s and a separate mark, which the next step can
  // then remove. The dotless ı has no such split, so it is turned into i by hand; otherwise the
  // filter would delete it and 'Mayıs' would become 'mays'. Traced, '19 Mayıs' goes through '19
  // mayıs' and '19 mayis' to '19mayis'. Null, undefined and text without letters or digits, such
  // as '--- !', give an empty key.
  return (value ?? '')
    .replace(/I/g, 'ı')
    .replace(/İ/g, 'i')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i')
    .replace(/[^a-z0-9]/g, '');
}

/**
 * Takes the province exactly as the catalogue writes it and does no folding: 'Bayburt' gives its
 * three districts, 'bayburt' gives none. Text from a user or from a geocoding answer has to go
 * through findCanonicalKorvenaCity first, whose result can be passed straight in, even when it is
 * the empty string for no match.
 */
export function getKorvenaDistrictOptions(city: string | null | undefined): readonly string[] {
  // The table is a plain object and inherits members such as 'constructor' and 'toString', so a
  // bare index with one of those would give back a function instead of a list. The own-property
  // test lets through just the provinces written in the table. It is called through
  // Object.prototype so that it does not depend on what the table itself holds under that name.
  if (!city || !Object.prototype.hasOwnProperty.call(KORVENA_CITY_DISTRICTS, city)) {
    // An unknown city is answered with an empty list and not with an error or undefined, so
    // callers can map or search the result without a check of their own.
    return NO_DISTRICTS;
  }
  // This is the catalogue's own array and not a copy. Sorting it or adding to it would change the
  // districts for the rest of the program, and the order carries meaning, since outside the
  // metropolitan provinces the first entry is the central district. Copy it before changing it.
  return KORVENA_CITY_DISTRICTS[city];
}

// Whole-key matches only: "Afyon" is not "Afyonkarahisar", and "Merkez" names no district.
function findByKey(names: readonly string[], value: string | null | undefined): string {
  // Stops null, undefined and the empty string before any folding. Blank text such as '   ' gets
  // past this test and folds to an empty key; that finds nothing either, as long as the names in
  // the catalogue contain letters that survive the folding.
  if (!value) {
    return '';
  }
  // The searched text is folded once, ahead of the loop, while the names are folded anew as the
  // search goes along. Both sides must go through the same function: '  izmir  ', 'IZMIR' and
  // 'İzmir' become 'izmir', and so does the catalogue's 'Izmir'.
  const key = normalizeLocationValue(value);
  // The answer is the name as the catalogue writes it, not the text that was passed in, so it can
  // be stored, compared or used as a table key. find stops at the first match, which is sound as
  // long as the keys within one list stay unique; a new name that folds to the key of an earlier
  // one would not be reachable. With no match the answer is the empty string, so callers test for
  // that and not for null.
  return names.find((name) => normalizeLocationValue(name) === key) ?? '';
}

/**
 * Turns free text into the exact province key that the other functions expect: 'Kahramanmaraş'
 * becomes 'Kahramanmaras', which getKorvenaDistrictOptions then accepts. The empty string means
 * that no province matched.
 */
export function findCanonicalKorvenaCity(value: string | null | undefined): string {
  return findByKey(KORVENA_CITY_OPTIONS, value);
}

/**
 * The two arguments are treated differently. The district may be free text and is folded before it
 * is compared, but the city must already be in catalogue form: 'Ankara' with 'Çankaya' gives
 * 'Cankaya', while 'ankara' with 'Çankaya' gives the empty string. The usual chain is therefore to
 * pass the city through findCanonicalKorvenaCity and then call this with the result.
 */
export function findCanonicalKorvenaDistrict(city: string | null | undefined, value: string | null | undefined): string {
  // An empty city would come to the same answer by way of the empty district list; returning here
  // spares the folding of the district.
  if (!city) {
    return '';
  }
  // The search stays within one province, because names are shared between provinces: 'Golbasi' is
  // a district of both Adiyaman and Ankara. A district that exists elsewhere is no match, so
  // 'Izmir' with 'Çankaya' gives the empty string. 'Ankara' with 'Çan' gives it too, since the key
  // 'can' is not the whole key 'cankaya'.
  return findByKey(getKorvenaDistrictOptions(city), value);
}
