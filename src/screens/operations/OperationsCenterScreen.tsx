import { Placeholder } from '@/components/Placeholder';

export function OperationsCenterScreen() {
  return <Placeholder title="Operasyon Merkezi" />;
}
