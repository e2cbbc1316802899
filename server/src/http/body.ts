import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies, where an empty body counts as none: the app sends `Content-Type: application/json`
 * on every request, GET and DELETE included. The identity protocol's own type is JSON as well.
 * No route reads plain text, so a text body is an unsupported type (415) rather than a bad one.
 */
export function installJsonParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const parse: typeof parseJson = (req, body, done) => {
    if (body === '' || (Buffer.isBuffer(body) && body.length === 0)) {
      done(null, undefined);
      return;
    }
    void parseJson(req, body, done);
  };
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parse);
  app.addContentTypeParser('application/x-amz-json-1.1', { parseAs: 'string' }, parse);
}
