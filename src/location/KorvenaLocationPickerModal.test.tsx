/*
 * Drives the location picker through its rendered screen, with the map, the permissions and the
 * network replaced by fakes. The geocoding and autocomplete answers come from small tables below,
 * and the recorded requests show which lookups and searches the picker really sent. Most tests
 * open the picker under real timers, let its first lookup settle, and switch to fake timers only
 * when they need to step through the search delay. Several of them count requests, so an extra
 * lookup fails a test even when the screen looks right.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { fakePermissions, resetFakePermissions } from '@/platform/__mocks__/permissions';
import { installFakeFetch, type FakeFetch, type RecordedRequest } from '@/test/fakeFetch';
import { renderWithQueryClient } from '@/test/render';
import { KorvenaLocationPickerModal } from './KorvenaLocationPickerModal';
import type { Coordinate } from './maps';

jest.mock('@/platform/mapView');
// The factory hands out the very module imported above, so what a test sets on `fakePermissions`
// is what the picker reads.
jest.mock('@/platform/permissions', () => jest.requireActual('@/platform/__mocks__/permissions'));

/**
 * Method and path name a route. The same key sets its answer and reads back its requests, so both
 * uses must match exactly.
 */
const GEOCODE = 'GET /maps/api/geocode/json';
const AUTOCOMPLETE = 'GET /maps/api/place/autocomplete/json';

type Place = { address: string; city?: string; district?: string; neighborhood?: string };

// Reverse lookups answer by point, place lookups by place id.
const places: Record<string, Place> = {
  '38.4619,27.1132': { address: 'Bostanlı, Karsiyaka/Izmir', city: 'İzmir', district: 'Karşıyaka', neighborhood: 'Bostanlı' },
  '39.92,32.85': { address: 'Kızılay, Cankaya/Ankara', city: 'Ankara', district: 'Çankaya', neighborhood: 'Kızılay' },
};
/**
 * Only 'place-kizilay' has a point. Its coordinates must also be a key of `places`, or the lookup
 * by id finds no address.
 */
const placePoints: Record<string, Coordinate> = { 'place-kizilay': { latitude: 39.92, longitude: 32.85 } };

/**
 * Builds the address part of a geocoding result. City, district and neighborhood are told apart by
 * their `types` entry, not by their position in the array.
 */
function addressOf(place: Place) {
  const component = (name: string | undefined, type: string) => ({ long_name: name ?? '', types: [type] });
  return {
    formatted_address: place.address,
    address_components: [
      component(place.neighborhood, 'neighborhood'),
      component(place.district, 'administrative_area_level_2'),
      component(place.city, 'administrative_area_level_1'),
    ],
  };
}

// A place lookup answers its point and address, as Google's geocoding by place id does.
function geocode(request: RecordedRequest) {
  // The place id is tried first, as such a request is answered with a point as well.
  // 'place-kizilay' leads to 39.92 and 32.85, then to the key '39.92,32.85' and the Kızılay
  // address; 'place-2' has no point and gets an empty result list.
  const placeId = request.query.get('place_id');
  if (placeId) {
    const point = placePoints[placeId];
    const place = point && places[`${point.latitude},${point.longitude}`];
    return { body: { results: point && place ? [{ geometry: { location: { lat: point.latitude, lng: point.longitude } }, ...addressOf(place) }] : [] } };
  }
  // The key must equal the `latlng` text sent. The default start sends '39,35', which has no
  // entry, so the tests begin with a lookup that succeeds but finds nothing.
  const place = places[request.query.get('latlng') ?? ''];
  return { body: { results: place ? [addressOf(place)] : [] } };
}

/**
 * The answer is the same whatever text is searched, so tests check the `input` parameter to know
 * what was asked. The second prediction has no secondary text, which covers a suggestion with a
 * single line.
 */
const suggestionsAnswer = {
  body: {
    predictions: [
      {
        place_id: 'place-kizilay',
        description: 'Kızılay, Cankaya/Ankara, Türkiye',
        structured_formatting: { main_text: 'Kızılay', secondary_text: 'Cankaya/Ankara' },
      },
      { place_id: 'place-2', description: 'Kızılcahamam', structured_formatting: { main_text: 'Kızılcahamam' } },
    ],
  },
};

