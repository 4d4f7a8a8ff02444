import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cspViolations } from './harness.ts';
import { scenario } from './scenario.ts';

/** Waits until the page has reported a refusal under this directive (the event comes after the act). */
async function reported(seen: string[], directive: string): Promise<void> {
  for (let i = 0; i < 100 && !seen.some((v) => v.includes(directive)); i++)
    await new Promise((r) => setTimeout(r, 50));
  assert.ok(
    seen.some((v) => v.includes(directive)),
    `a refusal under ${directive} was reported: ${seen.join(' | ')}`,
  );
}

describe('content policy of the app page', () => {
  it('the app page carries its policy, and the page reports what the policy refuses', () =>
    scenario('content policy', async (p, stack) => {
      const base = stack.server.url;
      const answer = await p.goto(base + '/');
      assert.ok(answer);
      const headers = answer.headers();
      const policy = headers['content-security-policy'] ?? '';
      const directives = new Map(
        policy.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
      for (const name of ['script-src', 'connect-src', 'default-src']) {
        const values = directives.get(name) ?? [];
        assert.ok(values.includes("'self'"), `${name} allows the page's own origin`);
        assert.ok(
          !values.some((v) => /unsafe-inline|unsafe-eval|\*/.test(v)),
          `${name} is ${values.join(' ')}`,
        );
      }
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'same-origin');
      await p.getByTestId('login_button').waitFor();

      // A script the page did not load from its origin does not run, and the watch sees the refusal.
      const seen = cspViolations(p);
      // An allowed inline script would have run by the time appendChild returns.
      const ran = await p.evaluate(`(() => {
        const s = document.createElement('script');
        s.textContent = 'window.injected = true';
        document.head.appendChild(s);
        return window.injected === true;
      })()`);
      assert.equal(ran, false);
      await reported(seen, 'script-src');

      // Another page cannot frame the app.
      await p.setContent(`<iframe title="app" src="${base}/"></iframe>`);
      await reported(seen, 'frame-ancestors');
      assert.equal(await p.frameLocator('iframe').getByTestId('login_button').count(), 0);
      // Both refusals were this scenario's own doing.
      seen.length = 0;
      // Back to the app, the screen the run's closing check looks at.
      await p.goto(base + '/');
      await p.getByTestId('login_button').waitFor();
    }));

  it("the registration form's redirect reaches a web app on another allowed origin", () =>
    scenario('registration return under form-action', async (p, stack) => {
      // The service's loopback alias is another origin than the form's, and an allowed return.
      const base = stack.server.url;
      const other = base.replace('//localhost:', '//127.0.0.1:');
      assert.notEqual(other, base);
      await p.goto(`${base}/register?return_to=${encodeURIComponent(other)}&state=e2e-form-action`);
      await p.fill('#name', 'Forma Acción');
      await p.fill('#email', 'form-action@tejavista.test');
      await p.fill('#password', 'clave-segura-1');
      await p.fill('#password_confirmation', 'clave-segura-1');
      // Chromium checks the 303 after the post against the form page's form-action.
      // Matched as the page arrives: the app takes the credential out of the address as soon as it runs.
      const landed = new RegExp(`^${other.replace(/[.]/g, '\\.')}/#code=[0-9a-f]{64}&state=e2e-form-action$`);
      await Promise.all([p.waitForURL(landed, { waitUntil: 'commit' }), p.click('button[type=submit]')]);
      await p.goto(base + '/');
      await p.getByTestId('login_button').waitFor();
    }));
});
