import { expectSuccess, postJson } from './http';
import type { CancellationBody, ExitRatingBody } from './schemas/exitSurvey';

export type ExitSurvey = {
  userId: string;
  // Whole number 1 to 5.
  rating: number;
  reasonLabel: string;
  feedback?: string;
};

// The reason is stored first; the rating is sent only once the reason is on record,
// so a failed first request never leaves a rating without its reason.
export async function submitKorvenaExitSurvey(survey: ExitSurvey): Promise<true> {
  const reason: CancellationBody = {
    userId: survey.userId,
    previousPlan: 'korvena',
    reasonLabel: survey.reasonLabel,
    feedback: survey.feedback ?? '',
  };
  const cancellation = await postJson('/feedback/cancellation', reason);
  expectSuccess(cancellation, 'Çıkış nedeni kaydedilemedi.');

  const score: ExitRatingBody = { userId: survey.userId, rating: survey.rating };
  const rating = await postJson('/endpoints/exit_rating.php?action=create', score);
  expectSuccess(rating, 'Çıkış puanı kaydedilemedi.');
  return true;
}
