// Turkey's 81 provinces and their 973 official districts, with their official
// Turkish spelling, provinces in Turkish alphabetical order; in metropolitan provinces
// the districts follow that order, elsewhere the central district (named after its
// province) comes first and the rest follow it.
import { foldTurkish } from '../services/turkishText';

/**
 * Single source for the province list, the district lists and the finders. The order of the keys
 * becomes the order of the provinces, and the order inside an array is the order callers receive,
 * so new entries must be placed and not just appended. A district name does not identify a
 * province by itself: "Yenişehir" stands under Bursa, Diyarbakır and Mersin, and "Ereğli" under
 * Konya and Zonguldak. Inside one province, however, no two names may share a matching key, or the
 * later one could never be found.
 */
const KORVENA_CITY_DISTRICTS: Readonly<Record<string, readonly string[]>> = {
  Adana: [
    'Aladağ', 'Ceyhan', 'Çukurova', 'Feke', 'İmamoğlu', 'Karaisalı', 'Karataş', 'Kozan', 'Pozantı', 'Saimbeyli',
    'Sarıçam', 'Seyhan', 'Tufanbeyli', 'Yumurtalık', 'Yüreğir',
  ],
  'Adıyaman': ['Adıyaman', 'Besni', 'Çelikhan', 'Gerger', 'Gölbaşı', 'Kahta', 'Samsat', 'Sincik', 'Tut'],
  Afyonkarahisar: [
    'Afyonkarahisar', 'Başmakçı', 'Bayat', 'Bolvadin', 'Çay', 'Çobanlar', 'Dazkırı', 'Dinar', 'Emirdağ', 'Evciler',
    'Hocalar', 'İhsaniye', 'İscehisar', 'Kızılören', 'Sandıklı', 'Sinanpaşa', 'Sultandağı', 'Şuhut',
  ],
  'Ağrı': ['Ağrı', 'Diyadin', 'Doğubayazıt', 'Eleşkirt', 'Hamur', 'Patnos', 'Taşlıçay', 'Tutak'],
  Aksaray: ['Aksaray', 'Ağaçören', 'Eskil', 'Gülağaç', 'Güzelyurt', 'Ortaköy', 'Sarıyahşi', 'Sultanhanı'],
  Amasya: ['Amasya', 'Göynücek', 'Gümüşhacıköy', 'Hamamözü', 'Merzifon', 'Suluova', 'Taşova'],
  Ankara: [
    'Akyurt', 'Altındağ', 'Ayaş', 'Bala', 'Beypazarı', 'Çamlıdere', 'Çankaya', 'Çubuk', 'Elmadağ', 'Etimesgut', 'Evren',
    'Gölbaşı', 'Güdül', 'Haymana', 'Kahramankazan', 'Kalecik', 'Keçiören', 'Kızılcahamam', 'Mamak', 'Nallıhan',
    'Polatlı', 'Pursaklar', 'Sincan', 'Şereflikoçhisar', 'Yenimahalle',
  ],
  Antalya: [
    'Akseki', 'Aksu', 'Alanya', 'Demre', 'Döşemealtı', 'Elmalı', 'Finike', 'Gazipaşa', 'Gündoğmuş', 'İbradı', 'Kaş',
    'Kemer', 'Kepez', 'Konyaaltı', 'Korkuteli', 'Kumluca', 'Manavgat', 'Muratpaşa', 'Serik',
  ],
  Ardahan: ['Ardahan', 'Çıldır', 'Damal', 'Göle', 'Hanak', 'Posof'],
  Artvin: ['Artvin', 'Ardanuç', 'Arhavi', 'Borçka', 'Hopa', 'Kemalpaşa', 'Murgul', 'Şavşat', 'Yusufeli'],
  'Aydın': [
    'Bozdoğan', 'Buharkent', 'Çine', 'Didim', 'Efeler', 'Germencik', 'İncirliova', 'Karacasu', 'Karpuzlu', 'Koçarlı',
    'Köşk', 'Kuşadası', 'Kuyucak', 'Nazilli', 'Söke', 'Sultanhisar', 'Yenipazar',
  ],
  'Balıkesir': [
    'Altıeylül', 'Ayvalık', 'Balya', 'Bandırma', 'Bigadiç', 'Burhaniye', 'Dursunbey', 'Edremit', 'Erdek', 'Gömeç',
    'Gönen', 'Havran', 'İvrindi', 'Karesi', 'Kepsut', 'Manyas', 'Marmara', 'Savaştepe', 'Sındırgı', 'Susurluk',
  ],
  'Bartın': ['Bartın', 'Amasra', 'Kurucaşile', 'Ulus'],
  Batman: ['Batman', 'Beşiri', 'Gercüş', 'Hasankeyf', 'Kozluk', 'Sason'],
  Bayburt: ['Bayburt', 'Aydıntepe', 'Demirözü'],
  Bilecik: ['Bilecik', 'Bozüyük', 'Gölpazarı', 'İnhisar', 'Osmaneli', 'Pazaryeri', 'Söğüt', 'Yenipazar'],
  'Bingöl': ['Bingöl', 'Adaklı', 'Genç', 'Karlıova', 'Kiğı', 'Solhan', 'Yayladere', 'Yedisu'],
  Bitlis: ['Bitlis', 'Adilcevaz', 'Ahlat', 'Güroymak', 'Hizan', 'Mutki', 'Tatvan'],
  Bolu: ['Bolu', 'Dörtdivan', 'Gerede', 'Göynük', 'Kıbrıscık', 'Mengen', 'Mudurnu', 'Seben', 'Yeniçağa'],
  Burdur: [
    'Burdur', 'Ağlasun', 'Altınyayla', 'Bucak', 'Çavdır', 'Çeltikçi', 'Gölhisar', 'Karamanlı', 'Kemer', 'Tefenni',
    'Yeşilova',
  ],
  Bursa: [
    'Büyükorhan', 'Gemlik', 'Gürsu', 'Harmancık', 'İnegöl', 'İznik', 'Karacabey', 'Keles', 'Kestel', 'Mudanya',
    'Mustafakemalpaşa', 'Nilüfer', 'Orhaneli', 'Orhangazi', 'Osmangazi', 'Yenişehir', 'Yıldırım',
  ],
  'Çanakkale': [
    'Çanakkale', 'Ayvacık', 'Bayramiç', 'Biga', 'Bozcaada', 'Çan', 'Eceabat', 'Ezine', 'Gelibolu', 'Gökçeada',
    'Lapseki', 'Yenice',
  ],
  'Çankırı': [
    'Çankırı', 'Atkaracalar', 'Bayramören', 'Çerkeş', 'Eldivan', 'Ilgaz', 'Kızılırmak', 'Korgun', 'Kurşunlu', 'Orta',
    'Şabanözü', 'Yapraklı',
  ],
  'Çorum': [
    'Çorum', 'Alaca', 'Bayat', 'Boğazkale', 'Dodurga', 'İskilip', 'Kargı', 'Laçin', 'Mecitözü', 'Oğuzlar', 'Ortaköy',
    'Osmancık', 'Sungurlu', 'Uğurludağ',
  ],
  Denizli: [
    'Acıpayam', 'Babadağ', 'Baklan', 'Bekilli', 'Beyağaç', 'Bozkurt', 'Buldan', 'Çal', 'Çameli', 'Çardak', 'Çivril',
    'Güney', 'Honaz', 'Kale', 'Merkezefendi', 'Pamukkale', 'Sarayköy', 'Serinhisar', 'Tavas',
  ],
  'Diyarbakır': [
    'Bağlar', 'Bismil', 'Çermik', 'Çınar', 'Çüngüş', 'Dicle', 'Eğil', 'Ergani', 'Hani', 'Hazro', 'Kayapınar', 'Kocaköy',
    'Kulp', 'Lice', 'Silvan', 'Sur', 'Yenişehir',
  ],
  'Düzce': ['Düzce', 'Akçakoca', 'Cumayeri', 'Çilimli', 'Gölyaka', 'Gümüşova', 'Kaynaşlı', 'Yığılca'],
  Edirne: ['Edirne', 'Enez', 'Havsa', 'İpsala', 'Keşan', 'Lalapaşa', 'Meriç', 'Süloğlu', 'Uzunköprü'],
  'Elazığ': [
    'Elazığ', 'Ağın', 'Alacakaya', 'Arıcak', 'Baskil', 'Karakoçan', 'Keban', 'Kovancılar', 'Maden', 'Palu', 'Sivrice',
  ],
  Erzincan: ['Erzincan', 'Çayırlı', 'İliç', 'Kemah', 'Kemaliye', 'Otlukbeli', 'Refahiye', 'Tercan', 'Üzümlü'],
  Erzurum: [
    'Aşkale', 'Aziziye', 'Çat', 'Hınıs', 'Horasan', 'İspir', 'Karaçoban', 'Karayazı', 'Köprüköy', 'Narman', 'Oltu',
    'Olur', 'Palandöken', 'Pasinler', 'Pazaryolu', 'Şenkaya', 'Tekman', 'Tortum', 'Uzundere', 'Yakutiye',
  ],
  'Eskişehir': [
    'Alpu', 'Beylikova', 'Çifteler', 'Günyüzü', 'Han', 'İnönü', 'Mahmudiye', 'Mihalgazi', 'Mihalıççık', 'Odunpazarı',
    'Sarıcakaya', 'Seyitgazi', 'Sivrihisar', 'Tepebaşı',
  ],
  Gaziantep: ['Araban', 'İslahiye', 'Karkamış', 'Nizip', 'Nurdağı', 'Oğuzeli', 'Şahinbey', 'Şehitkamil', 'Yavuzeli'],
  Giresun: [
    'Giresun', 'Alucra', 'Bulancak', 'Çamoluk', 'Çanakçı', 'Dereli', 'Doğankent', 'Espiye', 'Eynesil', 'Görele', 'Güce',
    'Keşap', 'Piraziz', 'Şebinkarahisar', 'Tirebolu', 'Yağlıdere',
  ],
  'Gümüşhane': ['Gümüşhane', 'Kelkit', 'Köse', 'Kürtün', 'Şiran', 'Torul'],
  Hakkari: ['Hakkari', 'Çukurca', 'Derecik', 'Şemdinli', 'Yüksekova'],
  Hatay: [
    'Altınözü', 'Antakya', 'Arsuz', 'Belen', 'Defne', 'Dörtyol', 'Erzin', 'Hassa', 'İskenderun', 'Kırıkhan', 'Kumlu',
    'Payas', 'Reyhanlı', 'Samandağ', 'Yayladağı',
  ],
  'Iğdır': ['Iğdır', 'Aralık', 'Karakoyunlu', 'Tuzluca'],
  Isparta: [
    'Isparta', 'Aksu', 'Atabey', 'Eğirdir', 'Gelendost', 'Gönen', 'Keçiborlu', 'Senirkent', 'Sütçüler', 'Şarkikaraağaç',
    'Uluborlu', 'Yalvaç', 'Yenişarbademli',
  ],
  'İstanbul': [
    'Adalar', 'Arnavutköy', 'Ataşehir', 'Avcılar', 'Bağcılar', 'Bahçelievler', 'Bakırköy', 'Başakşehir', 'Bayrampaşa',
    'Beşiktaş', 'Beykoz', 'Beylikdüzü', 'Beyoğlu', 'Büyükçekmece', 'Çatalca', 'Çekmeköy', 'Esenler', 'Esenyurt',
    'Eyüpsultan', 'Fatih', 'Gaziosmanpaşa', 'Güngören', 'Kadıköy', 'Kağıthane', 'Kartal', 'Küçükçekmece', 'Maltepe',
    'Pendik', 'Sancaktepe', 'Sarıyer', 'Silivri', 'Sultanbeyli', 'Sultangazi', 'Şile', 'Şişli', 'Tuzla', 'Ümraniye',
    'Üsküdar', 'Zeytinburnu',
  ],
  'İzmir': [
    'Aliağa', 'Balçova', 'Bayındır', 'Bayraklı', 'Bergama', 'Beydağ', 'Bornova', 'Buca', 'Çeşme', 'Çiğli', 'Dikili',
    'Foça', 'Gaziemir', 'Güzelbahçe', 'Karabağlar', 'Karaburun', 'Karşıyaka', 'Kemalpaşa', 'Kınık', 'Kiraz', 'Konak',
    'Menderes', 'Menemen', 'Narlıdere', 'Ödemiş', 'Seferihisar', 'Selçuk', 'Tire', 'Torbalı', 'Urla',
  ],
  'Kahramanmaraş': [
    'Afşin', 'Andırın', 'Çağlayancerit', 'Dulkadiroğlu', 'Ekinözü', 'Elbistan', 'Göksun', 'Nurhak', 'Onikişubat',
    'Pazarcık', 'Türkoğlu',
  ],
  'Karabük': ['Karabük', 'Eflani', 'Eskipazar', 'Ovacık', 'Safranbolu', 'Yenice'],
  Karaman: ['Karaman', 'Ayrancı', 'Başyayla', 'Ermenek', 'Kazımkarabekir', 'Sarıveliler'],
  Kars: ['Kars', 'Akyaka', 'Arpaçay', 'Digor', 'Kağızman', 'Sarıkamış', 'Selim', 'Susuz'],
  Kastamonu: [
    'Kastamonu', 'Abana', 'Ağlı', 'Araç', 'Azdavay', 'Bozkurt', 'Cide', 'Çatalzeytin', 'Daday', 'Devrekani',
    'Doğanyurt', 'Hanönü', 'İhsangazi', 'İnebolu', 'Küre', 'Pınarbaşı', 'Seydiler', 'Şenpazar', 'Taşköprü', 'Tosya',
  ],
  Kayseri: [
    'Akkışla', 'Bünyan', 'Develi', 'Felahiye', 'Hacılar', 'İncesu', 'Kocasinan', 'Melikgazi', 'Özvatan', 'Pınarbaşı',
    'Sarıoğlan', 'Sarız', 'Talas', 'Tomarza', 'Yahyalı', 'Yeşilhisar',
  ],
  'Kırıkkale': [
    'Kırıkkale', 'Bahşılı', 'Balışeyh', 'Çelebi', 'Delice', 'Karakeçili', 'Keskin', 'Sulakyurt', 'Yahşihan',
  ],
  'Kırklareli': ['Kırklareli', 'Babaeski', 'Demirköy', 'Kofçaz', 'Lüleburgaz', 'Pehlivanköy', 'Pınarhisar', 'Vize'],
  'Kırşehir': ['Kırşehir', 'Akçakent', 'Akpınar', 'Boztepe', 'Çiçekdağı', 'Kaman', 'Mucur'],
  Kilis: ['Kilis', 'Elbeyli', 'Musabeyli', 'Polateli'],
  Kocaeli: [
    'Başiskele', 'Çayırova', 'Darıca', 'Derince', 'Dilovası', 'Gebze', 'Gölcük', 'İzmit', 'Kandıra', 'Karamürsel',
    'Kartepe', 'Körfez',
  ],
  Konya: [
    'Ahırlı', 'Akören', 'Akşehir', 'Altınekin', 'Beyşehir', 'Bozkır', 'Cihanbeyli', 'Çeltik', 'Çumra', 'Derbent',
    'Derebucak', 'Doğanhisar', 'Emirgazi', 'Ereğli', 'Güneysınır', 'Hadim', 'Halkapınar', 'Hüyük', 'Ilgın', 'Kadınhanı',
    'Karapınar', 'Karatay', 'Kulu', 'Meram', 'Sarayönü', 'Selçuklu', 'Seydişehir', 'Taşkent', 'Tuzlukçu', 'Yalıhüyük',
    'Yunak',
  ],
  'Kütahya': [
    'Kütahya', 'Altıntaş', 'Aslanapa', 'Çavdarhisar', 'Domaniç', 'Dumlupınar', 'Emet', 'Gediz', 'Hisarcık', 'Pazarlar',
    'Simav', 'Şaphane', 'Tavşanlı',
  ],
  Malatya: [
    'Akçadağ', 'Arapgir', 'Arguvan', 'Battalgazi', 'Darende', 'Doğanşehir', 'Doğanyol', 'Hekimhan', 'Kale', 'Kuluncak',
    'Pütürge', 'Yazıhan', 'Yeşilyurt',
  ],
  Manisa: [
    'Ahmetli', 'Akhisar', 'Alaşehir', 'Demirci', 'Gölmarmara', 'Gördes', 'Kırkağaç', 'Köprübaşı', 'Kula', 'Salihli',
    'Sarıgöl', 'Saruhanlı', 'Selendi', 'Soma', 'Şehzadeler', 'Turgutlu', 'Yunusemre',
  ],
  Mardin: ['Artuklu', 'Dargeçit', 'Derik', 'Kızıltepe', 'Mazıdağı', 'Midyat', 'Nusaybin', 'Ömerli', 'Savur', 'Yeşilli'],
  Mersin: [
    'Akdeniz', 'Anamur', 'Aydıncık', 'Bozyazı', 'Çamlıyayla', 'Erdemli', 'Gülnar', 'Mezitli', 'Mut', 'Silifke',
    'Tarsus', 'Toroslar', 'Yenişehir',
  ],
  'Muğla': [
    'Bodrum', 'Dalaman', 'Datça', 'Fethiye', 'Kavaklıdere', 'Köyceğiz', 'Marmaris', 'Menteşe', 'Milas', 'Ortaca',
    'Seydikemer', 'Ula', 'Yatağan',
  ],
  'Muş': ['Muş', 'Bulanık', 'Hasköy', 'Korkut', 'Malazgirt', 'Varto'],
  'Nevşehir': ['Nevşehir', 'Acıgöl', 'Avanos', 'Derinkuyu', 'Gülşehir', 'Hacıbektaş', 'Kozaklı', 'Ürgüp'],
  'Niğde': ['Niğde', 'Altunhisar', 'Bor', 'Çamardı', 'Çiftlik', 'Ulukışla'],
  Ordu: [
    'Akkuş', 'Altınordu', 'Aybastı', 'Çamaş', 'Çatalpınar', 'Çaybaşı', 'Fatsa', 'Gölköy', 'Gülyalı', 'Gürgentepe',
    'İkizce', 'Kabadüz', 'Kabataş', 'Korgan', 'Kumru', 'Mesudiye', 'Perşembe', 'Ulubey', 'Ünye',
  ],
  Osmaniye: ['Osmaniye', 'Bahçe', 'Düziçi', 'Hasanbeyli', 'Kadirli', 'Sumbas', 'Toprakkale'],
  Rize: [
    'Rize', 'Ardeşen', 'Çamlıhemşin', 'Çayeli', 'Derepazarı', 'Fındıklı', 'Güneysu', 'Hemşin', 'İkizdere', 'İyidere',
    'Kalkandere', 'Pazar',
  ],
  Sakarya: [
    'Adapazarı', 'Akyazı', 'Arifiye', 'Erenler', 'Ferizli', 'Geyve', 'Hendek', 'Karapürçek', 'Karasu', 'Kaynarca',
    'Kocaali', 'Pamukova', 'Sapanca', 'Serdivan', 'Söğütlü', 'Taraklı',
  ],
  Samsun: [
    '19 Mayıs', 'Alaçam', 'Asarcık', 'Atakum', 'Ayvacık', 'Bafra', 'Canik', 'Çarşamba', 'Havza', 'İlkadım', 'Kavak',
    'Ladik', 'Salıpazarı', 'Tekkeköy', 'Terme', 'Vezirköprü', 'Yakakent',
  ],
  Siirt: ['Siirt', 'Baykan', 'Eruh', 'Kurtalan', 'Pervari', 'Şirvan', 'Tillo'],
  Sinop: ['Sinop', 'Ayancık', 'Boyabat', 'Dikmen', 'Durağan', 'Erfelek', 'Gerze', 'Saraydüzü', 'Türkeli'],
  Sivas: [
    'Sivas', 'Akıncılar', 'Altınyayla', 'Divriği', 'Doğanşar', 'Gemerek', 'Gölova', 'Gürün', 'Hafik', 'İmranlı',
    'Kangal', 'Koyulhisar', 'Suşehri', 'Şarkışla', 'Ulaş', 'Yıldızeli', 'Zara',
  ],
  'Şanlıurfa': [
    'Akçakale', 'Birecik', 'Bozova', 'Ceylanpınar', 'Eyyübiye', 'Halfeti', 'Haliliye', 'Harran', 'Hilvan', 'Karaköprü',
    'Siverek', 'Suruç', 'Viranşehir',
  ],
  'Şırnak': ['Şırnak', 'Beytüşşebap', 'Cizre', 'Güçlükonak', 'İdil', 'Silopi', 'Uludere'],
  'Tekirdağ': [
    'Çerkezköy', 'Çorlu', 'Ergene', 'Hayrabolu', 'Kapaklı', 'Malkara', 'Marmaraereğlisi', 'Muratlı', 'Saray',
    'Süleymanpaşa', 'Şarköy',
  ],
  Tokat: [
    'Tokat', 'Almus', 'Artova', 'Başçiftlik', 'Erbaa', 'Niksar', 'Pazar', 'Reşadiye', 'Sulusaray', 'Turhal',
    'Yeşilyurt', 'Zile',
  ],
  Trabzon: [
    'Akçaabat', 'Araklı', 'Arsin', 'Beşikdüzü', 'Çarşıbaşı', 'Çaykara', 'Dernekpazarı', 'Düzköy', 'Hayrat', 'Köprübaşı',
    'Maçka', 'Of', 'Ortahisar', 'Sürmene', 'Şalpazarı', 'Tonya', 'Vakfıkebir', 'Yomra',
  ],
  Tunceli: ['Tunceli', 'Çemişgezek', 'Hozat', 'Mazgirt', 'Nazımiye', 'Ovacık', 'Pertek', 'Pülümür'],
  'Uşak': ['Uşak', 'Banaz', 'Eşme', 'Karahallı', 'Sivaslı', 'Ulubey'],
  Van: [
    'Bahçesaray', 'Başkale', 'Çaldıran', 'Çatak', 'Edremit', 'Erciş', 'Gevaş', 'Gürpınar', 'İpekyolu', 'Muradiye',
    'Özalp', 'Saray', 'Tuşba',
  ],
  Yalova: ['Yalova', 'Altınova', 'Armutlu', 'Çınarcık', 'Çiftlikköy', 'Termal'],
  Yozgat: [
    'Yozgat', 'Akdağmadeni', 'Aydıncık', 'Boğazlıyan', 'Çandır', 'Çayıralan', 'Çekerek', 'Kadışehri', 'Saraykent',
    'Sarıkaya', 'Sorgun', 'Şefaatli', 'Yenifakılı', 'Yerköy',
  ],
  Zonguldak: ['Zonguldak', 'Alaplı', 'Çaycuma', 'Devrek', 'Ereğli', 'Gökçebey', 'Kilimli', 'Kozlu'],
};

