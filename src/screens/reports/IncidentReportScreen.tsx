/*
 * Shows a form for filing one incident and sends it through a mutation hook. The signed-in user's
 * profile seeds the starting values, and one state object holds each later edit, whether it comes
 * from a choice group or a text field. Pressing the button trims a copy of that state, stops with
 * an alert if a required text is empty, and otherwise passes the copy to the hook. Once the server
 * has accepted the report, the hook's callback puts the starting values back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import type { KorvenaUser } from '@/auth/types';
import { Button } from '@/components/Button';
import { ChoiceGroup, type ChoiceOption } from '@/components/ChoiceGroup';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { statusLabel } from '@/content/statusLabels';
import { showAlert } from '@/platform/alert';
import {
  INCIDENT_CATEGORIES,
  INCIDENT_PHASES,
  INCIDENT_REPORTER_ROLES,
  INCIDENT_SEVERITIES,
  type IncidentReport,
  type IncidentReporterRole,
  type IncidentSeverity,
} from '@/services/incidents';
import { colors, spacing } from '@/theme';
import { useCreateIncidentReport } from './useIncidentReport';

// The value sets come from the report's schema, their labels from the one label
// table, so the form, the body and the operations center cannot drift apart.
function optionsOf<Value extends string>(values: readonly Value[], label: (value: Value) => string): ChoiceOption<Value>[] {
  // Calling label inside this arrow hands it the value alone; passed straight to map, a label
  // function would also receive the index and the array.
  return values.map((value) => ({ value, label: label(value) }));
}

// Roles are no status codes: their short names are the form's own.
const ROLE_LABELS: Record<IncidentReporterRole, string> = {
  musteri: 'Musteri',
  uretici: 'Uretici',
  tasiyici: 'Tasiyici',
  dagitici: 'Dagitici',
  operasyon: 'Operasyon',
};

/**
 * Built once when the module loads, so the option arrays keep the same identity across renders.
 */
const ROLE_OPTIONS = optionsOf(INCIDENT_REPORTER_ROLES, (role) => ROLE_LABELS[role]);
const CATEGORY_OPTIONS = optionsOf(INCIDENT_CATEGORIES, statusLabel);
const SEVERITY_OPTIONS = optionsOf(INCIDENT_SEVERITIES, statusLabel);
const PHASE_OPTIONS = optionsOf(INCIDENT_PHASES, statusLabel);

const TRIAGE_HINT = 'Kayit olustuktan sonra operasyon ekibi triage surecine alir.';

/**
 * The Record type demands a hint for each severity, so a severity added to the schema fails to
 * compile until it has one here.
 */
const SEVERITY_HINTS: Record<IncidentSeverity, string> = {
  low: TRIAGE_HINT,
  medium: TRIAGE_HINT,
  high: 'Yuksek oncelik, ayni gun aksiyon beklenen olaylar icin.',
  critical: 'Kritik kayitlar operasyon merkezinde acil gorunur.',
};

/**
 * The texts double as React keys in the list below, so they must stay distinct.
 */
const RULE_STEPS = [
  '1. Olay kaydi acilir',
  '2. Oncelik ve faz belirlenir',
  '3. Operasyon merkezi olay sahibini atar',
  '4. Cozum notu ve kapanis kaydi tutulur',
];

// The report starts as filed by the signed-in user, in their role and place; every
// choice and field stays theirs to change when they write down someone else's report.
function initialReportFor(user: KorvenaUser | null): IncidentReport {
  // With no user the role falls back to 'musteri' and the contact fields to empty strings. The ??
  // operator replaces only null and undefined, so an empty string in the profile is kept as it is.
  return {
    role: user?.role ?? 'musteri',
    category: 'gecikme',
    severity: 'medium',
    phase: 'operasyon',
    title: '',
    description: '',
    reporterName: user?.fullName ?? '',
    reporterPhone: user?.phone ?? '',
    reporterEmail: user?.email ?? '',
    city: user?.city ?? '',
    district: user?.district ?? '',
    neighborhood: '',
    batchReference: '',
    requestedAction: '',
  };
}

type ChoiceKey = 'role' | 'category' | 'severity' | 'phase';
/**
 * Derived by exclusion: a field added to IncidentReport counts as text unless its key is also
 * added to ChoiceKey.
 */
type TextKey = Exclude<keyof IncidentReport, ChoiceKey>;

/**
 * The type checks that each entry is a text key, not that the list is complete. A new text field
 * has to be added here too, or it is sent untrimmed.
 */
const TEXT_KEYS: readonly TextKey[] = [
  'title',
  'description',
  'reporterName',
  'reporterPhone',
  'reporterEmail',
  'city',
  'district',
  'neighborhood',
  'batchReference',
  'requestedAction',
];

/**
 * Works on a shallow copy, because the form object is React state and must not be changed in
 * place. The values are strings, so a shallow copy is enough.
 */
