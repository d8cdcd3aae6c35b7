import { Placeholder } from '@/components/Placeholder';

export function RoleSelectScreen() {
  return <Placeholder title="Kayit Ol" />;
}
