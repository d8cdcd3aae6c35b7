/*
 * Collects an incident report and sends it. The whole report is one state object, prefilled from
 * the signed-in user; chips and text fields each replace one key of it through choose() and
 * setText(). On send a trimmed copy is made and checked for the four required texts: if one is
 * blank a toast stops it, otherwise the copy goes to the create hook. That hook also receives the
 * callback that puts the form back to its initial report.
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
import { showToast } from '@/components/Toast';
import { statusLabel } from '@/content/statusLabels';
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
  // The options keep the order of the values, so reordering a list in the service reorders the
  // choices here.
  return values.map((value) => ({ value, label: label(value) }));
}

// Roles are no status codes: their short names are the form's own.
const ROLE_LABELS: Record<IncidentReporterRole, string> = {
  musteri: 'Müşteri',
  uretici: 'Üretici',
  tasiyici: 'Taşıyıcı',
  dagitici: 'Dağıtıcı',
  operasyon: 'Operasyon',
};

/**
 * The four lists are built once, when the module loads, so each render hands the same arrays to
 * the choice groups.
 */
const ROLE_OPTIONS = optionsOf(INCIDENT_REPORTER_ROLES, (role) => ROLE_LABELS[role]);
const CATEGORY_OPTIONS = optionsOf(INCIDENT_CATEGORIES, statusLabel);
const SEVERITY_OPTIONS = optionsOf(INCIDENT_SEVERITIES, statusLabel);
const PHASE_OPTIONS = optionsOf(INCIDENT_PHASES, statusLabel);

const TRIAGE_HINT = 'Kayıt oluştuktan sonra operasyon ekibi triage sürecine alır.';

/**
 * The Record type asks for a hint for each severity, so a new one does not compile until it has a
 * text here. Low and medium share the triage hint on purpose of the same wording.
 */
const SEVERITY_HINTS: Record<IncidentSeverity, string> = {
  low: TRIAGE_HINT,
  medium: TRIAGE_HINT,
  high: 'Yüksek öncelik, aynı gün aksiyon beklenen olaylar için.',
  critical: 'Kritik kayıtlar operasyon merkezinde acil görünür.',
};

/**
 * Each text is also the React key of its line, so no two steps may read the same.
 */
const RULE_STEPS = [
  '1. Olay kaydı açılır',
  '2. Öncelik ve faz belirlenir',
  '3. Operasyon merkezi olay sahibini atar',
  '4. Çözüm notu ve kapanış kaydı tutulur',
];

