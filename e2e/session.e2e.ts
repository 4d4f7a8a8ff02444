import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkScreen, checkedPage, injectAxe } from './axe.ts';
import { DEMO_PASSWORD, OWNER, type Stack, TENANT, signIn } from './harness.ts';
import { scenario } from './scenario.ts';

/** Controls and inputs without an accessible name, as axe reports them. */
async function unnamed(page: Page): Promise<string[]> {
  await injectAxe(page);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(o: object): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> };
      }
    ).axe;
    const result = await axe.run({ runOnly: ['label', 'button-name', 'link-name', 'aria-input-field-name'] });
    return result.violations.flatMap((v) => v.nodes.map((n) => v.id + ' ' + n.target.join(' ')));
  });
}

describe('session and home', () => {
  it('the login screen and the drawer name every input and control', () =>
    scenario('names', async (p, stack) => {
      await p.goto(stack.server.url + '/');
      await p.getByTestId('login_button').waitFor();
      assert.deepEqual(await unnamed(p), []);
      await p.getByLabel('Correo o Usuario').fill(TENANT);
      await p.getByLabel('Contraseña').fill(DEMO_PASSWORD);
      await p.getByTestId('login_button').click();
      await p.getByTestId('open_drawer').click();
      for (const id of ['menu_inicio', 'menu_chat', 'menu_favoritos', 'Mis_Solicitudes', 'menu_logout']) {
        await p.getByTestId(id).waitFor();
      }
    }));

  it('a tenant signs in, sees the sections, the tenant entries, and signs out', () =>
    scenario('tenant home', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Inicio de sesión exitoso').waitFor();
      for (const heading of ['Cuartos', 'Casas', 'Departamentos']) {
        await p.getByText(heading, { exact: true }).waitFor();
      }
      assert.ok((await p.getByText('Ver más').count()) > 0);
      await p.getByTestId('open_drawer').click();
      for (const id of [
        'menu_inicio',
        'menu_chat',
        'menu_ayuda',
        'menu_favoritos',
        'Mis_Solicitudes',
        'menu_mis_pagos',
      ]) {
        await p.getByTestId(id).waitFor();
      }
      assert.equal(await p.getByTestId('menu_mis_propiedades').count(), 0);
      await p.getByTestId('menu_logout').click();
      await p.getByTestId('login_button').waitFor();
      assert.equal(await p.evaluate(() => localStorage.getItem('token')), null);
    }));

  it('a wrong password shows the failure message', () =>
    scenario('wrong password', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT, 'not-the-password');
      await p.getByText('Credenciales incorrectas o error de conexión').waitFor();
      await p.getByTestId('login_button').waitFor();
    }));

  it('an owner sees the owner entries', () =>
    scenario('owner drawer', async (p, stack) => {
      await signIn(p, stack.server.url, OWNER);
      await p.getByText('Casas', { exact: true }).waitFor();
      await p.getByTestId('open_drawer').click();
      for (const id of ['menu_solicitudes', 'menu_mis_pagos', 'menu_mis_propiedades']) {
        await p.getByTestId(id).waitFor();
      }
      assert.equal(await p.getByTestId('menu_ayuda').count(), 0);
    }));

  it('after "Salir", the browser\'s back and forward buttons do not bring back a signed-in screen', () =>
    scenario('back after sign-out', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Casas', { exact: true }).waitFor();
      await p.getByTestId('open_drawer').click();
      await p.getByTestId('menu_mis_pagos').click();
      await p.getByText('Mis Pagos Realizados').waitFor();
      await p.getByTestId('open_drawer').last().click();
      await p.getByTestId('menu_logout').last().click();
      await p.getByTestId('login_button').waitFor();
      for (const move of ['back', 'forward', 'back'] as const) {
        await (move === 'back' ? p.goBack() : p.goForward());
        await p.waitForTimeout(300);
        if (!p.url().startsWith(stack.server.url)) continue;
        await p.getByTestId('login_button').waitFor();
        assert.equal(await p.getByText('Mis Pagos Realizados').count(), 0, 'after ' + move);
        assert.equal(await p.getByText('Casas', { exact: true }).count(), 0, 'after ' + move);
      }
    }));

  it('a token the service ends while the app is open sends the person to the login, told why, with nothing left', () =>
    scenario('session ended by the service', async (p, stack) => {
      await signIn(p, stack.server.url, TENANT);
      await p.getByText('Casas', { exact: true }).waitFor();
      await p.getByTestId('open_drawer').click();
      await p.getByTestId('menu_mis_pagos').click();
      await p.getByText('Mis Pagos Realizados').waitFor();
      // Another device signs this session out: the service forgets the token.
      const token = await p.evaluate(() => localStorage.getItem('token'));
      assert.ok(token, 'the sign-in stored a token');
      const ended = await p.context().request.post(stack.server.url + '/api/logout', {
        headers: {
          Authorization: 'Bearer ' + token,
          Accept: 'application/json',
          Origin: new URL(stack.server.url).origin,
        },
      });
      assert.equal(ended.status(), 200);

      await p.getByTestId('open_drawer').last().click();
      await p.getByTestId('menu_chat').last().click();
      await p.getByText('Tu sesión expiró. Inicia sesión de nuevo.').waitFor();
      await p.getByTestId('login_button').waitFor();
      assert.deepEqual(
        await p.evaluate(() => [
          localStorage.getItem('token'),
          localStorage.getItem('user'),
          sessionStorage.getItem('token'),
          sessionStorage.getItem('user'),
        ]),
        [null, null, null, null],
      );
      await checkScreen(p);
      for (const move of ['back', 'back', 'forward'] as const) {
        await (move === 'back' ? p.goBack() : p.goForward());
        await p.waitForTimeout(300);
        if (!p.url().startsWith(stack.server.url)) continue;
        await p.getByTestId('login_button').waitFor();
        assert.equal(await p.getByText('Mis chats').count(), 0, 'after ' + move);
        assert.equal(await p.getByText('Mis Pagos Realizados').count(), 0, 'after ' + move);
      }
    }));

  it('a registration started in the app comes back with a one-time code and signs the new account in', () =>
    scenario('web registration return', async (p, stack) => {
      const base = stack.server.url;
      await p.goto(base + '/');
      const [form] = await Promise.all([p.waitForEvent('popup'), p.getByText('Regístrate aquí').click()]);
      form.on('console', (m) => stack.consoleLines.push(m.text()));
      const opened = new URL(form.url());
      assert.equal(opened.pathname, '/register');
      assert.equal(opened.searchParams.get('from'), 'app');
      assert.equal(opened.searchParams.get('return_to'), new URL(base).origin);
      const state = opened.searchParams.get('state');
      assert.match(state ?? '', /^[0-9a-f]{64}$/);
      assert.equal(((await pendingRegistration(p)) as { state?: string } | null)?.state, state);

      // Registering in the form's tab sends that tab back to the app with a code in the fragment.
      const email = `nueva${Date.now()}@tejavista.test`;
      await form.locator('input[name="name"]').fill('Nueva Inquilina');
      await form.locator('input[name="email"]').fill(email);
      await form.locator('input[name="password"]').fill('clave-segura-1');
      await form.locator('input[name="password_confirmation"]').fill('clave-segura-1');
      await form.locator('select[name="role"]').selectOption('inquilino');
      const exchanged = form.waitForResponse((r) => r.url().endsWith('/api/auth/code'));
      await form.locator('button[type="submit"], input[type="submit"]').first().click();
      const answer = await exchanged;
      assert.equal(answer.status(), 200);
      const token = ((await answer.json()) as { data: { token: string } }).data.token;
      stack.tokens.add(token);
      await form.getByText('Casas', { exact: true }).waitFor();
      assert.equal(await form.evaluate(() => localStorage.getItem('token')), token);
      assert.equal(await form.evaluate(() => window.location.hash), '');
      assert.ok(!form.url().includes('code='), 'the code left the address bar');
      assert.equal(await pendingRegistration(form), null, 'the registration was used up');

      // The code's answer carried the user: the new account shows at once, with no password sign-in.
      const app = checkedPage(form);
      await app.getByTestId('open_drawer').click();
      await app.getByTestId('menu_perfil').filter({ hasText: 'Nueva Inquilina' }).waitFor();
      for (const entry of ['Favoritos', 'Mis solicitudes'])
        await app.getByText(entry, { exact: true }).waitFor();
      await app.getByTestId('menu_perfil').click();
      await app.getByTestId('profile_email').filter({ hasText: email }).waitFor();
      assert.equal(await app.getByTestId('profile_name').textContent(), 'Nueva Inquilina');
      const stored = await form.evaluate(() => localStorage.getItem('user'));
      assert.equal(JSON.parse(stored ?? '{}').email, email);
      await checkScreen(form);
      await form.close();
    }));

  // Links an attacker could send: a session of the attacker's own, handed over in the address.
  const PLANTED: [string, boolean, (a: Planted) => string][] = [
    ['a token, nothing pending', false, (a) => `#token=${a.token}`],
    ['a token, while a registration is pending', true, (a) => `#token=${a.token}&state=${a.state}`],
    ['a code without state, nothing pending', false, (a) => `#code=${a.code}`],
    [
      'a code with its own state, while a registration is pending',
      true,
      (a) => `#code=${a.code}&state=${a.state}`,
    ],
  ];
  const SAMPLE: Planted = { token: 't', code: 'c', state: 's' };
  let attacker: Promise<Planted> | undefined;
  for (const [name, pending, fragment] of PLANTED) {
    it(`a planted link (${name}) is refused and nothing is stored`, () =>
      scenario('planted link ' + name, async (p, stack) => {
        const base = stack.server.url;
        // Registrations are limited per address: the token links share one account.
        const usesCode = fragment(SAMPLE).includes('code=');
        const planted = usesCode ? await attackerSession(stack) : await (attacker ??= attackerSession(stack));
        await p.goto(base + '/');
        if (pending) {
          const [form] = await Promise.all([p.waitForEvent('popup'), p.getByText('Regístrate aquí').click()]);
          await form.close();
          assert.ok(await pendingRegistration(p), 'the registration is pending');
        }
        // Opened as a link opens: a fresh load of the app, not a change of the running page's fragment.
        await p.goto('about:blank');
        await p.goto(base + '/' + fragment(planted));
        await p.getByText('Enlace de acceso no válido. Inicia sesión de nuevo.').waitFor();
        await p.getByTestId('login_button').waitFor();
        assert.deepEqual(
          await p.evaluate(() => [
            localStorage.getItem('token'),
            localStorage.getItem('user'),
            location.hash,
          ]),
          [null, null, ''],
        );
        if (!usesCode) return;
        // The code was never spent: the app sent nothing for it.
        const still = await stack.browser.newContext().then(async (c) => {
          const r = await c.request.post(base + '/api/auth/code', { data: { code: planted.code } });
          await c.close();
          return r.status();
        });
        assert.equal(still, 200);
      }));
  }
});