/**
 * Object.keys returns string keys in the order they were written, as long as none looks like an
 * array index, and no province name does. The list therefore runs from "Adana" to "Zonguldak"
 * without being sorted here. It is built once when the module loads, and the same array serves all
 * importers as well as the province finder.
 */
export const KORVENA_CITY_OPTIONS: readonly string[] = Object.keys(KORVENA_CITY_DISTRICTS);

/**
 * One shared array stands for "no districts", so repeated calls with an unknown province return
 * the same reference and not a new empty array each time. The readonly type keeps callers from
 * adding to it; an entry pushed past the type would appear for every unknown province.
 */
const NO_DISTRICTS: readonly string[] = [];

// Matching key of a place name: the Turkish fold, only a-z and 0-9 kept, so "BEYPAZARI",
// "beypazari" and "Beypazarı" name one district.
export function normalizeLocationValue(value: string | null | undefined): string {
  // The fold has to run before the filter, because the filter drops whatever is not already a
  // small ASCII letter or a digit. Without it "Çankaya" would shrink to "ankaya" and "ANKARA" to
  // nothing. With it, "19 Mayıs" becomes "19mayis" and "Kâğıthane" becomes "kagithane". Spaces,
  // hyphens and apostrophes disappear, so text made of punctuation alone gives an empty key. The
  // key is meant for comparison; it cannot be turned back into the official spelling.
  return foldTurkish(value).replace(/[^a-z0-9]/g, '');
}

