import { Placeholder } from '@/components/Placeholder';

export function TrackingLookupScreen() {
  return <Placeholder title="Siparis Takibi" />;
}
