/*
 * Accepts a membership application without a session and hands the validated body to the account
 * domain.
 */
import type { FastifyInstance } from 'fastify';
import { registrationBody } from '../bodies.ts';
import type { ServerContext } from '../context.ts';
import { register } from '../domain/accounts.ts';
import { parseWith } from '../errors.ts';

export function registerRegistrationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/korvena/register', async (request) => {
    const body = parseWith(registrationBody, request.body);
    // The caller's address and the configured limits go in with the body, so register has both at
    // hand.
    const applicationId = await register(ctx.data, ctx.limits, body, request.ip, ctx.clock());
    return { success: true, message: 'Başvurunuz alındı. Şimdi giriş yapabilirsiniz.', applicationId };
  });
}
