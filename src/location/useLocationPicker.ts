import { keepPreviousData, useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDebounce } from 'use-debounce';
import {
  ensureLocationPermission,
  getDefaultTavroCoordinate,
  resolveTavroPlaceSuggestion,
  reverseGeocodeTavroCoordinate,
  searchTavroPlacesAutocomplete,
  type Coordinate,
  type MapRegion,
  type PlaceSuggestion,
  type ResolvedLocation,
} from './maps';

const SEARCH_PAUSE_MS = 350;
const MIN_QUERY_LENGTH = 2;
const REGION_DELTA = 0.025;

const pickerKeys = {
  permission: (latitude: number | undefined, longitude: number | undefined) => ['location-permission', latitude, longitude] as const,
  suggestions: (text: string) => ['place-suggestions', text] as const,
};

function coordinateToRegion(point: Coordinate): MapRegion {
  return { latitude: point.latitude, longitude: point.longitude, latitudeDelta: REGION_DELTA, longitudeDelta: REGION_DELTA };
}

// A point's address, or the address of a chosen suggestion's place.
type Lookup = { point: Coordinate } | { placeId: string };

function lookUp(target: Lookup): Promise<ResolvedLocation> {
  return 'placeId' in target ? resolveTavroPlaceSuggestion(target.placeId) : reverseGeocodeTavroCoordinate(target.point);
}

// A failed search shows no suggestions.
function searchPlaces(text: string): Promise<PlaceSuggestion[]> {
  return searchTavroPlacesAutocomplete(text).catch(() => []);
}

type Options = {
  visible: boolean;
  initialCoordinate?: Coordinate | null;
};

// The picker's state and actions. Only the newest lookup is applied and only the
// suggestions of the text now searched are shown (a query keyed on it): an older
// answer that arrives late would move the address back under a pin that has
// already moved on.
export function useLocationPicker({ visible, initialCoordinate }: Options) {
  const [pin, setPin] = useState<Coordinate>(() => initialCoordinate ?? getDefaultTavroCoordinate());
  const [region, setRegion] = useState<MapRegion>(() => coordinateToRegion(pin));
  const [resolvedLocation, setResolvedLocation] = useState<ResolvedLocation | null>(null);
  const [userLocation, setUserLocation] = useState<Coordinate | null>(null);
  const [query, setQuery] = useState('');
  // The text a chosen suggestion wrote into the input: it is no new search.
  const [chosenText, setChosenText] = useState<string | null>(null);

  const centreOn = useCallback((point: Coordinate) => {
    setPin(point);
    setRegion(coordinateToRegion(point));
  }, []);

  // A failed lookup shows nothing and keeps the previous address.
  const lookup = useMutation({ mutationFn: lookUp, gcTime: 0 });
  const { mutate: lookUpLocation, isPending: lookingUp, variables: lookupTarget, data: lookedUp } = lookup;

  // The newest lookup's answer, applied once as it arrives; the mutation follows only
  // its latest call, so an overtaken lookup's answer never gets here.
  const [appliedAnswer, setAppliedAnswer] = useState<ResolvedLocation>();
  if (lookedUp !== undefined && lookedUp !== appliedAnswer) {
    setAppliedAnswer(lookedUp);
    setResolvedLocation(lookedUp);
    if (lookupTarget !== undefined && 'placeId' in lookupTarget) {
      centreOn(lookedUp.coordinate);
    }
  }

  const resolveCoordinate = useCallback(
    (point: Coordinate) => {
      centreOn(point);
      lookUpLocation({ point });
    },
    [centreOn, lookUpLocation],
  );

  const hasInitial = initialCoordinate !== undefined && initialCoordinate !== null;
  const initialLatitude = initialCoordinate?.latitude;
  const initialLongitude = initialCoordinate?.longitude;
  const startLatitude = hasInitial ? initialLatitude : undefined;
  const startLongitude = hasInitial ? initialLongitude : undefined;

  // The point whose address is shown, read by the restart below without rerunning it.
  const shownPoint = useRef<Coordinate | null>(null);
  useEffect(() => {
    shownPoint.current = resolvedLocation?.coordinate ?? null;
  }, [resolvedLocation]);

  // Restart when first shown and whenever the start point or the visibility changes.
  // A start at the point already shown (the one just confirmed, handed back by the
  // form) needs no second lookup of its address.
  useEffect(() => {
    if (!visible) {
      return;
    }
    const start =
      startLatitude !== undefined && startLongitude !== undefined
        ? { latitude: startLatitude, longitude: startLongitude }
        : getDefaultTavroCoordinate();
    setQuery('');
    setChosenText(null);
    const shown = shownPoint.current;
    if (shown && shown.latitude === start.latitude && shown.longitude === start.longitude) {
      centreOn(start);
      return;
    }
    resolveCoordinate(start);
  }, [visible, startLatitude, startLongitude, resolveCoordinate, centreOn]);

  // Asked again on each restart; a failure to ask reads as no.
  const permission = useQuery({
    queryKey: pickerKeys.permission(startLatitude, startLongitude),
    queryFn: () => ensureLocationPermission().catch(() => false),
    enabled: visible,
    // The dot stays as it was until the new answer.
    placeholderData: keepPreviousData,
    gcTime: 0,
  });

  // Search as the user types, after a pause; typing on or hiding the picker cancels the wait.
  const text = query.trim();
  const typing = visible && text.length >= MIN_QUERY_LENGTH && query !== chosenText;
  const [searchText] = useDebounce(typing ? text : '', SEARCH_PAUSE_MS);
  const search = useQuery({
    queryKey: pickerKeys.suggestions(searchText),
    queryFn: () => searchPlaces(searchText),
    enabled: searchText !== '',
    gcTime: 0,
    // A paid service: each pause in typing costs one search at most.
    retry: false,
  });
  const suggestions = typing && searchText !== '' ? (search.data ?? []) : [];

  const lookingUpPlace = lookingUp && lookupTarget !== undefined && 'placeId' in lookupTarget;

  function handleSuggestionPress(suggestion: PlaceSuggestion) {
    setQuery(suggestion.description);
    setChosenText(suggestion.description);
    lookUpLocation({ placeId: suggestion.placeId });
  }

  const handleUserLocationChange = useCallback((point: Coordinate) => {
    setUserLocation({ latitude: point.latitude, longitude: point.longitude });
  }, []);

  function handleUseCurrentLocation() {
    if (userLocation) {
      resolveCoordinate(userLocation);
    }
  }

  function handleUseMapCenter() {
    resolveCoordinate({ latitude: region.latitude, longitude: region.longitude });
  }

  return {
    pin,
    region,
    resolvedLocation,
    // A place lookup shows as searching, not as resolving.
    resolving: lookingUp && !lookingUpPlace,
    userLocation,
    showUserLocation: permission.data === true,
    query,
    suggestions,
    searching: (typing && search.isFetching) || lookingUpPlace,
    setQuery,
    setRegion,
    resolveCoordinate,
    handleSuggestionPress,
    handleUserLocationChange,
    handleUseCurrentLocation,
    handleUseMapCenter,
  };
}
