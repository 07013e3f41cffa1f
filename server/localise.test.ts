import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cartItemsQuery, requestOtpMutation, validateOtpMutation } from './app_documents.ts';
import { localise, requestLanguage } from './support/localise.ts';
import { startTestServer } from './test_server.ts';
import { gql } from './test_support.ts';

const t = startTestServer();
let nextPhone = 255620000900;

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });

/** Every refusal the backend writes for the customer, its varying parts filled with a sample. */
const refusalTexts = () => {
  const texts = new Set<string>();
  const call =
    /\b(?:userError|refuse\(\s*\d+,|HttpRefusal\(\s*\d+,)\s*\(?\s*(['"`])((?:(?!\1)[^\\]|\\.)*)\1/g;
  for (const file of sources(import.meta.dirname)) {
    for (const match of readFileSync(file, 'utf8').matchAll(call))
      texts.add(match[2].replace(/\$\{[^}]*\}/g, '7').replace(/\\'/g, "'"));
  }
  return [...texts];
};

describe('the backend in Swahili', () => {
  it('has a Swahili text for every refusal it writes', () => {
    const texts = refusalTexts();
    expect(texts.length).toBeGreaterThan(30);
    expect(texts.filter((text) => localise(text, 'sw') === text)).toEqual([]);
  });

  it.each([
    ['The code is incorrect. 4 tries left.', 'Namba ya uthibitisho si sahihi. Umebakiwa na majaribio 4.'],
    ['The code is incorrect. 1 try left.', 'Namba ya uthibitisho si sahihi. Umebakiwa na jaribio 1.'],
    [
      'We have sent a 6-digit code by SMS to 255*******78.',
      'Tumetuma namba ya uthibitisho yenye tarakimu 6 kwa SMS kwenda 255*******78.',
    ],
    [
      'The campaign "Eid $& sale" has ended; its products can no longer be ordered.',
      'Kampeni "Eid $& sale" imekwisha; bidhaa zake haziwezi kuagizwa tena.',
    ],
    [
      'The first name may be at most 50 characters long.',
      'Maandishi uliyoweka yanaweza kuwa na herufi 50 tu.',
    ],
    ['A message it does not know', 'A message it does not know'],
  ])('puts "%s" as "%s"', (english, swahili) => {
    expect(localise(english, 'sw')).toBe(swahili);
    expect(localise(english, 'en')).toBe(english);
  });

  it.each([
    ['sw', 'sw'],
    ['sw-TZ,en;q=0.8', 'sw'],
    ['en', 'en'],
    ['en-US,sw;q=0.5', 'en'],
    [null, 'en'],
  ])('reads Accept-Language %s as %s', (header, language) => {
    expect(requestLanguage(header)).toBe(language);
  });

  it('answers the code request, a wrong code and a missing session in the language asked for', async () => {
    const phone = String(nextPhone++);
    const asked = await gql(t.url, requestOtpMutation, { phone }, null, 'sw');
    expect(asked.data?.customerLoginRequestOtp.otpMessage).toMatch(
      /^Tumetuma namba ya uthibitisho yenye tarakimu 6/,
    );
    const wrong = await gql(
      t.url,
      validateOtpMutation,
      { otp: '000000', nonce: asked.data?.customerLoginRequestOtp.nonce },
      null,
      'sw',
    );
    expect(wrong.errors?.map((e) => e.message)).toEqual([
      'Namba ya uthibitisho si sahihi. Umebakiwa na majaribio 4.',
    ]);
    const english = await gql(t.url, requestOtpMutation, { phone: '12' }, null, 'en');
    expect(english.errors?.[0].message).toMatch(/^Enter a Tanzanian mobile number/);
    const signedOut = await gql(t.url, cartItemsQuery, { paging: { first: 1 } }, null, 'sw');
    expect(signedOut.errors?.[0]).toMatchObject({
      message: 'Muda wa kuingia umekwisha! Tafadhali ingia tena.',
      extensions: { code: 'UNAUTHENTICATED' },
    });
  });
});