/**
 * Installed anew before each test, so request counts and changed answers start over.
 */
let fake: FakeFetch;

beforeEach(() => {
  resetFakePermissions();
  fake = installFakeFetch({ [GEOCODE]: geocode, [AUTOCOMPLETE]: suggestionsAnswer });
});

afterEach(() => {
  // Many tests switch to fake timers and never switch back. Without this, the next test would open
  // its picker on a stopped clock.
  jest.useRealTimers();
});

const map = () => screen.getByTestId('map-view');
const pin = () => screen.getByTestId('location-pin');
const searchInput = () => screen.getByPlaceholderText('Mahalle, sokak, bina ya da adres yazın');
const confirmButton = () => screen.getByRole('button', { name: 'Bu konumu kaydet' });
const ownLocationButton = () => screen.getByRole('button', { name: 'Konumumu kullan' });
/**
 * Lists the lookups in the order sent: 'latitude,longitude' for a point, the place id for a chosen
 * suggestion.
 */
const lookedUp = () => fake.requestsTo(GEOCODE).map((request) => request.query.get('latlng') ?? request.query.get('place_id'));

/**
 * Opens an embedded picker and waits for the starting lookup to finish, so '39,35' comes first in
 * `lookedUp()` unless another start is passed. `props` is spread last and can override anything,
 * such as `embedded: false`. Tests that rerender pass the returned mocks again, so calls keep
 * being counted on the same functions.
 */
async function openPicker(props: Partial<Parameters<typeof KorvenaLocationPickerModal>[0]> = {}) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  const utils = renderWithQueryClient(<KorvenaLocationPickerModal embedded onClose={onClose} onConfirm={onConfirm} {...props} />);
  await waitFor(() => expect(confirmButton()).toBeEnabled());
  return { ...utils, onConfirm, onClose };
}