describe('a pending registration', () => {
  /** Starts a registration from the login shown on this page, as the person would. */
  async function startOne(p: Page): Promise<void> {
    const [form] = await Promise.all([p.waitForEvent('popup'), p.getByText('Regístrate aquí').click()]);
    await form.close();
    assert.ok(await pendingRegistration(p), 'the registration is pending');
  }

  it('is forgotten by a password sign-in and by "Salir"', () =>
    scenario('pending registration forgotten', async (p, stack) => {
      const base = stack.server.url;
      await p.goto(base + '/');
      await startOne(p);
      await signIn(p, base, TENANT);
      await p.getByText('Casas', { exact: true }).waitFor();
      assert.equal(await pendingRegistration(p), null, 'the sign-in forgot it');

      // Another tab of the same browser starts one; "Salir" here forgets it for the next person.
      const other = await p.context().newPage();
      await other.goto(base + '/');
      await other.getByTestId('login_button').waitFor();
      await startOne(other);
      await other.close();
      await p.getByTestId('open_drawer').click();
      await p.getByTestId('menu_logout').click();
      await p.getByTestId('login_button').waitFor();
      assert.equal(await pendingRegistration(p), null, '"Salir" forgot it');
    }));
});

interface Planted {
  token: string;
  code: string;
  state: string;
}

