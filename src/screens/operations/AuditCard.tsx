/*
 * Fetches the recent operations records when the button is pressed and lists them as one line of
 * text each. Nothing is read on mount, and another press replaces the list with the new result.
 */
import { useState } from 'react';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { showToast } from '@/components/Toast';
import { statusLabel } from '@/content/statusLabels';
import type { AdminAccess } from '@/services/admin';
import { fetchAuditRows, type AuditRow } from '@/services/adminActions';
import { errorText } from '@/services/errors';
import { formatDateTime } from '@/services/turkishFormat';
import { useSubmitMutation } from '@/services/useSubmitMutation';

function auditLine(row: AuditRow): string {
  // A missing field becomes a dash, so a line keeps its four positions: a row with only an action
  // reads "- · action label · - · -".
  return `${row.createdAt ? formatDateTime(row.createdAt) : '-'} · ${row.action ? statusLabel(row.action) : '-'} · ${row.target || '-'} · ${row.actor || '-'}`;
}

// The latest operations actions, who did them and when, read when asked.
export function AuditCard({ access }: { access: AdminAccess }) {
  // Undefined until a read succeeds, so the "no records" text appears only after an answer with
  // zero rows. A failed read shows a toast and leaves the earlier rows in place.
  const [rows, setRows] = useState<AuditRow[]>();
  const read = useSubmitMutation({
    mutationFn: fetchAuditRows,
    onSuccess: setRows,
    onError: (error) => showToast(errorText(error, 'Son işlemler alınamadı.'), 'error'),
  });

  return (
    <SectionCard eyebrow="Son İşlemler" title="Operasyon kayıtları" body="Merkezden yapılan son işlemler: ne zaman, ne, hangi kayıtta ve kim.">
      {rows?.length === 0 ? <Text preset="caption">Henüz bir işlem kaydı yok.</Text> : null}
      {rows?.map((row, index) => (
        <Text key={`${row.id ?? index}`}>{auditLine(row)}</Text>
      ))}
      <Button
        label="Son İşlemleri Göster"
        variant="secondary"
        busy={read.isPending}
        onPress={() => read.submit(access)}
      />
    </SectionCard>
  );
}
