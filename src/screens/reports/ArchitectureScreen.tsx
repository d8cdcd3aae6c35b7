import { Placeholder } from '@/components/Placeholder';

export function ArchitectureScreen() {
  return <Placeholder title="Teknik Plan" />;
}
