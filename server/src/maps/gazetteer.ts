/*
 * Builds, once at load, a fixed list of districts with names, ids and coordinates, and answers
 * address questions from it by plain scans: lookup by id, nearest place to a point, and name
 * search. The app's place catalogue decides which provinces and districts exist; the two
 * coordinate tables only say where they lie. The distance function and the polyline encoder keep
 * no state and take points from outside the list too, so the route code uses them for its own
 * stops. Nothing here changes the list after load, so the same question gets the same answer.
 */
import { getKorvenaDistrictOptions, KORVENA_CITY_OPTIONS, normalizeLocationValue } from '../../../src/location/cities';

// A small offline gazetteer behind the maps stand-ins: every province of the app's
// catalogue with its centre, and each district placed near it. Districts the demo
// data uses carry their own coordinates; the rest are spread on a ring around the
// provincial centre, close enough for an address picker without a network.

export type Point = { latitude: number; longitude: number };
export type Place = Point & { city: string; district: string; placeId: string };

/**
 * Keys must be spelled exactly as in the catalogue, Turkish letters included: buildPlaces skips a
 * province it does not find here, and all its districts then drop out of search, id lookup and
 * nearest place. Values are latitude first, then longitude.
 */
const PROVINCE_CENTRES: Record<string, [number, number]> = {
  Adana: [37.0, 35.3213], 'Adıyaman': [37.7648, 38.2786], Afyonkarahisar: [38.7507, 30.5567], 'Ağrı': [39.7191, 43.0503],
  Aksaray: [38.3687, 34.037], Amasya: [40.6499, 35.8353], Ankara: [39.9334, 32.8597], Antalya: [36.8969, 30.7133],
  Ardahan: [41.1105, 42.7022], Artvin: [41.1828, 41.8183], 'Aydın': [37.856, 27.8416], 'Balıkesir': [39.6484, 27.8826],
  'Bartın': [41.6344, 32.3375], Batman: [37.8812, 41.1351], Bayburt: [40.2552, 40.2249], Bilecik: [40.1451, 29.9799],
  'Bingöl': [38.8847, 40.4939], Bitlis: [38.4006, 42.1095], Bolu: [40.7395, 31.6116], Burdur: [37.7203, 30.2908],
  Bursa: [40.1885, 29.061], 'Çanakkale': [40.1553, 26.4142], 'Çankırı': [40.6013, 33.6134], 'Çorum': [40.5506, 34.9556],
  Denizli: [37.7765, 29.0864], 'Diyarbakır': [37.9144, 40.2306], 'Düzce': [40.8438, 31.1565], Edirne: [41.6818, 26.5623],
  'Elazığ': [38.681, 39.2264], Erzincan: [39.75, 39.5], Erzurum: [39.9, 41.27], 'Eskişehir': [39.7767, 30.5206],
  Gaziantep: [37.0662, 37.3833], Giresun: [40.9128, 38.3895], 'Gümüşhane': [40.4386, 39.5086], Hakkari: [37.5833, 43.7333],
  Hatay: [36.4018, 36.3498], 'Iğdır': [39.9237, 44.045], Isparta: [37.7648, 30.5566], 'İstanbul': [41.0082, 28.9784],
  'İzmir': [38.4192, 27.1287], 'Kahramanmaraş': [37.5858, 36.9371], 'Karabük': [41.2061, 32.6204], Karaman: [37.1759, 33.2287],
  Kars: [40.6167, 43.1], Kastamonu: [41.3887, 33.7827], Kayseri: [38.7312, 35.4787], Kilis: [36.7184, 37.1212],
  'Kırıkkale': [39.8468, 33.5153], 'Kırklareli': [41.7333, 27.2167], 'Kırşehir': [39.1425, 34.1709], Kocaeli: [40.8533, 29.8815],
  Konya: [37.8667, 32.4833], 'Kütahya': [39.4167, 29.9833], Malatya: [38.3552, 38.3095], Manisa: [38.6191, 27.4289],
  Mardin: [37.3212, 40.7245], Mersin: [36.8, 34.6333], 'Muğla': [37.2153, 28.3636], 'Muş': [38.9462, 41.7539],
  'Nevşehir': [38.6939, 34.6857], 'Niğde': [37.9667, 34.6833], Ordu: [40.9839, 37.8764], Osmaniye: [37.0742, 36.2478],
  Rize: [41.0201, 40.5234], Sakarya: [40.694, 30.4358], Samsun: [41.2928, 36.3313], 'Şanlıurfa': [37.1591, 38.7969],
  Siirt: [37.9333, 41.95], Sinop: [42.0231, 35.1531], 'Şırnak': [37.5164, 42.4611], Sivas: [39.7477, 37.0179],
  'Tekirdağ': [40.9833, 27.5167], Tokat: [40.3167, 36.55], Trabzon: [41.0015, 39.7178], Tunceli: [39.1079, 39.5401],
  'Uşak': [38.6823, 29.4082], Van: [38.4891, 43.4089], Yalova: [40.65, 29.2667], Yozgat: [39.8181, 34.8147],
  Zonguldak: [41.4564, 31.7987],
};

