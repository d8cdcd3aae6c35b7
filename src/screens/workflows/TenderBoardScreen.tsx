import { Placeholder } from '@/components/Placeholder';

export function TenderBoardScreen() {
  return <Placeholder title="Ihale Panosu" />;
}
