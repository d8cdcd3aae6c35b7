/*
 * Checks the order and content of the two requests an exit survey can cause: the reason to one
 * endpoint, then the rating to another. Each sending test installs a fake fetch with a reply for
 * each route, submits a survey and reads the recorded requests. The failure cases show that a
 * refused or unreachable first request stops the second.
 */
import { deferredReply, installFakeFetch } from '@/test/fakeFetch';
import { isExitSurveyAnswered, submitKorvenaExitSurvey } from './exitSurvey';

/**
 * Route keys hold the method and the path without its query, so the rating key leaves out the
 * action parameter that the real URL carries.
 */
const CANCELLATION = 'POST /feedback/cancellation';
const RATING = 'POST /endpoints/exit_rating.php';
const ok = { body: { success: true } };

/**
 * A fully answered survey, which leads to both requests. Cases that need fewer answers override
 * its fields.
 */
const survey = { userId: 'korvena-ali-example-com', rating: 4, reasonLabel: 'Sadece şimdilik çıkıyorum', feedback: 'Sonra' };

// Lets every pending promise callback run.
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('submitKorvenaExitSurvey', () => {
  it('stores the reason, then the rating, outside the /korvena/ paths', async () => {
    const fake = installFakeFetch({ [CANCELLATION]: ok, [RATING]: ok });

    await expect(submitKorvenaExitSurvey(survey)).resolves.toBe(true);

    // The whole URLs are compared as a list, which fixes the order of sending as well as the query
    // of the rating request.
    expect(fake.requests.map((request) => request.url)).toEqual([
      'https://api.korvena.test/feedback/cancellation',
      'https://api.korvena.test/endpoints/exit_rating.php?action=create',
    ]);
    expect(fake.requests[0].json).toEqual({
      userId: 'korvena-ali-example-com',
      previousPlan: 'korvena',
      reasonLabel: 'Sadece şimdilik çıkıyorum',
      feedback: 'Sonra',
    });
    // toEqual ignores the order of keys, so the order in the sent body is checked separately.
    expect(Object.keys(fake.requests[0].json as object)).toEqual(['userId', 'previousPlan', 'reasonLabel', 'feedback']);
    expect(fake.requests[1].json).toEqual({ userId: 'korvena-ali-example-com', rating: 4 });
    expect(fake.requests[1].headers['Content-Type']).toBe('application/json');
  });

  it.each<[string, Partial<typeof survey>, string[]]>([
    ['stars alone', { reasonLabel: '', feedback: '' }, [RATING]],
    ['a reason alone', { rating: undefined }, [CANCELLATION]],
    ['a note alone', { rating: undefined, reasonLabel: '' }, [CANCELLATION]],
  ])('sends only what was answered: %s', async (_case, answers, sent) => {
    const fake = installFakeFetch({ [CANCELLATION]: ok, [RATING]: ok });
    // An override of undefined still replaces the rating of 4 in the spread, so the rating request
    // is skipped as if no stars were given.
    await submitKorvenaExitSurvey({ ...survey, ...answers });
    expect(fake.requests.map((request) => `${request.method} ${request.path}`)).toEqual(sent);
  });

  it('counts a survey with no stars, no reason and a blank note as not answered', () => {
    // The note of two spaces trims to nothing and the reason is empty, which leaves no answer. A
    // single star is enough to count as one.
    expect(isExitSurveyAnswered({ userId: 'u', reasonLabel: '', feedback: '  ' })).toBe(false);
    expect(isExitSurveyAnswered({ userId: 'u', rating: 1, reasonLabel: '' })).toBe(true);
  });

  it('sends an absent feedback as empty text', async () => {
    const fake = installFakeFetch({ [CANCELLATION]: ok, [RATING]: ok });
    await submitKorvenaExitSurvey({ userId: 'u', rating: 5, reasonLabel: 'r' });
    expect(fake.requests[0].json).toEqual({ userId: 'u', previousPlan: 'korvena', reasonLabel: 'r', feedback: '' });
  });

  // The first reply is held back, so a version that sent both requests at once would already show
  // two of them at the first count.
  it('waits for the reason to be stored before sending the rating', async () => {
    const cancellation = deferredReply();
    const fake = installFakeFetch({ [CANCELLATION]: cancellation.responder, [RATING]: ok });

    const submitted = submitKorvenaExitSurvey(survey);
    // Without this pause the count would be taken before later promise steps had a chance to run,
    // and could pass even if the rating did not wait.
    await flush();
    expect(fake.requests).toHaveLength(1);

    cancellation.release(ok);
    await expect(submitted).resolves.toBe(true);
    expect(fake.requestsTo(RATING)).toHaveLength(1);
  });

  // Success needs both a 2xx status and success true in the body: the 500 row is refused in spite
  // of its success true. Rows without a message of their own expect the fallback of the reason
  // request, not that of the rating.
  it.each<[string, { status?: number; body?: unknown; rawBody?: string }, string]>([
    ['success false with a message', { body: { success: false, message: 'Anket kapalı.' } }, 'Anket kapalı.'],
    ['success false without a message', { body: { success: false } }, 'Çıkış nedeni kaydedilemedi.'],
    ['a 500 with success true', { status: 500, body: { success: true } }, 'Çıkış nedeni kaydedilemedi.'],
    ['a body that is not JSON', { rawBody: 'ok' }, 'Çıkış nedeni kaydedilemedi.'],
  ])('stops after a refused reason (%s) without sending the rating', async (_case, reply, message) => {
    const fake = installFakeFetch({ [CANCELLATION]: reply, [RATING]: ok });

    await expect(submitKorvenaExitSurvey(survey)).rejects.toThrow(message);
    expect(fake.requestsTo(RATING)).toHaveLength(0);
  });

  // The reason has been accepted by this point, so the rejection concerns the rating alone; the
  // 502 row has no message and falls back to the rating's text.
  it.each<[string, { status?: number; body?: unknown }, string]>([
    ['its message', { status: 400, body: { success: false, message: 'Puan 1 ile 5 arasında olmalı.' } }, 'Puan 1 ile 5 arasında olmalı.'],
    ['the rating fallback', { status: 502 }, 'Çıkış puanı kaydedilemedi.'],
  ])('raises %s when the rating is refused', async (_case, reply, message) => {
    installFakeFetch({ [CANCELLATION]: ok, [RATING]: reply });
    await expect(submitKorvenaExitSurvey(survey)).rejects.toThrow(message);
  });

  it('passes a transport failure of the first request on and sends nothing more', async () => {
    const fake = installFakeFetch({ [CANCELLATION]: new TypeError('Network request failed'), [RATING]: ok });
    // toThrow with an error object compares the messages, so the class of the rejected error is
    // not checked here.
    await expect(submitKorvenaExitSurvey(survey)).rejects.toThrow(new TypeError('Network request failed'));
    expect(fake.requests).toHaveLength(1);
  });
});
