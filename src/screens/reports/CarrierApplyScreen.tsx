import { Placeholder } from '@/components/Placeholder';

export function CarrierApplyScreen() {
  return <Placeholder title="Tasiyici Basvurusu" />;
}
