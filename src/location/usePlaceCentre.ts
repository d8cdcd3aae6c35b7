import { useQuery } from '@tanstack/react-query';
import { geocodeTavroPlaceName, type Coordinate } from './maps';

/**
 * Where the map opens for a province and district chosen from the lists (the
 * district's point, else the province's); nothing while none is chosen or the search
 * finds none, so the map keeps where it is.
 */
export function usePlaceCentre(city: string, district: string): Coordinate | undefined {
  const name = [district, city].filter((part) => part.trim() !== '').join(', ');
  const query = useQuery({
    queryKey: ['place-centre', name],
    queryFn: () => geocodeTavroPlaceName(name),
    enabled: city.trim() !== '',
    // A district does not move.
    staleTime: Infinity,
    retry: false,
  });
  return city.trim() === '' ? undefined : query.data;
}
