import { Placeholder } from '@/components/Placeholder';

export function DistributorApplyScreen() {
  return <Placeholder title="Dagitici Basvurusu" />;
}
