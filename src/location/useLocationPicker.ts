import { useCallback, useEffect, useRef, useState } from 'react';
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

function coordinateToRegion(point: Coordinate): MapRegion {
  return { latitude: point.latitude, longitude: point.longitude, latitudeDelta: REGION_DELTA, longitudeDelta: REGION_DELTA };
}

type Options = {
  visible: boolean;
  initialCoordinate?: Coordinate | null;
};

// The picker's state and actions. Only the newest lookup and the newest search are
// applied: an older answer that arrives late would move the address back under a pin
// that has already moved on.
export function useLocationPicker({ visible, initialCoordinate }: Options) {
  const [pin, setPin] = useState<Coordinate>(() => initialCoordinate ?? getDefaultTavroCoordinate());
  const [region, setRegion] = useState<MapRegion>(() => coordinateToRegion(pin));
  const [resolvedLocation, setResolvedLocation] = useState<ResolvedLocation | null>(null);
  const [resolving, setResolving] = useState(false);
  const [userLocation, setUserLocation] = useState<Coordinate | null>(null);
  const [showUserLocation, setShowUserLocation] = useState(false);
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [searching, setSearching] = useState(false);

  const lookupSeq = useRef(0);
  const searchSeq = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const centreOn = useCallback((point: Coordinate) => {
    setPin(point);
    setRegion(coordinateToRegion(point));
  }, []);

  // A failed lookup shows nothing and keeps the previous address.
  const resolveCoordinate = useCallback(
    async (point: Coordinate) => {
      centreOn(point);
      const seq = ++lookupSeq.current;
      setResolving(true);
      try {
        const location = await reverseGeocodeTavroCoordinate(point);
        if (mounted.current && seq === lookupSeq.current) {
          setResolvedLocation(location);
        }
      } catch {
        // Kept as it was.
      } finally {
        if (mounted.current && seq === lookupSeq.current) {
          setResolving(false);
        }
      }
    },
    [centreOn],
  );

  const hasInitial = initialCoordinate !== undefined && initialCoordinate !== null;
  const initialLatitude = initialCoordinate?.latitude;
  const initialLongitude = initialCoordinate?.longitude;

  // Restart when first shown and whenever the start point or the visibility changes.
  useEffect(() => {
    if (!visible) {
      return;
    }
    const start =
      hasInitial && initialLatitude !== undefined && initialLongitude !== undefined
        ? { latitude: initialLatitude, longitude: initialLongitude }
        : getDefaultTavroCoordinate();
    setQuery('');
    setSuggestions([]);
    void resolveCoordinate(start);
    ensureLocationPermission()
      .catch(() => false)
      .then((granted) => {
        if (mounted.current) {
          setShowUserLocation(granted);
        }
      });
  }, [visible, hasInitial, initialLatitude, initialLongitude, resolveCoordinate]);

  // Search as the user types, after a pause; typing on or hiding the picker cancels the wait.
  useEffect(() => {
    if (!visible) {
      return undefined;
    }
    const text = query.trim();
    if (text.length < MIN_QUERY_LENGTH) {
      searchSeq.current += 1;
      setSuggestions([]);
      setSearching(false);
      return undefined;
    }
    const timer = setTimeout(async () => {
      const seq = ++searchSeq.current;
      setSearching(true);
      let found: PlaceSuggestion[] = [];
      try {
        found = await searchTavroPlacesAutocomplete(text);
      } catch {
        found = [];
      }
      if (mounted.current && seq === searchSeq.current) {
        setSuggestions(found);
        setSearching(false);
      }
    }, SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [query, visible]);

  async function handleSuggestionPress(suggestion: PlaceSuggestion) {
    setQuery(suggestion.description);
    setSuggestions([]);
    setSearching(true);
    const seq = ++lookupSeq.current;
    try {
      const location = await resolveTavroPlaceSuggestion(suggestion.placeId);
      if (mounted.current && seq === lookupSeq.current) {
        setResolvedLocation(location);
        centreOn(location.coordinate);
      }
    } catch {
      // Nothing changes.
    } finally {
      if (mounted.current) {
        setSearching(false);
        if (seq === lookupSeq.current) {
          // A pin lookup this one overtook no longer owns the flag.
          setResolving(false);
        }
      }
    }
  }

  const handleUserLocationChange = useCallback((point: Coordinate) => {
    setUserLocation({ latitude: point.latitude, longitude: point.longitude });
  }, []);

  function handleUseCurrentLocation() {
    if (userLocation) {
      void resolveCoordinate(userLocation);
    }
  }

  function handleUseMapCenter() {
    void resolveCoordinate({ latitude: region.latitude, longitude: region.longitude });
  }

  return {
    pin,
    region,
    resolvedLocation,
    resolving,
    userLocation,
    showUserLocation,
    query,
    suggestions,
    searching,
    setQuery,
    setRegion,
    resolveCoordinate,
    handleSuggestionPress,
    handleUserLocationChange,
    handleUseCurrentLocation,
    handleUseMapCenter,
  };
}
