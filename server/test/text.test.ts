// Text the service takes reads back exactly as taken: NFC, trimmed, nothing lost or garbled on the way
// to the database; text it cannot keep that way is refused with a sentence naming the field.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loginBody } from '@campus/contract/bodies';
import * as fc from 'fast-check';
import { build, type TestApp } from './helpers';
import { claim, leave, request, wordingProblems } from './refusal';

const SEED = 20261223;
const RUNS = 300;

/** Where a text is filed and where it is read back. */
const KINDS = {
  'leave reason': {
    url: '/api/leave',
    body: (reason: unknown) => ({ ...leave, reason }),
    field: 'reason',
    required: true,
    reply: 'leave',
    list: ['/api/leave/mine', 'leaves'],
    // Filed again and again over the same days: each must go before the next overlaps it.
    table: 'leaves',
  },
  'claim notes': {
    url: '/api/reimbursements',
    body: (notes: unknown) => ({ ...claim, notes }),
    field: 'notes',
    required: false,
    reply: 'reimbursement',
    list: ['/api/reimbursements', 'reimbursements'],
    table: 'expense_claims',
  },
} as const;
type Kind = keyof typeof KINDS;

/** Files `text` as `kind`; the reply, and the text as the reply and the list read it back. */
async function file(ctx: TestApp, kind: Kind, text: unknown) {
  const k = KINDS[kind];
  const res = await ctx.call('employee', { method: 'POST', url: k.url, payload: k.body(text) });
  if (res.status !== 201) return { res, replied: undefined, listed: undefined };
  const record = res.body[k.reply];
  const list = await ctx.call('employee', { method: 'GET', url: k.list[0] });
  const listed = list.body[k.list[1]].find((r: { _id: string }) => r._id === record._id);
  await ctx.db.deleteFrom(k.table).execute();
  return { res, replied: record[k.field] as unknown, listed: listed?.[k.field] as unknown };
}

test('named texts read back as sent, composed and trimmed; null in an optional field is left out', async (t) => {
  const ctx = await build(t);
  const cases: [name: string, sent: string, stored: string][] = [
    ['a decomposed accent', 'Cafe\u0301 bill', 'Café bill'],
    ['Bengali vowel sign in two parts', 'ক\u09c7\u09be', 'ক\u09cb'],
    ['Devanagari nukta stays decomposed', 'क\u093c', 'क\u093c'],
    ['emoji with joiners and skin tone', '👩‍👩‍👧 👍🏽 🇮🇳', '👩‍👩‍👧 👍🏽 🇮🇳'],
    ['line breaks and tabs inside, spaces around', '  Fever\r\n\tDoctor said rest \n', 'Fever\r\n\tDoctor said rest'],
    ['a zero-width joiner between visible letters', 'क्\u200dष', 'क्\u200dष'],
    ['a zero-width non-joiner in Malayalam and Persian-script Urdu', 'ന്\u200cറ می\u200cکند', 'ന്\u200cറ می\u200cکند'],
    ['a variation selector on an emoji', '\u263a\ufe0f done', '\u263a\ufe0f done'],
  ];
  for (const kind of Object.keys(KINDS) as Kind[]) {
    for (const [name, sent, stored] of cases) {
      const { res, replied, listed } = await file(ctx, kind, sent);
      assert.equal(res.status, 201, `${kind}, ${name}: ${JSON.stringify(res.body)}`);
      assert.deepEqual([replied, listed], [stored, stored], `${kind}, ${name}`);
    }
  }

  const noAmount = await ctx.call('employee', {
    method: 'POST',
    url: '/api/requests',
    payload: { ...request, amount: null },
  });
  assert.equal(noAmount.status, 201, JSON.stringify(noAmount.body));
  assert.equal(noAmount.body.request.amount, '-');
  const noNotes = await file(ctx, 'claim notes', null);
  assert.equal(noNotes.res.status, 201, JSON.stringify(noNotes.res.body));
  assert.deepEqual([noNotes.replied, noNotes.listed], ['', '']);

  // A password is compared as typed: not composed, not trimmed.
  assert.equal(loginBody.parse({ email: 'a@b.in', password: ' Cafe\u0301 ' }).password, ' Cafe\u0301 ');
});

