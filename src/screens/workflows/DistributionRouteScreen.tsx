import { Placeholder } from '@/components/Placeholder';

export function DistributionRouteScreen() {
  return <Placeholder title="Dagitim Rotasi" />;
}