function trimmedReport(form: IncidentReport): IncidentReport {
  const report = { ...form };
  TEXT_KEYS.forEach((key) => {
    report[key] = form[key].trim();
  });
  return report;
}

export function IncidentReportScreen() {
  const { user } = useKorvenaAuth();
  // The initializer runs on the first render only. A later change of user does not overwrite what
  // has been typed, and a reset returns to these same values.
  const [initialReport] = useState(() => initialReportFor(user));
  const [form, setForm] = useState<IncidentReport>(initialReport);
  // The same initialReport object can be put back after each report because the setters below
  // build new objects and leave it untouched.
  const createReport = useCreateIncidentReport(() => setForm(initialReport));

  // Returns a handler bound to one key. The updater form reads the latest state, so two changes
  // made before a render both survive.
  const setText = (key: TextKey) => (value: string) => setForm((current) => ({ ...current, [key]: value }));
  // The type parameter ties the value to its key: choose('severity') gives a handler that accepts
  // an IncidentSeverity and nothing else.
  const choose =
    <Key extends ChoiceKey>(key: Key) =>
    (value: IncidentReport[Key]) =>
      setForm((current) => ({ ...current, [key]: value }));

  function submit() {
    const report = trimmedReport(form);
    // The check runs on the trimmed copy, so a title of three spaces counts as missing. The
    // remaining text fields may be empty and are then sent as empty strings.
    if (!report.title || !report.description || !report.reporterName || !report.reporterPhone) {
      showAlert('Eksik bilgi', 'Baslik, aciklama, ad soyad ve telefon zorunlu.');
      return;
    }
    createReport.submit(report);
  }

  return (
    <Screen
      title="Aksilik Yonetimi"
      subtitle="Gecikme, kalite, soguk zincir, QR teslim ve operasyon krizlerini tek formdan kaydedip operasyon merkezine dusurun."
    >
      <SectionCard
        eyebrow="Kural"
        title="Standart olay akisi"
        body="Her aksilik once kayit altina alinir, sonra triage edilir, sahibine atanir, cozum notu ile kapanir. Kritik kayitlarda rota ve teslim akisi yeniden planlanir."
      >
        {RULE_STEPS.map((step) => (
          <Text key={step} preset="bodyStrong">
            {step}
          </Text>
        ))}
      </SectionCard>
      <SectionCard
        eyebrow="Bildirim"
        title="Aksilik formu"
        body="Saha, dagitim, tasima ve musteri temaslarindan gelen tum krizleri ayni dile cevirir."
      >
        <ChoiceGroup title="Bildiren rol" value={form.role} options={ROLE_OPTIONS} onChange={choose('role')} />
        <ChoiceGroup title="Kategori" value={form.category} options={CATEGORY_OPTIONS} onChange={choose('category')} />
        <ChoiceGroup title="Oncelik" value={form.severity} options={SEVERITY_OPTIONS} onChange={choose('severity')} />
        <Text preset="bodyStrong" color={colors.warning}>
          {SEVERITY_HINTS[form.severity]}
        </Text>
        <ChoiceGroup title="Surec fazi" value={form.phase} options={PHASE_OPTIONS} onChange={choose('phase')} />
        <TextField placeholder="Kisa olay basligi" value={form.title} onChangeText={setText('title')} />
        <TextField
          multiline
          placeholder="Neler oldu, ne risk var, simdi ne bekleniyor?"
          value={form.description}
          onChangeText={setText('description')}
        />
        <TextField placeholder="Bildiren ad soyad" value={form.reporterName} onChangeText={setText('reporterName')} />
        <TextField
          placeholder="Telefon"
          keyboardType="phone-pad"
          value={form.reporterPhone}
          onChangeText={setText('reporterPhone')}
        />
        <TextField
          placeholder="E-posta"
          keyboardType="email-address"
          autoCapitalize="none"
          value={form.reporterEmail}
          onChangeText={setText('reporterEmail')}
        />
        <View style={styles.pair}>
          <TextField flex placeholder="Il" value={form.city} onChangeText={setText('city')} />
          <TextField flex placeholder="Ilce" value={form.district} onChangeText={setText('district')} />
        </View>
        <TextField placeholder="Mahalle / bolge" value={form.neighborhood} onChangeText={setText('neighborhood')} />
        <TextField
          placeholder="Parti / sevkiyat / siparis referansi"
          value={form.batchReference}
          onChangeText={setText('batchReference')}
        />
        <TextField
          multiline
          placeholder="Operasyondan beklenen acil aksiyon"
          value={form.requestedAction}
          onChangeText={setText('requestedAction')}
        />
        <Button label="Aksilik Kaydini Gonder" variant="danger" busy={createReport.isPending} onPress={submit} />
      </SectionCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.sm + spacing.xxs },
});