/**
 * Looks the province up by its exact catalogue spelling, with no folding: "Bayburt" gives three
 * districts, "bayburt" gives none. Text typed by a user should first go through
 * findCanonicalKorvenaCity, whose result is either a valid key or an empty string. The array
 * returned is the catalogue's own and not a copy, so a caller that wants another order must copy
 * it before sorting.
 */
export function getKorvenaDistrictOptions(city: string | null | undefined): readonly string[] {
  // Null, undefined and the empty string stop at the first test. The own-property test then
  // rejects names that objects inherit: indexing with "constructor" would otherwise return a
  // function where callers expect a list.
  if (!city || !Object.prototype.hasOwnProperty.call(KORVENA_CITY_DISTRICTS, city)) {
    return NO_DISTRICTS;
  }
  // The index type promises an array for whatever string is used, even an absent one, so it is the
  // check above that guarantees a real list here.
  return KORVENA_CITY_DISTRICTS[city];
}

// Whole-key matches only: "Afyon" is not "Afyonkarahisar", and "Merkez" names no district.
function findByKey(names: readonly string[], value: string | null | undefined): string {
  // Handles missing and empty input, and narrows the type to string for the code below. Text such
  // as "--- !" gets past this point, but its key is empty and equals the key of no catalogue name,
  // so it ends in the same empty result.
  if (!value) {
    return '';
  }
  // The key of the searched text is worked out once, outside the callback, because it stays the
  // same for all the names compared with it.
  const key = normalizeLocationValue(value);
  // Both sides are reduced to keys, but the name itself is returned, and this is how loose input
  // becomes official spelling: "IZMIR" gives "izmir", which equals the key of "İzmir", so "İzmir"
  // comes back. The search stops at the first match, which is enough because keys are unique
  // within a list. When nothing matches, find gives undefined, and the fallback turns it into an
  // empty string so that callers deal with one kind of "not found".
  return names.find((name) => normalizeLocationValue(name) === key) ?? '';
}

/**
 * Turns free text into the catalogue spelling of a province, so "Kahramanmaras" gives
 * "Kahramanmaraş". The result can be passed straight to getKorvenaDistrictOptions, which needs
 * that spelling; the empty string returned for no match is accepted there too and gives an empty
 * list.
 */
export function findCanonicalKorvenaCity(value: string | null | undefined): string {
  return findByKey(KORVENA_CITY_OPTIONS, value);
}

/**
 * The two arguments are matched differently. The province must already have its catalogue
 * spelling, while the district may be loosely written: "Ankara" with "cankaya" gives "Çankaya",
 * but "ankara" with "Çankaya" gives an empty string. To accept a loose province as well, resolve
 * it with findCanonicalKorvenaCity first and pass on the result.
 */
export function findCanonicalKorvenaDistrict(city: string | null | undefined, value: string | null | undefined): string {
  if (!city) {
    return '';
  }
  // The search is confined to one province because names repeat across the country: "Edremit" is
  // valid under both Balıkesir and Van, yet "Çankaya" under İzmir must not match. An unknown
  // province yields the shared empty list, so the search finds nothing and returns an empty string
  // without a separate branch.
  return findByKey(getKorvenaDistrictOptions(city), value);
}
