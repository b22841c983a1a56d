import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { schemeFor } from '../src/utilities/service_address';

/**
 * The hash sources of the page's own inline scripts (`<script>` without attributes), so that the
 * policy lets exactly those run and no other inline script.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body = '']) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  );
}

/**
 * A strict policy: scripts only from this origin (and the page's own inline scripts, by hash),
 * requests only to it and the two services the app calls directly. Styles allow inline rules
 * because the component library writes them at run time.
 */
export function contentSecurityPolicy(
  serviceHosts: readonly string[],
  scriptHashes: readonly string[] = [],
): string {
  const services = serviceHosts.map((host) => `${schemeFor(host)}://${host}`);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ['connect-src', "'self'", ...services].join(' '),
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Browsers keep to HTTPS for a year once they have seen this; sent only over HTTPS. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

export function addSecurityHeaders(
  app: FastifyInstance,
  serviceHosts: readonly string[],
  {
    overTls,
    scriptHashes = [],
  }: { readonly overTls: boolean; readonly scriptHashes?: readonly string[] },
): void {
  const policy = contentSecurityPolicy(serviceHosts, scriptHashes);
  app.addHook('onSend', async (_request, reply) => {
    // Browsers ignore it over plain HTTP, where it would only mislead a reader of the headers.
    if (overTls) reply.header('Strict-Transport-Security', STRICT_TRANSPORT_SECURITY);
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    reply.header('Permissions-Policy', 'camera=(), microphone=(), geolocation=(), payment=()');
  });
}
