/*
 * Serves the identity operations through a single POST route: the request header names the
 * operation, the handler looks it up in a table, checks the request and sends the result as JSON.
 * Refusals are thrown as IdpError from the handler or an operation, and the error handler turns
 * them into the protocol's answer. The context passed in supplies configuration, keys, log and
 * planned failures.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { IdpError } from './errors.js';
import { CLIENT_OPERATIONS, OPERATIONS, type Body } from './operations.js';

export const AMZ_JSON = 'application/x-amz-json-1.1';
const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';

declare module 'fastify' {
  interface FastifyRequest {
    /** The identity operation of a call to the endpoint, once known. */
    idpOperation?: string;
  }
}

function sendIdpError(reply: FastifyReply, err: IdpError): FastifyReply {
  // Always 400: the client library retries 5xx answers.
  return reply
    .code(400)
    .type(AMZ_JSON)
    .send(JSON.stringify(err.message ? { __type: err.type, message: err.message } : { __type: err.type }));
}

/** `POST /idp` speaking the user-pool JSON protocol, and the JWKS of the tokens it signs. */
export function identityEndpoint(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.setErrorHandler((err: FastifyError, _req, reply) => {
      if (err instanceof IdpError) return sendIdpError(reply, err);
      if (err.statusCode !== undefined && err.statusCode < 500) {
        // Errors raised by Fastify itself, such as an unreadable body, are translated so that the
        // client sees protocol types here too.
        const type = err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ? 'SerializationException' : 'InvalidParameterException';
        return sendIdpError(reply, new IdpError(type, err.message));
      }
      // The details go to the log; the caller gets a fixed text.
      ctx.log(`[idp] internal error: ${err.stack ?? err.message}`);
      return reply
        .code(500)
        .type(AMZ_JSON)
        .send(JSON.stringify({ __type: 'InternalErrorException', message: 'Internal error' }));
    });

    const handle = async (req: FastifyRequest, reply: FastifyReply) => {
      const target = req.headers['x-amz-target'];
      // A missing header or another prefix gives an empty name, which ends as an unknown operation
      // below.
      const name = typeof target === 'string' && target.startsWith(TARGET_PREFIX) ? target.slice(TARGET_PREFIX.length) : '';
      // hasOwn keeps inherited names such as constructor from being taken for operations.
      const operation = Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name] : undefined;
      if (!operation) throw new IdpError('UnknownOperationException');
      req.idpOperation = name;

      // Comes before the body checks, so a planned failure is used up even by a malformed request.
      const planned = ctx.identity.takePlannedFailure(name);
      if (planned) throw new IdpError(planned.type, planned.message);

      const body = req.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new IdpError('SerializationException', 'The request body must be a JSON object.');
      }
      const clientId = (body as Body)['ClientId'];
      if (CLIENT_OPERATIONS.has(name) && clientId !== ctx.config.userPoolClientId) {
        throw new IdpError('ResourceNotFoundException', `User pool client ${String(clientId)} does not exist.`);
      }
      const answer = await operation(ctx, body as Body);
      return reply.type(AMZ_JSON).send(JSON.stringify(answer));
    };
    // The router ignores trailing slashes, so this also serves `/idp/`.
    app.post('/idp', handle);

    app.get(`/idp/${ctx.config.userPoolId}/.well-known/jwks.json`, async () => ({ keys: [ctx.keys.publicJwk] }));
  };
}
