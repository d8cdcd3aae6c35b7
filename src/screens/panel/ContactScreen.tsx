import { Placeholder } from '@/components/Placeholder';

export function ContactScreen() {
  return <Placeholder title="Sirkete Mesaj Yaz" />;
}
