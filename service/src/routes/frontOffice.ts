// The front office: a page of the service where staff look up a receipt and hand over its items.
// Staff sign in with the staff password and get a pass of their own, never a member session.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/cookie';
import type {} from '@fastify/rate-limit';
import { FRONT_OFFICE_PATH } from '../../../contract/paths.js';
import { frontOfficeOrder } from '../frontOffice/orderView.js';
import { readPageAssets } from '../frontOffice/pageAssets.js';
import {
  markCollectedSchema,
  orderLookupSchema,
  sessionSchema,
  signInSchema,
  signOutSchema,
} from '../frontOffice/schemas.js';
import { STAFF_COOKIE_NAME, STAFF_PASS_HOURS, staffPasses } from '../frontOffice/staffPass.js';
import { isStaffPassword } from '../frontOffice/staffPassword.js';
import { errorBody } from '../plugins/httpErrors.js';
import type { MarkCollectedRequest } from '../frontOffice/wire.js';

const API = `${FRONT_OFFICE_PATH}/api`;

/** Failed sign-ins per address: enough for a desk's typos, too few to guess a password. */
const FAILED_SIGN_INS_PER_ADDRESS = { max: 10, timeWindow: '10 minutes' } as const;

interface ReceiptParams {
  receiptNumber: string;
}

/**
 * Sends the refusal at once. A handler must return what this gives back, or it would run on and
 * try to answer a second time.
 */
function refusal(reply: FastifyReply, statusCode: 400 | 401 | 404 | 409 | 429, message: string) {
  return reply.code(statusCode).send(errorBody(statusCode, message));
}

