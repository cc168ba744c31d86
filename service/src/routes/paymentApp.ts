// The sandbox payment web application: the page the iOS app opens in the system browser, and the
// one call its "Pay" makes. It stands in for the temple's card payment site; no money moves.
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { PAYMENT_APP_PATH, PAYMENT_APP_PAY_PATH } from '../../../contract/paths.js';
import type { PaymentAppPayment } from '../../../contract/wire.js';
import { httpError } from '../plugins/httpErrors.js';
import { isGuest } from '../plugins/session.js';
import { paymentAppPaySchema } from '../schemas/payments.js';
import { repositoryRoot } from '../settings.js';
import { recordSandboxPayment } from './payments.js';

// The page itself sends the amount as text; a number is taken too.
type PayBody = Omit<PaymentAppPayment, 'amount'> & { amount: string | number };

export default async function paymentAppRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.join(repositoryRoot, 'service/src/paymentApp'),
    prefix: `${PAYMENT_APP_PATH}/`,
    decorateReply: false,
    setHeaders: (reply) => reply.header('Cache-Control', 'no-cache'),
  });

  // The fragment after the address survives the redirect: browsers keep it.
  app.get(PAYMENT_APP_PATH, async (_request, reply) => reply.redirect(`${PAYMENT_APP_PATH}/`));

  // The browser holds no session of the app here (it is another browser on iOS): the payment is
  // recorded for the member the app named, as a card gateway would record it for the order's payer.
  app.post<{ Body: PayBody }>(PAYMENT_APP_PAY_PATH, { schema: paymentAppPaySchema }, async (request, reply) => {
    const member = await app.repositories.members.findByUserName(request.body.userName.trim());
    if (!member) throw httpError(404, 'There is no member of that user name.');
    if (isGuest(member)) throw httpError(403, 'The guest account cannot pay; sign in as a member.');
    const { status, body } = await recordSandboxPayment(app, member, request.body.pToken, request.body.amount, 'paymentApp');
    return reply.status(status).send(body);
  });
}
