import { useCallback, useEffect, useMemo, useState } from 'react';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { ownerVerificationPasses } from '@/auth/ownerAccess';
import { Screen } from '@/components/Screen';
import { getRoleTitle, type KorvenaRole } from '@/content/roles';
import { showAlert } from '@/platform/alert';
import { fetchKorvenaAccountSummary, saveKorvenaAccountProfile, type AccountSummary } from '@/services/account';
import { submitKorvenaExitSurvey } from '@/services/exitSurvey';
import {
  AdminCard,
  DetailsCard,
  EXIT_REASONS,
  ExitCard,
  FinanceCard,
  ProfileCard,
  RatingCard,
  TaxCard,
} from './AccountCards';
import {
  formFromSummary,
  initialForm,
  profileFromForm,
  surveyUserId,
  userFields,
  type AccountField,
  type AccountForm,
} from './accountForm';
import { errorText } from '@/services/errors';

export function AccountScreen({ navigation }: RootScreenProps<'Account'>) {
  const { user, signOut } = useKorvenaAuth();

  const [form, setForm] = useState<AccountForm>(() => initialForm(user));
  const [adminUserName, setAdminUserName] = useState('');
  const [securityAnswer, setSecurityAnswer] = useState('');
  const [summary, setSummary] = useState<AccountSummary | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [exitRating, setExitRating] = useState(5);
  const [exitReason, setExitReason] = useState<string>(EXIT_REASONS[0]);
  const [exitNote, setExitNote] = useState('');
  const [exiting, setExiting] = useState(false);
  const [quickRating, setQuickRating] = useState(5);
  const [ratingBusy, setRatingBusy] = useState(false);

  const role: KorvenaRole = user?.role ?? 'musteri';
  const userEmail = user?.email;
  const roleTitle = getRoleTitle(role);
  const adminPassOpen = useMemo(
    () => ownerVerificationPasses({ userName: adminUserName, email: form.email, answer: securityAnswer }),
    [adminUserName, form.email, securityAnswer],
  );
  const surveyId = useMemo(() => surveyUserId(userEmail, form.email), [userEmail, form.email]);

  const setField = useCallback((field: AccountField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  // The page has no e-mail input: it always follows the signed-in user.
  useEffect(() => {
    setForm((current) => ({ ...current, ...userFields(user) }));
  }, [user]);

  const loadAccountSummary = useCallback(async (summaryRole: KorvenaRole, email: string) => {
    if (!email.trim()) {
      showAlert('E-posta gerekli', 'Hesap ozeti icin e-posta gerekiyor.');
      return;
    }
    try {
      const answer = await fetchKorvenaAccountSummary(summaryRole, email.trim());
      setSummary(answer);
      setForm((current) => formFromSummary(current, answer));
    } catch (error) {
      showAlert('Hata', errorText(error, 'Hesap ozeti yuklenemedi.'));
    }
  }, []);

  useEffect(() => {
    if (userEmail) {
      void loadAccountSummary(role, userEmail);
    }
  }, [userEmail, role, loadAccountSummary]);

  async function saveAccountSummary() {
    if (!form.email.trim() || !form.phone.trim()) {
      showAlert('Eksik bilgi', 'E-posta ve telefon zorunlu.');
      return;
    }
    setSaving(true);
    try {
      const answer = await saveKorvenaAccountProfile(profileFromForm(role, form));
      // The form is not refilled: it already holds what was sent.
      setSummary((current) => ({
        ...current,
        profile: answer.profile ?? current?.profile,
        finance: answer.finance ?? current?.finance,
      }));
      showAlert('Kaydedildi', 'Hesap bilgileriniz guncellendi.');
    } catch (error) {
      showAlert('Hata', errorText(error, 'Hesap bilgileri kaydedilemedi.'));
    } finally {
      setSaving(false);
    }
  }

  async function submitQuickRating() {
    setRatingBusy(true);
    try {
      await submitKorvenaExitSurvey({
        userId: surveyId,
        rating: quickRating,
        reasonLabel: 'Hesabim sayfasindan uygulama puani',
        feedback: 'Kullanici hesabim sayfasindan uygulamayi puanladi.',
      });
      showAlert('Tesekkurler', 'Uygulama puaniniz kaydedildi.');
    } catch (error) {
      showAlert('Hata', errorText(error, 'Uygulama puani kaydedilemedi.'));
    } finally {
      setRatingBusy(false);
    }
  }

  // Signing out only after the survey is stored keeps a failed survey retryable.
  async function submitExit() {
    setExiting(true);
    try {
      await submitKorvenaExitSurvey({
        userId: surveyId,
        rating: exitRating,
        reasonLabel: exitReason,
        feedback: exitNote.trim(),
      });
      await signOut();
      navigation.reset({ index: 0, routes: [{ name: 'RoleSelect' }] });
      showAlert('Cikis tamamlandi', 'Cikis anketiniz kaydedildi.');
    } catch (error) {
      showAlert('Hata', errorText(error, 'Cikis anketi kaydedilemedi.'));
    } finally {
      setExiting(false);
    }
  }

  return (
    <Screen title="Hesabim" subtitle={`Bu sayfa yalnizca ${roleTitle} rolu icin acik olan bilgileri gosterir.`}>
      <ProfileCard roleTitle={roleTitle} fullName={user?.fullName ?? ''} email={form.email} />
      <FinanceCard finance={summary?.finance} />
      <DetailsCard
        form={form}
        role={role}
        onChange={setField}
        saving={saving}
        onSave={saveAccountSummary}
        onOpenRoute={() => navigation.navigate('DistributionRoute')}
      />
      <TaxCard form={form} role={role} onChange={setField} />
      <AdminCard
        userName={adminUserName}
        answer={securityAnswer}
        onUserName={setAdminUserName}
        onAnswer={setSecurityAnswer}
        open={adminPassOpen}
        onOpen={() => navigation.navigate('OperationsCenter')}
      />
      <RatingCard rating={quickRating} onRate={setQuickRating} busy={ratingBusy} onSubmit={submitQuickRating} />
      <ExitCard
        rating={exitRating}
        onRate={setExitRating}
        reason={exitReason}
        onReason={setExitReason}
        note={exitNote}
        onNote={setExitNote}
        busy={exiting}
        onSubmit={submitExit}
      />
    </Screen>
  );
}
