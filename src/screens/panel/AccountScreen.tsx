/*
 * Renders the account page and holds what the user types or picks in local state, which the cards
 * receive as values and change through callbacks. The form starts from the signed-in user and is
 * then filled from the loaded summary, with user fields written over it again whenever the user
 * object changes. Saving, quick rating and leaving go through hooks that report back with toasts.
 * Leaving first checks for writes still waiting, and the stack is reset only once the exit has
 * succeeded.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { ownerVerificationPasses } from '@/auth/ownerAccess';
import { Screen } from '@/components/Screen';
import { showToast } from '@/components/Toast';
import { getRoleTitle, type KorvenaRole } from '@/content/roles';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alert';
import type { AccountProfileSaveAnswer, AccountSummary } from '@/services/account';
import { errorText } from '@/services/errors';
import { usePendingWrites } from '@/services/queryClient';
import {
  AdminCard,
  DetailsCard,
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
import { DeliveryAddressCard } from './DeliveryAddressCard';
import { useAccountSummary, useExitSurvey, useQuickRating, useSaveAccountProfile } from './useAccount';

export function AccountScreen({ navigation }: RootScreenProps<'Account'>) {
  const { user, signOut } = useKorvenaAuth();

  // The initialiser runs on the first render only; later changes of user reach the form through
  // the effect below.
  const [form, setForm] = useState<AccountForm>(() => initialForm(user));
  const [adminUserName, setAdminUserName] = useState('');
  const [securityAnswer, setSecurityAnswer] = useState('');
  const [summary, setSummary] = useState<AccountSummary | undefined>(undefined);
  // Nothing is chosen for the user: no stars, no reason until they pick one.
  const [exitRating, setExitRating] = useState(0);
  const [exitReason, setExitReason] = useState('');
  const [exitNote, setExitNote] = useState('');
  const [quickRating, setQuickRating] = useState(5);

  // With no user present the page renders as 'musteri', so the delivery address card shows as
  // well.
  const role: KorvenaRole = user?.role || 'musteri';
  const userEmail = user?.email;
  const roleTitle = getRoleTitle(role);
  const adminPassOpen = useMemo(
    () => ownerVerificationPasses({ userName: adminUserName, email: form.email, answer: securityAnswer }),
    [adminUserName, form.email, securityAnswer],
  );
  const surveyId = useMemo(() => surveyUserId(userEmail, form.email), [userEmail, form.email]);

  const summaryQuery = useAccountSummary(role, userEmail);
  const pendingWrites = usePendingWrites();
  // applySavedProfile is a hoisted function declaration, which is why it can be passed here above
  // its own definition.
  const save = useSaveAccountProfile({
    onSuccess: applySavedProfile,
    onError: (error) => showToast(errorText(error, 'Hesap bilgileri kaydedilemedi.'), 'error'),
  });
  const rating = useQuickRating({
    onSuccess: () => showToast('Teşekkürler, uygulama puanınız kaydedildi.'),
    onError: (error) => showToast(errorText(error, 'Uygulama puanı kaydedilemedi.'), 'error'),
  });
  // Runs on after the sign-out has closed this page, so the stack is reset from here.
  const exit = useExitSurvey(signOut, {
    onSuccess: ({ surveySent }) => {
      // Replaces the whole stack with one route, so going back cannot return to this page.
      navigation.reset({ index: 0, routes: [{ name: 'RoleSelect' }] });
      showToast(surveySent ? 'Çıkış tamamlandı. Çıkış anketiniz kaydedildi.' : 'Çıkış tamamlandı.');
    },
    onError: (error) => showToast(errorText(error, 'Çıkış anketi kaydedilemedi.'), 'error'),
  });

  // The updater form reads the latest state, so two edits in one batch both survive and the
  // callback keeps one identity without dependencies.
  const setField = useCallback((field: AccountField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  // The page has no e-mail input: it always follows the signed-in user.
  useEffect(() => {
    // The user's fields are spread last and win over the current ones; other typed fields stay.
    // This effect is declared before the summary effect, so when both run in one commit the
    // summary is applied on top.
    setForm((current) => ({ ...current, ...userFields(user) }));
  }, [user]);

  // An e-mail of spaces asks nothing; the user is told once per e-mail and role.
  useEffect(() => {
    // A missing or empty e-mail fails the first test and stays silent.
    if (userEmail && !userEmail.trim()) {
      showToast('Hesap özeti için e-posta gerekiyor.', 'error');
    }
  }, [userEmail, role]);

  // Each answer fills the form once; the page's own effects never run after it closed.
  const loadedSummary = summaryQuery.data;
  // Keyed on the identity of the answer: re-renders with the same object leave typed edits alone,
  // while a new object runs formFromSummary over the current form.
  useEffect(() => {
    if (loadedSummary) {
      setSummary(loadedSummary);
      setForm((current) => formFromSummary(current, loadedSummary));
    }
  }, [loadedSummary]);

  const summaryError = summaryQuery.error;
  useEffect(() => {
    if (summaryError) {
      showToast(errorText(summaryError, 'Hesap özeti yüklenemedi.'), 'error');
    }
  }, [summaryError]);

  // The form is not refilled: it already holds what was sent.
  function applySavedProfile(answer: AccountProfileSaveAnswer) {
    // A part missing from the answer keeps its old value: an answer with only finance replaces
    // finance and leaves profile. Spreading an undefined summary is harmless, so a save also works
    // before any summary has loaded.
    setSummary((current) => ({
      ...current,
      profile: answer.profile ?? current?.profile,
      finance: answer.finance ?? current?.finance,
    }));
    showToast('Hesap bilgileriniz güncellendi.');
  }

  function saveAccountSummary() {
    // Trimming serves only this test, so a phone of spaces counts as missing; profileFromForm
    // receives the form as typed.
    if (!form.email.trim() || !form.phone.trim()) {
      showToast('E-posta ve telefon zorunlu.', 'error');
      return;
    }
    save.submit(profileFromForm(role, form));
  }

  function submitQuickRating() {
    rating.submit({
      userId: surveyId,
      rating: quickRating,
      reasonLabel: 'Hesabım sayfasından uygulama puanı',
      feedback: 'Kullanıcı hesabım sayfasından uygulamayı puanladı.',
    });
  }

  // Signing out forgets what waits on the phone to be sent: named first, and left only on purpose.
  function submitExit() {
    // Built before the alert opens, so a later confirmation sends these same values. An exitRating
    // of 0 means no stars were picked and goes out as undefined, while 3 stays 3.
    const survey = {
      userId: surveyId,
      rating: exitRating > 0 ? exitRating : undefined,
      reasonLabel: exitReason,
      feedback: exitNote.trim(),
    };
    if (pendingWrites.length === 0) {
      exit.submit(survey);
      return;
    }
    // Two entries 'A' and 'B' are listed as 'A; B'. Cancelling has no handler, so nothing is
    // submitted and the user stays signed in.
    showAlert(
      'Gönderilmeyi bekleyenler var',
      `Henüz gönderilmedi: ${pendingWrites.join('; ')}. Çıkış yaparsanız bunlar bu telefondan silinir ve gönderilmez.`,
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Yine de Çık', style: 'destructive', onPress: () => exit.submit(survey) },
      ],
    );
  }

  // DetailsCard and TaxCard edit the same form through setField, so the save started from
  // DetailsCard also works from what was typed in TaxCard.
  return (
    <Screen title="Hesabım" subtitle={`Bu sayfa yalnızca ${roleTitle} rolü için açık olan bilgileri gösterir.`}>
      <ProfileCard roleTitle={roleTitle} fullName={user?.fullName ?? ''} email={form.email} />
      <FinanceCard finance={summary?.finance} />
      <DetailsCard
        form={form}
        role={role}
        onChange={setField}
        saving={save.isPending}
        onSave={saveAccountSummary}
        onOpenRoute={() => navigation.navigate('DistributionRoute')}
      />
      {role === 'musteri' ? <DeliveryAddressCard /> : null}
      <TaxCard form={form} role={role} onChange={setField} />
      <AdminCard
        userName={adminUserName}
        answer={securityAnswer}
        onUserName={setAdminUserName}
        onAnswer={setSecurityAnswer}
        open={adminPassOpen}
        onOpen={() => navigation.navigate('OperationsCenter')}
      />
      <RatingCard rating={quickRating} onRate={setQuickRating} busy={rating.isPending} onSubmit={submitQuickRating} />
      <ExitCard
        rating={exitRating}
        onRate={setExitRating}
        reason={exitReason}
        onReason={setExitReason}
        note={exitNote}
        onNote={setExitNote}
        busy={exit.isPending}
        onSubmit={submitExit}
      />
    </Screen>
  );
}
