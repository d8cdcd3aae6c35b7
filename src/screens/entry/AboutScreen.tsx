import { Placeholder } from '@/components/Placeholder';

export function AboutScreen() {
  return <Placeholder title="KORVENA Nedir?" />;
}
