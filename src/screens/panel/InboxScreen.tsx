import { Placeholder } from '@/components/Placeholder';

export function InboxScreen() {
  return <Placeholder title="Bildirim Kutum" />;
}
