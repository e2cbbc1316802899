/*
 * Lets tests change the file settings kept for `ctx`: how long links live, how fast uploads run
 * and which file names fail. Both routes write into the object from `fileSettings`, and only after
 * the input has passed its checks.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { fileSettings } from '../files/store.js';
import { badRequest } from '../http/errors.js';
import { bodyOf, optionalInt } from './input.js';

/** Lifetime of new file links; slow or failing uploads. */
export function fileHooks(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post('/files/ttl', async (req) => {
      // From one second to 365 days.
      const seconds = optionalInt(bodyOf(req.body), 'seconds', 1, 365 * 86400);
      if (seconds === undefined) throw badRequest('seconds is required');
      fileSettings(ctx).linkTtlS = seconds;
      return {};
    });

    // Each call replaces the previous settings; an empty body ends both.
    app.post('/uploads', async (req) => {
      const body = bodyOf(req.body);
      const rate = optionalInt(body, 'bytesPerSecond', 1, 1_000_000_000);
      const source = body['failNamePattern'];
      if (source !== undefined && source !== null && typeof source !== 'string') throw badRequest('failNamePattern must be a text');
      let pattern: RegExp | undefined;
      try {
        // An empty text counts as no pattern; as a regular expression it would match every name
        // and fail all uploads.
        pattern = typeof source === 'string' && source !== '' ? new RegExp(source) : undefined;
      } catch {
        throw badRequest('failNamePattern is not a regular expression');
      }
      // Reached only when both values are valid, so a refused call leaves the former settings in
      // place.
      const settings = fileSettings(ctx);
      settings.uploadBytesPerSecond = rate;
      settings.failUploadName = pattern;
      return {};
    });
  };
}
