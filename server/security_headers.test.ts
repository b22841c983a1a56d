/*
 * Checks both ends of the inline script allowance: the hash taken from a page's HTML, and the
 * script-src directive that carries it.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes } from './security_headers';

// SHA-256 of "abc", the standard's own test vector, in base64.
const ABC = "'sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0='";

describe('the inline scripts the policy lets run', () => {
  it('hashes each inline script of the page exactly, and no script with attributes', () => {
    const page =
      '<head><script>abc</script><script src="/x.js"></script>' +
      '<script type="module">import "./y.js"</script></head>';
    // Only the first script has a bare tag, and its hash covers the three letters between the
    // tags, not the tags.
    expect(inlineScriptHashes(page)).toEqual([ABC]);
  });

  it('names the hashes beside this origin, and allows no other inline script', () => {
    const scripts = contentSecurityPolicy([], [ABC])
      .split('; ')
      .find((directive) => directive.startsWith('script-src'));
    expect(scripts).toBe(`script-src 'self' ${ABC}`);
  });
});
