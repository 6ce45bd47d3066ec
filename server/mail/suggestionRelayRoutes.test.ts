import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { TEST_PASSWORD_COST } from '../testing/testServer';
import { defaultRuntimeSettings } from '../runtimeSettings';
import { fakeSmtpRelay } from './fakeSmtpRelay';
import { suggestionSubject } from './suggestionRelayRoutes';

const d = defaultRuntimeSettings;
const good = {
  service_id: d.emailRelayServiceId,
  template_id: d.emailRelayTemplateId,
  user_id: d.emailRelayUserId,
  template_params: {
    user_name: '  Ama ',
    user_email: 'ama@example.org\r\nBcc: victim@example.org',
    message: 'More past papers, please.',
  },
};
const own = { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' };

const closers: (() => void)[] = [];
afterEach(() => closers.splice(0).forEach((close) => close()));

async function relayServer(smtpUrl?: string) {
  const app = await buildServer({
    passwordCost: TEST_PASSWORD_COST,
    suggestionsTo: 'makers@quorbel.local',
    smtpUrl,
  });
  closers.push(() => void app.close());
  const post = (payload: unknown, headers: Record<string, string> = own) =>
    app.inject({
      method: 'POST',
      url: '/api/v1.0/email/send',
      headers,
      payload: payload as object,
    });
  return { app, post };
}

describe('POST /api/v1.0/email/send', () => {
  it('puts a suggestion in the outbox for the makers, the texts in the body only', async () => {
    const { app, post } = await relayServer();
    const response = await post(good);
    expect(response.statusCode).toBe(200);
    const [mail] = app.outbox.newest(1);
    expect(mail).toMatchObject({ to: 'makers@quorbel.local', subject: suggestionSubject });
    expect(mail?.text).toBe(
      'Name:   Ama \nE-mail: ama@example.org\r\nBcc: victim@example.org\n\nMore past papers, please.\n',
    );
  });

  it.each([
    ['a wrong service id', { ...good, service_id: 'other' }, own, 400],
    ['a wrong template id', { ...good, template_id: 'other' }, own, 400],
    ['a wrong public key', { ...good, user_id: 'other' }, own, 400],
    [
      'a missing message',
      { ...good, template_params: { ...good.template_params, message: '' } },
      own,
      400,
    ],
    [
      'a name over 100 characters',
      { ...good, template_params: { ...good.template_params, user_name: 'n'.repeat(101) } },
      own,
      400,
    ],
    [
      'an address over 254 characters',
      { ...good, template_params: { ...good.template_params, user_email: 'e'.repeat(255) } },
      own,
      400,
    ],
    [
      'a message over 5,000 characters',
      { ...good, template_params: { ...good.template_params, message: 'm'.repeat(5_001) } },
      own,
      400,
    ],
    ['a body over 16 KiB', { ...good, padding: 'x'.repeat(17 * 1024) }, own, 413],
    ['a page of another site', good, { host: own.host, origin: 'https://elsewhere.example' }, 403],
    ['no Origin at all', good, { host: own.host }, 403],
  ])('refuses %s and sends nothing', async (_case, payload, headers, status) => {
    const { app, post } = await relayServer();
    expect((await post(payload, headers)).statusCode).toBe(status);
    expect(app.outbox.newest(5)).toEqual([]);
  });

  it('takes five suggestions per address in ten minutes', async () => {
    const { app, post } = await relayServer();
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      statuses.push((await post(good)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect(app.outbox.newest(10)).toHaveLength(5);
  });

  it('also sends the suggestion by SMTP when it is set', async () => {
    const relay = await fakeSmtpRelay();
    closers.push(relay.close);
    const { app, post } = await relayServer(relay.url);
    expect((await post(good)).statusCode).toBe(200);
    await app.outbox.idle();
    expect(relay.commands).toContain('RCPT TO:<makers@quorbel.local>');
    expect(relay.commands.filter((line) => line.startsWith('RCPT'))).toHaveLength(1);
    const [headers = ''] = relay.data().split('\r\n\r\n');
    expect(headers).not.toContain('victim');
    expect(app.outbox.newest(1)[0]?.sentAt).toBeTypeOf('number');
  });
});