/**
 * Keys are "province/district" in the catalogue's spelling. An entry here wins over both the ring
 * position and the provincial centre.
 */
const DISTRICT_POINTS: Record<string, [number, number]> = {
  'Ankara/Çankaya': [39.9179, 32.8627], 'Ankara/Beypazarı': [40.1675, 31.9211], 'Ankara/Sincan': [39.97, 32.58],
  'Ankara/Yenimahalle': [39.9667, 32.81], 'Ankara/Keçiören': [39.98, 32.8667], 'Ankara/Polatlı': [39.5842, 32.1472],
  'Antalya/Muratpaşa': [36.885, 30.72], 'Antalya/Kepez': [36.95, 30.7167], 'Antalya/Konyaaltı': [36.87, 30.63],
  'Antalya/Alanya': [36.5444, 31.9956], 'Antalya/Manavgat': [36.7867, 31.4431], 'Antalya/Serik': [36.9167, 31.1],
  'İstanbul/Kadıköy': [40.99, 29.03], 'İstanbul/Üsküdar': [41.023, 29.015], 'İstanbul/Beşiktaş': [41.043, 29.007],
  'İstanbul/Ataşehir': [40.9923, 29.1244], 'İstanbul/Fatih': [41.0186, 28.9397], 'İstanbul/Şişli': [41.06, 28.9877],
  'İzmir/Konak': [38.4189, 27.1287], 'İzmir/Bornova': [38.4697, 27.2211], 'İzmir/Karşıyaka': [38.4595, 27.1153],
  'Bursa/Osmangazi': [40.1958, 29.06], 'Bursa/Nilüfer': [40.2133, 28.9867],
};

/**
 * Returns a latitude and a longitude offset in degrees. The index sets the angle, starting due
 * east and turning towards north, so adding or reordering districts in the catalogue moves the
 * ring points of that province.
 */
function ringOffset(index: number, count: number): [number, number] {
  // Deterministic spread: about 6 to 30 km from the centre.
  const angle = (2 * Math.PI * index) / Math.max(count, 1);
  // The remainder takes eleven neighbouring indexes through eleven different radii, so districts
  // side by side on the ring do not share a distance. Index 1 gives 37 % 11 = 4, hence 0.06 + 0.2
  // * 4 / 11, about 0.133 degrees.
  const radius = 0.06 + 0.2 * (((index * 37) % 11) / 11);
  return [radius * Math.sin(angle), radius * Math.cos(angle)];
}