const ORDINARY = ['a', 'Z', 'Leave', '7', '.', ',', ' ', '  ', '-', '₹'];
const INDIAN = ['नमस्ते', 'தமிழ்', 'ক\u09c7\u09be', 'മലയാളം', 'ಕನ್ನಡ', 'ગુજરાતી', 'ਪੰਜਾਬੀ', 'क\u093c', 'ओ'];
const EMOJI = ['😀', '👩‍👩‍👧', '🇮🇳', '👍🏽', '❤️'];
const COMBINING = ['\u0301', '\u0308', '\u0323', '\u093c', '\u094d'];
const BREAKS = ['\n', '\r\n', '\r', '\t'];
const INVISIBLE = ['\u200b', '\u200c', '\u200d', '\u2060', '\ufeff', '\u00ad'];
const LONE_SURROGATES = ['\ud800', '\udbff', '\udc00', '\udfff', '\ud83d'];
const CONTROLS = ['\u0000', '\u0007', '\u0008', '\u000b', '\u000c', '\u001b', '\u007f', '\u0085', '\u009f'];
const DIRECTION = [
  '\u202a',
  '\u202b',
  '\u202c',
  '\u202d',
  '\u202e',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
  '\u200e',
  '\u061c',
];
const HIDDEN = ['\u{e0041}', '\u{e007f}', '\ufdd0', '\uffff', '\u{10ffff}', '\ue000', '\u{f0000}', '\u2028', '\u2029'];
const LOOK_BLANK = ['\u3164', '\u2800', '\u115f', '\u034f'];

const piece = fc.oneof(
  { weight: 30, arbitrary: fc.constantFrom(...ORDINARY, ...INDIAN, ...EMOJI) },
  { weight: 8, arbitrary: fc.constantFrom(...COMBINING, ...BREAKS, ...INVISIBLE, ...LOOK_BLANK) },
  { weight: 3, arbitrary: fc.constantFrom(...LONE_SURROGATES, ...CONTROLS, ...DIRECTION, ...HIDDEN) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 3 }) },
);
const sentText = fc.array(piece, { maxLength: 14 }).map((pieces) => pieces.join(''));

/** What is wrong with a text as a multi-line field, each as the words of its refusal; none when it is fine. */
function faults(text: string, required: boolean): string[] {
  const found = new Set<string>();
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c >= 0xd800 && c <= 0xdfff) found.add('contains characters that cannot be stored');
    if ((c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069) || [0x200e, 0x200f, 0x061c].includes(c))
      found.add('must not contain characters that change the writing direction');
    const privateUse = (c >= 0xe000 && c <= 0xf8ff) || c >= 0xf0000;
    const reserved = (c >= 0xfdd0 && c <= 0xfdef) || (c & 0xfffe) === 0xfffe;
    const tag = c >= 0xe0000 && c <= 0xe007f;
    const unseen =
      [0x2028, 0x2029, 0xfff9, 0xfffa, 0xfffb].includes(c) ||
      (c >= 0x2061 && c <= 0x2064) ||
      (c >= 0x206a && c <= 0x206f);
    if (privateUse || reserved || tag || unseen)
      found.add('must not contain hidden, private-use or reserved characters');
    if ((c < 0x20 || (c >= 0x7f && c <= 0x9f)) && !['\t', '\n', '\r'].includes(ch))
      found.add('must not contain control characters other than line breaks and tabs');
  }
  // Blank is nothing visible: spaces, ignorable characters, marks with no letter, the braille blank.
  if (required && text.replace(/[\s\p{Default_Ignorable_Code_Point}\p{M}\u2800]/gu, '') === '')
    found.add('must not be blank');
  return [...found];
}

test(`${RUNS} generated texts: each is refused for what is wrong with it, or reads back composed and trimmed`, async (t) => {
  const ctx = await build(t);
  let accepted = 0;
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...(Object.keys(KINDS) as Kind[])), sentText, async (kind, sent) => {
      const { field, required } = KINDS[kind];
      const wrong = faults(sent, required);
      const { res, replied, listed } = await file(ctx, kind, sent);
      if (wrong.length === 0) {
        assert.equal(res.status, 201, JSON.stringify(res.body));
        const stored = sent.normalize('NFC').trim();
        assert.deepEqual([replied, listed], [stored, stored]);
        accepted++;
      } else {
        assert.equal(res.status, 400);
        assert.equal(res.body.field, field);
        const label = field === 'reason' ? 'Reason' : 'Notes';
        assert.ok(
          wrong.some((w) => res.body.error === `${label} ${w}`),
          `${res.body.error} is none of ${wrong.join('; ')}`,
        );
        assert.deepEqual(wordingProblems(res.body.error), []);
      }
    }),
    { numRuns: RUNS, seed: SEED },
  );
  // Both sides of the rule must be exercised for the run to mean anything.
  assert.ok(accepted > RUNS / 5 && accepted < RUNS - RUNS / 5, `${accepted} of ${RUNS} accepted`);
});