describe('KorvenaLocationPickerModal', () => {
  it('starts at (39, 35), looks its address up at once and confirms it', async () => {
    const onConfirm = jest.fn();
    renderWithQueryClient(<KorvenaLocationPickerModal embedded onClose={jest.fn()} onConfirm={onConfirm} />);

    // Checked before anything is awaited: the pin and the region are in place on the first render,
    // while the address is still loading.
    expect(pin().props.coordinate).toEqual({ latitude: 39, longitude: 35 });
    expect(map().props.region).toEqual({ latitude: 39, longitude: 35, latitudeDelta: 0.025, longitudeDelta: 0.025 });
    expect(confirmButton()).toBeDisabled();
    expect(screen.getByText('Adres çözülüyor...')).toBeOnTheScreen();

    await waitFor(() => expect(confirmButton()).toBeEnabled());
    expect(lookedUp()).toEqual(['39,35']);
    expect(screen.getByText('Seçilen konum')).toBeOnTheScreen();
    // With no address found, the coordinates stand in for it: five decimals with a decimal comma,
    // hence the semicolon between them. City, district and neighborhood are empty strings, shown
    // as three dashes.
    expect(screen.getByText('39,00000; 35,00000')).toBeOnTheScreen();
    expect(screen.getByText('- / - / -')).toBeOnTheScreen();
    // Opening the picker asks for the location permission once.
    expect(fakePermissions.rationales).toHaveLength(1);
    expect(map().props.showsUserLocation).toBe(true);

    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith({
      coordinate: { latitude: 39, longitude: 35 },
      formattedAddress: '39,00000; 35,00000',
      city: '',
      district: '',
      neighborhood: '',
    });
    // Confirming neither closes nor resets the picker.
    expect(screen.getByText('39,00000; 35,00000')).toBeOnTheScreen();
  });

  it('shows the texts of the header and no close button when embedded', async () => {
    await openPicker();
    expect(screen.getByText('Haritada konum seçin')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Adres arayın, haritaya dokunun ya da iğneyi sürükleyin; konum izni verdiyseniz kendi konumunuzu da kullanabilirsiniz. Doğru noktayı bulunca "Bu konumu kaydet" ile onaylayın.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Adres ara')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kapat' })).toBeNull();
  });

  it('searches 350 ms after the last keystroke, never for one character', async () => {
    await openPicker();
    // Faked only after the picker is open, so that the search delay started by the typing below
    // runs on the fake clock.
    jest.useFakeTimers();

    fireEvent.changeText(searchInput(), 'K');
    act(() => jest.advanceTimersByTime(1000));
    expect(fake.requestsTo(AUTOCOMPLETE)).toHaveLength(0);

    fireEvent.changeText(searchInput(), 'Ki');
    act(() => jest.advanceTimersByTime(349));
    // Each keystroke restarts the delay. 'Ki' had waited 349 ms, and this text waits another 349
    // ms, so 698 ms pass without a request; the next single millisecond completes 350 ms. The
    // spaces are trimmed before sending, which makes the input 'Kiz'.
    fireEvent.changeText(searchInput(), ' Kiz ');
    act(() => jest.advanceTimersByTime(349));
    expect(fake.requestsTo(AUTOCOMPLETE)).toHaveLength(0);

    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.getByText('Kızılay')).toBeOnTheScreen());
    expect(fake.requestsTo(AUTOCOMPLETE).map((request) => request.query.get('input'))).toEqual(['Kiz']);
    expect(screen.getByText('Cankaya/Ankara')).toBeOnTheScreen();
    expect(screen.getByText('Kızılcahamam')).toBeOnTheScreen();

    // Going back to one character closes the list at once, without waiting for the delay, and
    // sends nothing further.
    fireEvent.changeText(searchInput(), 'K');
    expect(screen.queryByTestId('location-suggestions')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(fake.requestsTo(AUTOCOMPLETE)).toHaveLength(1);
  });

  it('shows the searching line while suggestions load and no list when the search fails', async () => {
    fake.on(AUTOCOMPLETE, { status: 500, rawBody: 'oops' });
    await openPicker();
    jest.useFakeTimers();

    fireEvent.changeText(searchInput(), 'Kızılay');
    act(() => jest.advanceTimersByTime(350));
    expect(screen.getByText('Adres önerileri aranıyor...')).toBeOnTheScreen();

    // A failed search ends the same way as one without results: the searching line goes away and
    // no list or error takes its place.
    await waitFor(() => expect(screen.queryByText('Adres önerileri aranıyor...')).toBeNull());
    expect(screen.queryByTestId('location-suggestions')).toBeNull();
  });

  it('cancels a waiting search when the picker is hidden', async () => {
    const { rerender, onConfirm, onClose } = await openPicker();
    jest.useFakeTimers();

    fireEvent.changeText(searchInput(), 'Kızılay');
    act(() => jest.advanceTimersByTime(200));
    // Hidden 200 ms into the delay, with 150 ms left. The component stays mounted, so the pending
    // search has to be cancelled by the change of `visible`, not by an unmount.
    rerender(<KorvenaLocationPickerModal embedded visible={false} onClose={onClose} onConfirm={onConfirm} />);
    act(() => jest.advanceTimersByTime(1000));

    expect(fake.requestsTo(AUTOCOMPLETE)).toHaveLength(0);
  });

  it('chooses a suggestion: fills the input and moves the pin without searching its description again', async () => {
    const { onConfirm } = await openPicker();
    jest.useFakeTimers();
    fireEvent.changeText(searchInput(), 'Kızılay');
    await act(async () => jest.advanceTimersByTime(350));
    await waitFor(() => expect(screen.getByText('Kızılay')).toBeOnTheScreen());

    // The button is found by its label, the full description, while the row shows the main and
    // secondary text separately.
    fireEvent.press(screen.getByRole('button', { name: 'Kızılay, Cankaya/Ankara, Türkiye' }));

    expect(searchInput()).toHaveDisplayValue('Kızılay, Cankaya/Ankara, Türkiye');
    expect(screen.queryByTestId('location-suggestions')).toBeNull();
    await waitFor(() => expect(screen.getByText('Kızılay, Cankaya/Ankara')).toBeOnTheScreen());
    expect(screen.getByText('Kızılay / Çankaya / Ankara')).toBeOnTheScreen();
    expect(pin().props.coordinate).toEqual({ latitude: 39.92, longitude: 32.85 });
    // The map moves to the chosen place and keeps the starting zoom of 0.025.
    expect(map().props.region).toMatchObject({ latitude: 39.92, longitude: 32.85, latitudeDelta: 0.025 });
    // One lookup for the chosen place, never a reverse lookup of its point after it.
    expect(lookedUp()).toEqual(['39,35', 'place-kizilay']);

    // No billed search for the chosen text, and the list stays closed over the map.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(fake.requestsTo(AUTOCOMPLETE).map((request) => request.query.get('input'))).toEqual(['Kızılay']);
    expect(screen.queryByTestId('location-suggestions')).toBeNull();

    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ city: 'Ankara', district: 'Çankaya' }));

    // Editing the chosen text searches again.
    fireEvent.changeText(searchInput(), 'Kızılay, Çankaya');
    await act(async () => jest.advanceTimersByTime(350));
    await waitFor(() => expect(fake.requestsTo(AUTOCOMPLETE)).toHaveLength(2));
    expect(fake.requestsTo(AUTOCOMPLETE)[1].query.get('input')).toBe('Kızılay, Çankaya');
  });

  it('looks up a tapped point and a drop point, keeping the old address when a lookup fails', async () => {
    await openPicker();

    fireEvent(map(), 'press', { latitude: 38.4619, longitude: 27.1132 });
    // The pin follows the tap immediately; the address comes only after the lookup answers.
    expect(pin().props.coordinate).toEqual({ latitude: 38.4619, longitude: 27.1132 });
    await waitFor(() => expect(screen.getByText('Bostanlı, Karsiyaka/Izmir')).toBeOnTheScreen());
    expect(screen.getByText('Bostanlı / Karşıyaka / İzmir')).toBeOnTheScreen();

    // Replaces the answer for the lookups that follow, so the tapped point above is already
    // resolved and its address is the one to keep.
    fake.on(GEOCODE, new TypeError('Network request failed'));
    fireEvent(pin(), 'dragEnd', { latitude: 40.1, longitude: 29.0 });
    // The button is disabled while the lookup runs, so its return to enabled marks the end of the
    // failed lookup.
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    expect(pin().props.coordinate).toEqual({ latitude: 40.1, longitude: 29.0 });
    expect(screen.getByText('Bostanlı, Karsiyaka/Izmir')).toBeOnTheScreen();
    // The drop sent one request and the failure was not tried again. 29.0 is written as '29' in
    // the query.
    expect(lookedUp()).toEqual(['39,35', '38.4619,27.1132', '40.1,29']);
  });

  it('applies only the newest lookup when an older one answers late', async () => {
    await openPicker();
    // The first tap's lookup stays open until `releaseFirst` is called, while the second tap's is
    // answered straight away. This makes the older answer arrive last.
    let releaseFirst!: () => void;
    fake.on(
      GEOCODE,
      (request) => new Promise((resolve) => (releaseFirst = () => resolve(geocode(request)))),
      geocode,
    );

    fireEvent(map(), 'press', { latitude: 38.4619, longitude: 27.1132 });
    fireEvent(map(), 'press', { latitude: 39.92, longitude: 32.85 });
    await waitFor(() => expect(screen.getByText('Kızılay, Cankaya/Ankara')).toBeOnTheScreen());
    // `act` lets the late answer run through the picker before the checks below; without it they
    // could pass simply because nothing had happened yet.
    await act(async () => releaseFirst());

    expect(screen.getByText('Kızılay, Cankaya/Ankara')).toBeOnTheScreen();
    expect(confirmButton()).toBeEnabled();
  });

  it('takes the centre where the map came to rest, not the pin', async () => {
    await openPicker();
    // Only the map's resting region changes here. The pin is still at (39, 35), so a picker that
    // used the pin would look up the wrong point.
    fireEvent(map(), 'regionChangeComplete', {
      latitude: 38.4619,
      longitude: 27.1132,
      latitudeDelta: 0.3,
      longitudeDelta: 0.3,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Ekran merkezini seç' }));

    await waitFor(() => expect(screen.getByText('Bostanlı, Karsiyaka/Izmir')).toBeOnTheScreen());
    expect(pin().props.coordinate).toEqual({ latitude: 38.4619, longitude: 27.1132 });
  });

  it('uses the position the map reports, and only once it has reported one', async () => {
    await openPicker();
    // The permission is granted by now, yet that is not enough: the button needs an actual
    // position from the map.
    expect(ownLocationButton()).toBeDisabled();

    fireEvent(map(), 'userLocationChange', { latitude: 39.92, longitude: 32.85 });
    expect(ownLocationButton()).toBeEnabled();
    fireEvent.press(ownLocationButton());

    await waitFor(() => expect(screen.getByText('Kızılay, Cankaya/Ankara')).toBeOnTheScreen());
  });

  it('hides the user position when the permission is refused', async () => {
    // Set before rendering, because the permission is asked for as the picker opens. A refusal
    // takes away only the user's own position; the address lookup still works.
    fakePermissions.locationGranted = false;
    await openPicker();
    expect(map().props.showsUserLocation).toBe(false);
    expect(ownLocationButton()).toBeDisabled();
    expect(screen.getByText('39,00000; 35,00000')).toBeOnTheScreen();
  });

  it('looks nothing up again when the form hands back the point just confirmed as its start', async () => {
    const { rerender, onConfirm, onClose } = await openPicker();
    jest.useFakeTimers();
    fireEvent.changeText(searchInput(), 'Kızılay');
    await act(async () => jest.advanceTimersByTime(350));
    await waitFor(() => expect(screen.getByText('Kızılay')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Kızılay, Cankaya/Ankara, Türkiye' }));
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    fireEvent.press(confirmButton());
    // The first argument of the first call. Only its coordinate goes back to the picker below, as
    // a form would do it.
    const [[confirmed]] = onConfirm.mock.calls;

    // The registration form keeps the confirmed point and gives it back to the picker.
    rerender(<KorvenaLocationPickerModal embedded initialCoordinate={confirmed.coordinate} onClose={onClose} onConfirm={onConfirm} />);
    // Gives a repeated lookup or search time to show up. The list must still end with the place
    // id, and the address must remain the chosen one, not one looked up again by point.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(lookedUp()).toEqual(['39,35', 'place-kizilay']);
    expect(screen.getByText('Kızılay, Cankaya/Ankara')).toBeOnTheScreen();
    expect(pin().props.coordinate).toEqual({ latitude: 39.92, longitude: 32.85 });
  });

  it('restarts at a new initial coordinate: re-centres, clears the search, looks up and asks again', async () => {
    const { rerender, onConfirm, onClose } = await openPicker();
    jest.useFakeTimers();
    fireEvent.changeText(searchInput(), 'Kızılay');
    await act(async () => jest.advanceTimersByTime(350));
    await waitFor(() => expect(screen.getByText('Kızılay')).toBeOnTheScreen());

    rerender(
      <KorvenaLocationPickerModal
        embedded
        initialCoordinate={{ latitude: 38.4619, longitude: 27.1132 }}
        onClose={onClose}
        onConfirm={onConfirm}
      />,
    );

    // The search text and the open list belong to the old start, so they are gone right after the
    // rerender, before the new address arrives.
    expect(searchInput()).toHaveDisplayValue('');
    expect(screen.queryByTestId('location-suggestions')).toBeNull();
    expect(pin().props.coordinate).toEqual({ latitude: 38.4619, longitude: 27.1132 });
    await waitFor(() => expect(screen.getByText('Bostanlı, Karsiyaka/Izmir')).toBeOnTheScreen());
    // One request for permission at opening and one at the restart.
    expect(fakePermissions.rationales).toHaveLength(2);

    // The same point again is no change.
    rerender(
      <KorvenaLocationPickerModal
        embedded
        initialCoordinate={{ latitude: 38.4619, longitude: 27.1132 }}
        onClose={onClose}
        onConfirm={onConfirm}
      />,
    );
    // The second rerender passed a new object with equal numbers, so starts must be compared by
    // their values; comparing references would send a third lookup.
    expect(lookedUp()).toEqual(['39,35', '38.4619,27.1132']);
  });

  it('as a modal: closes by the "x" button and the back action', async () => {
    const { onClose } = await openPicker({ embedded: false });
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    // `onRequestClose` is what React Native calls for the Android back button. `onClose` is a mock
    // that hides nothing, so the modal is still there after the first close and the count reaches
    // 2.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