function buildPlaces(): Place[] {
  const places: Place[] = [];
  for (const city of KORVENA_CITY_OPTIONS) {
    const centre = PROVINCE_CENTRES[city];
    if (!centre) {
      continue;
    }
    const districts = getKorvenaDistrictOptions(city);
    districts.forEach((district, index) => {
      const known = DISTRICT_POINTS[`${city}/${district}`];
      // The central district (named after its province) sits at the centre.
      const offset = district === city ? [0, 0] : ringOffset(index, districts.length);
      const [latitude, longitude] = known ?? [centre[0] + offset[0], centre[1] + offset[1]];
      // Five decimals are about a metre, the same grid encodePolyline works on. The id is made of
      // the names, so renaming a district in the catalogue changes its id as well.
      places.push({
        city,
        district,
        latitude: Math.round(latitude * 1e5) / 1e5,
        longitude: Math.round(longitude * 1e5) / 1e5,
        placeId: `korvena-yer:${city}:${district}`,
      });
    });
  }
  return places;
}

/**
 * The order is the catalogue's, province by province, and it settles ties in nearestPlace and
 * searchPlaces.
 */
export const PLACES: readonly Place[] = buildPlaces();
const BY_ID = new Map(PLACES.map((place) => [place.placeId, place]));

export function placeById(placeId: string): Place | undefined {
  return BY_ID.get(placeId);
}

export function haversineKm(from: Point, to: Point): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dPhi = radians(to.latitude - from.latitude);
  const dLambda = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.sin(dLambda / 2) ** 2 * Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude));
  // The arc tangent gives the angle between the two points seen from the Earth's centre, and 6371
  // is the Earth's mean radius in kilometres. Two points one degree of latitude apart come out at
  // about 111.2 km, equal points at 0.
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * On equal distances the earlier place stays, because only a strictly smaller one replaces it.
 * There is no distance limit: a point far outside the provinces still gets its closest district.
 */
export function nearestPlace(point: Point): Place {
  let best = PLACES[0];
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const distance = haversineKm(point, place);
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}

// Autocomplete: every word of the query must start a word of "district province".
export function searchPlaces(query: string, limit = 5): Place[] {
  const words = query
    .split(/[\s,/]+/)
    .map(normalizeLocationValue)
    .filter(Boolean);
  // every() is true for an empty list, so without this return a blank query would match all
  // places.
  if (words.length === 0) {
    return [];
  }
  const scored: { place: Place; score: number }[] = [];
  for (const place of PLACES) {
    const names = [normalizeLocationValue(place.district), normalizeLocationValue(place.city)];
    if (words.every((word) => names.some((name) => name.startsWith(word)))) {
      // A district that is the query itself ranks first, then its province's centre.
      const score = (names[0] === words[0] ? 0 : 2) + (place.district === place.city ? 0 : 1);
      // Lower is better, from 0 to 3. For "Beypazarı, Ankara" the district Beypazarı gets 0 + 1 =
      // 1; for "Ankara, Beypazarı" it still matches but gets 2 + 1 = 3, since only the first word
      // is compared with the district.
      scored.push({ place, score });
    }
  }
  // The cut comes after the sort, so a good match late in the catalogue is not lost to the limit.
  // The sort is stable and leaves equal scores in catalogue order.
  return scored
    .sort((a, b) => a.score - b.score)
    .slice(0, limit)
    .map((entry) => entry.place);
}

// Google's Encoded Polyline Algorithm Format, precision 1e5.
export function encodePolyline(points: readonly Point[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  const encodeValue = (value: number) => {
    // The sign moves into the lowest bit: 1 becomes 2 and -1 becomes 1. Groups of five bits then
    // go out lowest first, each but the last marked with 0x20. A value of 100 becomes 200, written
    // as 40 + 63 and 6 + 63, which is "gE".
    let v = value < 0 ? ~(value << 1) : value << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const point of points) {
    // Rounding comes before the subtraction, so the decoded line does not drift as points are
    // added. The first point is a difference from 0,0, in effect its full coordinates.
    const lat = Math.round(point.latitude * 1e5);
    const lng = Math.round(point.longitude * 1e5);
    encodeValue(lat - lastLat);
    encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}
