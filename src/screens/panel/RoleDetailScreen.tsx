import { Placeholder } from '@/components/Placeholder';

export function RoleDetailScreen() {
  return <Placeholder title="Rol Akisi" />;
}
