import { Placeholder } from '@/components/Placeholder';

export function IncidentReportScreen() {
  return <Placeholder title="Aksilik Bildir" />;
}
