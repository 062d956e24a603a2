// The request bodies the server reads. The API routes take JSON in UTF-8 only; the sites' HTML
// forms post form-encoded bodies to the routes marked `bodyType: 'form'`, which take nothing
// else. Every other body is answered 415.
import type { FastifyRequest } from 'fastify';

import type { App } from './context';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The body the route takes: JSON, unless it is the target of a site's HTML form. */
    bodyType?: 'form';
  }
}

const UNSUPPORTED_MEDIA_TYPE = 415;

function unsupported(): Error & { statusCode: number } {
  return Object.assign(new Error('unsupported content type'), {
    statusCode: UNSUPPORTED_MEDIA_TYPE,
  });
}

function takesForm(request: FastifyRequest): boolean {
  return request.routeOptions.config.bodyType === 'form';
}

/** The charset parameter of a content type, lower-cased and unquoted; null when there is none. */
function charsetOf(contentType: string | undefined): string | null {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name, ...value] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset')
      return value
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
  }
  return null;
}

/** Empty JSON bodies are taken as no body: the app posts some operations without one. */
export function readBodies(app: App): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const charset = charsetOf(request.headers['content-type']);
    if (takesForm(request) || (charset !== null && charset !== 'utf-8')) {
      done(unsupported(), undefined);
      return;
    }
    if (String(body).trim() === '') {
      done(null, undefined);
      return;
    }
    // Fastify's own parser answers through `done`; its type also allows a promise, never returned.
    void parseJson(request, String(body), done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      if (!takesForm(request)) {
        done(unsupported(), undefined);
        return;
      }
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
}
