import { expectSuccess, postJson } from './http';
import type { CancellationBody, ExitRatingBody } from './schemas/exitSurvey';

export type ExitSurvey = {
  userId: string;
  // Whole number 1 to 5; absent when the user gave no stars.
  rating?: number;
  // Empty when no reason was chosen.
  reasonLabel: string;
  feedback?: string;
};

/** Whether the user answered anything at all: a survey nobody filled in is not sent. */
export function isExitSurveyAnswered(survey: ExitSurvey): boolean {
  return survey.rating !== undefined || survey.reasonLabel.trim() !== '' || (survey.feedback ?? '').trim() !== '';
}

// The reason is stored first; the rating is sent only once the reason is on record,
// so a failed first request never leaves a rating without its reason. Only what the
// user gave is sent: stars alone send no reason, a reason alone no rating.
export async function submitKorvenaExitSurvey(survey: ExitSurvey): Promise<true> {
  if (survey.reasonLabel.trim() !== '' || (survey.feedback ?? '').trim() !== '') {
    await sendReason(survey);
  }
  if (survey.rating !== undefined) {
    const score: ExitRatingBody = { userId: survey.userId, rating: survey.rating };
    const rating = await postJson('/endpoints/exit_rating.php?action=create', score);
    expectSuccess(rating, 'Çıkış puanı kaydedilemedi.');
  }
  return true;
}

async function sendReason(survey: ExitSurvey): Promise<void> {
  const reason: CancellationBody = {
    userId: survey.userId,
    previousPlan: 'korvena',
    reasonLabel: survey.reasonLabel,
    feedback: survey.feedback ?? '',
  };
  const cancellation = await postJson('/feedback/cancellation', reason);
  expectSuccess(cancellation, 'Çıkış nedeni kaydedilemedi.');
}