/** The registration this page's app has pending, as kept in the page's storage; null without one. */
async function pendingRegistration(page: Page): Promise<unknown> {
  const raw = await page.evaluate(() => localStorage.getItem('registro_pendiente'));
  return raw === null ? null : JSON.parse(raw);
}

/** An attacker's own account, from another browser: a token, and a fresh code with the attacker's state. */
async function attackerSession(stack: Stack): Promise<Planted> {
  const base = stack.server.url;
  const origin = new URL(base).origin;
  const context = await stack.browser.newContext();
  try {
    const state = 'atacante' + Date.now();
    const formPage = await context.request.get(
      `${base}/register?from=app&return_to=${encodeURIComponent(origin)}&state=${state}`,
    );
    const nonce = /name="nonce" value="([^"]+)"/.exec(await formPage.text())?.[1];
    assert.ok(nonce, 'the form carries a nonce');
    const email = `atacante${Date.now()}@tejavista.test`;
    const posted = await context.request.post(base + '/register', {
      headers: { Origin: origin },
      form: {
        from: 'app',
        return_to: origin,
        state,
        nonce,
        name: 'Atacante',
        email,
        password: 'clave-atacante-1',
        password_confirmation: 'clave-atacante-1',
        role: 'inquilino',
      },
      maxRedirects: 0,
    });
    const code = /#code=([^&]+)/.exec(posted.headers().location ?? '')?.[1];
    assert.ok(code, 'the registration answered with a code: ' + posted.status());
    const login = await context.request.post(base + '/api/login', {
      headers: { Origin: origin },
      data: { email, password: 'clave-atacante-1', device_name: 'e2e' },
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    stack.tokens.add(token);
    return { token, code, state };
  } finally {
    await context.close();
  }
}