export default async function frontOfficeRoutes(app: FastifyInstance): Promise<void> {
  // One limiter serves both the count and the refund in the sign-in route, so the two act on the
  // same counter.
  const failedSignIns = app.createRateLimit({ ...FAILED_SIGN_INS_PER_ADDRESS });

  // Issuing and checking go through this one object, made from the staff password when the routes
  // are registered.
  const passes = staffPasses(app.settings.staffPassword);
  const assets = readPageAssets();

  // Shared by sign-in and sign-out: a browser drops a cookie only when the clearing one has the
  // same path. That path also keeps the pass from being sent to the service's other routes.
  const cookieOptions = (request: FastifyRequest) => ({
    path: FRONT_OFFICE_PATH,
    httpOnly: true,
    sameSite: 'strict' as const,
    // Behind a TLS-terminating proxy the protocol comes from X-Forwarded-Proto (trustProxy).
    secure: request.protocol === 'https',
  });

  const isStaff = (request: FastifyRequest) => passes.isValid(request.cookies[STAFF_COOKIE_NAME]);

  // Used as a preHandler. Returning the sent reply ends the request there, so the route's handler
  // never runs; returning nothing lets it go on.
  async function requireStaff(request: FastifyRequest, reply: FastifyReply) {
    if (!isStaff(request)) return refusal(reply, 401, 'Staff sign-in required');
  }

  // Relative addresses in a page resolve against the last slash, so without the trailing one they
  // would point a level above the front office.
  app.get(FRONT_OFFICE_PATH, (_request, reply) => reply.redirect(`${FRONT_OFFICE_PATH}/`));

  app.get(`${FRONT_OFFICE_PATH}/`, (_request, reply) => sendAsset(reply, 'index.html'));
  // Only names found in the loaded assets are served, so the parameter never becomes a file path.
  // The index page has its one address at the slash above and is refused under its file name.
  app.get<{ Params: { file: string } }>(`${FRONT_OFFICE_PATH}/:file`, (request, reply) =>
    assets.has(request.params.file) && request.params.file !== 'index.html'
      ? sendAsset(reply, request.params.file)
      : refusal(reply, 404, 'No such file'),
  );

  // The name must be a key of the assets: the lookup is asserted, not checked. The file route
  // tests it first, and the index route relies on index.html having been loaded.
  function sendAsset(reply: FastifyReply, name: string) {
    const asset = assets.get(name)!;
    return reply.header('cache-control', 'no-cache').type(asset.contentType).send(asset.body);
  }

  app.post<{ Body: { password: string } }>(
    `${API}/signin`,
    { schema: signInSchema },
    async (request, reply) => {
      // The attempt is counted before the password is looked at, and given back below only on
      // success. What stays on the counter is therefore the failures.
      const limit = await failedSignIns(request);
      if (!limit.isAllowed && limit.isExceeded) {
        return refusal(reply, 429, 'Too many failed sign-ins; wait a few minutes and try again.');
      }
      if (!isStaffPassword(request.body.password, app.settings.staffPassword)) {
        return refusal(reply, 401, 'That is not the staff password.');
      }
      // A desk that signs in often is not locked out by its own successes.
      await failedSignIns(request, { refund: true });
      // The cookie's maxAge is in seconds, hence the 3600: a pass of 2 hours would give 7200.
      return reply
        .setCookie(STAFF_COOKIE_NAME, passes.issue(app.now()), {
          ...cookieOptions(request),
          maxAge: STAFF_PASS_HOURS * 3600,
        })
        .header('cache-control', 'no-store')
        .send({ signedIn: true });
    },
  );

  // Needs no valid pass, so a desk whose pass has run out can still clear its cookie.
  app.post(`${API}/signout`, { schema: signOutSchema }, (request, reply) =>
    reply.clearCookie(STAFF_COOKIE_NAME, cookieOptions(request)).send({ signedIn: false }),
  );

  // The answer is constant because the preHandler does the work: a request without a valid pass
  // gets its 401 before this runs.
  app.get(`${API}/session`, { schema: sessionSchema, preHandler: requireStaff }, (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ signedIn: true }),
  );

  app.get<{ Params: ReceiptParams }>(
    `${API}/orders/:receiptNumber`,
    { schema: orderLookupSchema, preHandler: requireStaff },
    async (request, reply) => {
      const order = await app.ordersRepository.findOrderByReceipt(Number(request.params.receiptNumber));
      if (!order) return refusal(reply, 404, `There is no receipt ${request.params.receiptNumber}`);
      return reply.header('cache-control', 'no-store').send(frontOfficeOrder(order));
    },
  );

  app.post<{ Params: ReceiptParams; Body: MarkCollectedRequest }>(
    `${API}/orders/:receiptNumber/collected`,
    { schema: markCollectedSchema, preHandler: requireStaff },
    async (request, reply) => {
      const receiptNumber = Number(request.params.receiptNumber);
      const order = await app.ordersRepository.findOrderByReceipt(receiptNumber);
      if (!order) return refusal(reply, 404, `There is no receipt ${receiptNumber}`);
      // The body may be missing altogether. lineIds is then undefined, and is handed on as such to
      // the repository.
      const { lineIds } = request.body ?? {};
      const ownLines = new Set(order.lines.map((line) => line.id));
      const foreign = lineIds?.find((id) => !ownLines.has(id));
      if (foreign !== undefined) {
        return refusal(reply, 400, `Line ${foreign} is not part of receipt ${receiptNumber}`);
      }
      // Nothing marked means another desk (or this one, a moment ago) handed the items over already:
      // told "marked", this desk would hand them over a second time.
      const marked = await app.ordersRepository.markItemsCollected(receiptNumber, lineIds);
      // An empty list asks for nothing, so marking nothing is no conflict there: it goes on to
      // answer the order.
      if (marked === 0 && lineIds?.length !== 0) return refusal(reply, 409, `The items of receipt ${receiptNumber} were already collected.`);
      // Read again so that the answer shows the new marks; the order read earlier serves only if
      // this read finds none.
      const updated = await app.ordersRepository.findOrderByReceipt(receiptNumber);
      return reply.header('cache-control', 'no-store').send(frontOfficeOrder(updated ?? order));
    },
  );
}