// The report starts as filed by the signed-in user, in their role and place; every
// choice and field stays theirs to change when they write down someone else's report.
function initialReportFor(user: KorvenaUser | null): IncidentReport {
  // `??` steps in only for null and undefined, so an empty string on the user stays as it is.
  // Without a user the role becomes musteri and the five personal texts become ''. No text key is
  // left undefined, which trimmedReport() needs, since it calls trim() on each one.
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

/**
 * The keys whose value is picked from a fixed set. TextKey is everything else in IncidentReport,
 * so a new field of the report counts as text unless it is named here.
 */
type ChoiceKey = 'role' | 'category' | 'severity' | 'phase';
type TextKey = Exclude<keyof IncidentReport, ChoiceKey>;

/**
 * The type makes sure that each entry is a text key, but not that the list is complete. A text
 * field added to the report has to be added here as well, or it is sent untrimmed.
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
 * Trims a copy, so the fields on screen keep their blanks while the report goes out without them.
 * For example " Can Demir " becomes "Can Demir", and "   " becomes "", which submit() then treats
 * as missing. A shallow copy is enough because only string values are replaced.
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
  // The initializer runs on the first render only. A user who changes later does not overwrite
  // what has been typed, and a reset goes back to the user known when the screen was mounted.
  const [initialReport] = useState(() => initialReportFor(user));
  // The form starts as the very object kept for the reset. Each change must therefore build a new
  // object, as both setters below do; writing into form directly would alter the initial report
  // too.
  const [form, setForm] = useState<IncidentReport>(initialReport);
  // The tests expect this reset after a stored report, and expect all texts and choices to stay
  // after a failure.
  const createReport = useCreateIncidentReport(() => setForm(initialReport));

  // setText('title') returns the change handler for that one field. The updater reads the current
  // state and not the form of this render, so two changes made before the next render are both
  // kept.
  const setText = (key: TextKey) => (value: string) => setForm((current) => ({ ...current, [key]: value }));
  // Works like setText, but is generic over the key so that the value type follows it:
  // choose('severity') takes a severity and nothing else.
  const choose =
    <Key extends ChoiceKey>(key: Key) =>
    (value: IncidentReport[Key]) =>
      setForm((current) => ({ ...current, [key]: value }));

  function submit() {
    const report = trimmedReport(form);
    // After trimming, a text of blanks is '' and so falsy, which makes this one check cover both
    // empty and blank input. The other six texts may be empty and are sent as ''.
    if (!report.title || !report.description || !report.reporterName || !report.reporterPhone) {
      showToast('Eksik bilgi: Başlık, açıklama, ad soyad ve telefon zorunlu.', 'error');
      return;
    }
    createReport.submit(report);
  }

  // The hint under the priority is looked up from form.severity on each render, so it cannot lag
  // behind the chosen chip. The placeholders are also how the tests find the fields, so a changed
  // wording has to be changed there too.
  return (
    <Screen
      title="Aksilik Yönetimi"
      subtitle="Gecikme, kalite, soğuk zincir, QR teslim ve operasyon krizlerini tek formdan kaydedip operasyon merkezine düşürün."
    >
      <SectionCard
        eyebrow="Kural"
        title="Standart olay akışı"
        body="Her aksilik önce kayıt altına alınır, sonra triage edilir, sahibine atanır, çözüm notu ile kapanır. Kritik kayıtlarda rota ve teslim akışı yeniden planlanır."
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
        body="Saha, dağıtım, taşıma ve müşteri temaslarından gelen tüm krizleri aynı dile çevirir."
      >
        <ChoiceGroup title="Bildiren rol" value={form.role} options={ROLE_OPTIONS} onChange={choose('role')} />
        <ChoiceGroup title="Kategori" value={form.category} options={CATEGORY_OPTIONS} onChange={choose('category')} />
        <ChoiceGroup title="Öncelik" value={form.severity} options={SEVERITY_OPTIONS} onChange={choose('severity')} />
        <Text preset="bodyStrong" color={colors.warning}>
          {SEVERITY_HINTS[form.severity]}
        </Text>
        <ChoiceGroup title="Süreç fazı" value={form.phase} options={PHASE_OPTIONS} onChange={choose('phase')} />
        <TextField placeholder="Kısa olay başlığı" value={form.title} onChangeText={setText('title')} />
        <TextField
          multiline
          placeholder="Neler oldu, ne risk var, şimdi ne bekleniyor?"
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
          <TextField flex placeholder="İl" value={form.city} onChangeText={setText('city')} />
          <TextField flex placeholder="İlçe" value={form.district} onChangeText={setText('district')} />
        </View>
        <TextField placeholder="Mahalle / bölge" value={form.neighborhood} onChangeText={setText('neighborhood')} />
        <TextField
          placeholder="Parti / sevkiyat / sipariş referansı"
          value={form.batchReference}
          onChangeText={setText('batchReference')}
        />
        <TextField
          multiline
          placeholder="Operasyondan beklenen acil aksiyon"
          value={form.requestedAction}
          onChangeText={setText('requestedAction')}
        />
        <Button label="Aksilik Kaydını Gönder" variant="danger" busy={createReport.isPending} onPress={submit} />
      </SectionCard>
    </Screen>
  );
}

/**
 * The gap is the sum of two theme steps, so it follows the theme when either of them changes.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.sm + spacing.xxs },
});
