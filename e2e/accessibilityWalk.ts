import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  accounts,
  artifacts,
  openApp,
  pageErrors,
  passOrganisationPage,
  screenshot,
  stackOfFile,
  type Stack,
} from './harness';
import { polishLeft, seedTexts } from './polishLeft';
import {
  appeal,
  booking,
  button,
  check,
  faultReport,
  keyForms,
  listFailure,
  manualPayment,
  messageForm,
  openChoices,
  parkingForms,
  preferences,
  recordActions,
  settle,
  type Ctx,
  type Deep,
} from './walkActions';
import { collectData, inLanguage, quietWatch, report, type Lang, type Walk } from './walkAudit';

// Every demo account in both languages, checked on every screen it reaches and in the states a
// person meets there: a record and an event opened, each choice list and the language list open,
// each form opened, sent empty and sent, its dialogs, and the queued, offline, refused and failed
// states; the signed-out screens with their refusals, the second factor, the legal gate and the
// organisation's own sign-in page. Any critical or serious finding fails (walkAudit), named by
// rule, state and element; the English walk also fails on interface text left in Polish.
//
// Each language is walked in four files by account group, side by side (the e2e run gives each
// file a worker), and within a file its accounts are walked at once, each in a context of its own.

// Texts of the seed that reach screens without passing through a register's answer (the name of a
// charge in a notification of a user who has no charges screen, for example).
const seed = seedTexts();

type How = 'password' | 'second factor' | 'gate' | 'organisation';
export type Account = { account: string; how?: How; deep?: readonly Deep[] };

// The accounts of each file, with the deeper paths each one walks: one account per path is enough,
// as every account of a role draws the same forms.
export const groups: Readonly<Record<string, readonly Account[]>> = {
  staff: [
    { account: 'admin', deep: ['list failure'] },
    { account: 'manager', deep: ['message sent', 'parking forms', 'key forms', 'report review'] },
    { account: 'auditor' },
  ],
  residents: [
    {
      account: 'resident',
      deep: [
        'fault report sent',
        'fault report queued',
        'fault report refused',
        'report and block',
        'meter sent',
        'vote',
        'preferences',
        'booking',
        'appeal',
      ],
    },
    { account: 'owner', deep: ['report and block'] },
    { account: 'board' },
  ],
  fieldWork: [
    { account: 'technician', deep: ['work step', 'field work sent'] },
    { account: 'partner', deep: ['work step conflict'] },
    { account: 'observer' },
    { account: 'large' },
  ],
  signIn: [
    { account: 'mfa', how: 'second factor' },
    { account: 'new-resident', how: 'gate' },
    { account: 'enterprise', how: 'organisation' },
    { account: 'test', deep: ['manual payment'] },
    { account: 'resident-qa' },
  ],
};

const moreTab = /^(Nawigacja: Więcej|Navigation: More)$/;
const back = /^(Wróć do listy|Return to list|Wróć do kalendarza|Return to calendar)$/;
const recovery = 'HLV7-K3MQ-9TXA';

async function fill(ctx: Ctx, email: string, password: string, code = ''): Promise<void> {
  const { page, say } = ctx;
  await page.getByLabel(say('E-mail'), { exact: true }).fill(email);
  await page.getByRole('textbox', { name: say('Hasło'), exact: true }).fill(password);
  await page.getByLabel(new RegExp(`^${say('Kod 2FA')}`)).fill(code);
}
const signInButton = (ctx: Ctx) => button(ctx, 'Zaloguj kontem lokalnym');

// The sign-in screen, its language list, and its refusals: nothing typed, a wrong password, no
// connection. A busy caption is caught while the service takes its time.
async function signedOut(ctx: Ctx): Promise<void> {
  const { page } = ctx;
  await check(ctx, 'signed out');
  await page.getByRole('button', { name: /^(Język|Language)/ }).click();
  await check(ctx, 'signed out, language list open');
  await page.keyboard.press('Escape');
  await signInButton(ctx).click();
  await page
    .getByText(ctx.walk.lang === 'en' ? 'Enter your e-mail and password.' : 'Podaj e-mail i hasło.')
    .waitFor();
  await check(ctx, 'signed out, sent empty');
  await fill(ctx, accounts('board'), 'nie-to-haslo');
  await page.route('**/api/v1/auth/login', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.fallback();
  });
  await signInButton(ctx).click();
  await button(ctx, 'Logowanie…').waitFor();
  await check(ctx, 'signing in');
  await page.getByRole('alert').first().waitFor();
  await check(ctx, 'signed out, wrong password');
  await page.unroute('**/api/v1/auth/login');
  await ctx.context.setOffline(true);
  await signInButton(ctx).click();
  await page
    .getByText(
      ctx.say(
        'Nie udało się bezpiecznie połączyć z Halvero. Sprawdź połączenie; lokalna kolejka pozostaje zachowana.',
      ),
    )
    .waitFor();
  await check(ctx, 'signed out, offline');
  await ctx.context.setOffline(false);
}

async function signIn(ctx: Ctx, plan: Account): Promise<void> {
  const { page, say } = ctx;
  const email = accounts(plan.account);
  if (plan.how === 'organisation') {
    await button(ctx, 'Zaloguj przez organizację').click();
    await page.waitForURL(/auth\/enterprise\/start/);
    await page.locator('h1').waitFor();
    await check(ctx, 'organisation sign-in page');
    await passOrganisationPage(page);
  } else if (plan.how === 'second factor') {
    await fill(ctx, email, 'Halvero-Demo-2025');
    await signInButton(ctx).click();
    await page.getByRole('alert').first().waitFor();
    await check(ctx, 'second factor asked for');
    await fill(ctx, email, 'Halvero-Demo-2025', recovery);
    await signInButton(ctx).click();
  } else {
    await fill(ctx, email, 'Halvero-Demo-2025');
    await signInButton(ctx).click();
  }
  if (plan.how === 'gate') {
    await page.getByRole('heading', { level: 1, name: say('Aktualne dokumenty Halvero') }).waitFor();
    await check(ctx, 'legal gate');
    const ticks = page.getByRole('checkbox');
    await ticks.nth(0).click();
    await check(ctx, 'legal gate, one consent');
    await ticks.nth(1).click();
    await button(ctx, 'Akceptuję i przechodzę dalej').click();
  }
  await page.getByRole('tab', { name: moreTab }).waitFor();
}

// The first record or event of a list, opened and checked with what it offers, then closed.
async function openFirst(ctx: Ctx): Promise<void> {
  for (const id of ['record-card', 'event-card']) {
    // The report awaiting review, where the office decides on it.
    const review = ctx.page.getByTestId(id).filter({ hasText: 'Pomiary instalacji elektrycznej' });
    const card =
      ctx.deep.has('report review') && (await review.count()) > 0
        ? review.first()
        : ctx.page.getByTestId(id).first();
    if ((await card.count()) === 0) continue;
    await card.click();
    await settle(ctx);
    await check(ctx, id === 'record-card' ? 'record' : 'event');
    await recordActions(ctx);
    const leave = ctx.page.getByRole('button', { name: back });
    if ((await leave.count()) > 0) {
      await leave.click();
      await settle(ctx);
    }
    return;
  }
}

// A screen as it opens, its choice lists, its first record, and the forms it offers.
async function walkScreen(ctx: Ctx): Promise<void> {
  await settle(ctx);
  await check(ctx, '');
  await openChoices(ctx, '');
  await preferences(ctx);
  await appeal(ctx);
  await manualPayment(ctx);
  await parkingForms(ctx);
  await keyForms(ctx);
  await booking(ctx);
  await openFirst(ctx);
  if ((await button(ctx, 'Nowa wiadomość').count()) > 0) await messageForm(ctx);
  if ((await button(ctx, 'Zgłoś usterkę').count()) > 0) {
    await button(ctx, 'Zgłoś usterkę').click();
    await settle(ctx);
    await check(ctx, '');
    await faultReport(ctx);
  }
}

async function walkAccount(stack: Stack, plan: Account, lang: Lang, first: boolean): Promise<Walk> {
  const walk: Walk = {
    account: plan.account,
    lang,
    visits: [],
    findings: [],
    shown: [],
    data: new Set(seed),
  };
  const { context, page } = await openApp(stack);
  const ctx: Ctx = {
    page,
    context,
    walk,
    quiet: quietWatch(page),
    say: inLanguage(lang),
    deep: new Set(plan.deep ?? []),
  };
  collectData(page, walk.data);
  try {
    await page.getByText(/^(Dobrze Cię widzieć\.|Good to see you\.)$/).waitFor();
    if (lang === 'en') {
      await page.getByRole('button', { name: /^Język/ }).click();
      await page.getByRole('radio', { name: 'English' }).click();
      await page.getByText('Good to see you.').waitFor();
    }
    if (first) await signedOut(ctx);
    await signIn(ctx, plan);
    await walkScreen(ctx);

    await page.getByRole('button', { name: /^(Powiadomienia|Notifications)$/ }).click();
    await walkScreen(ctx);

    const tabs = page.getByRole('tab');
    const places = await tabs.count();
    await listFailure(ctx, page.getByRole('tab', { name: /^(Nawigacja: Zgłoszenia|Navigation: Requests)$/ }));
    for (let index = 1; index < places - 1; index++) {
      await tabs.nth(index).click();
      await walkScreen(ctx);
    }

    await page.getByRole('tab', { name: moreTab }).click();
    await settle(ctx);
    await check(ctx, '');
    await page.getByRole('button', { name: /^(Język|Language)/ }).click();
    await check(ctx, 'language list open');
    await page.keyboard.press('Escape');
    const rows = await page.getByTestId('menu-row').count();
    for (let index = 0; index < rows; index++) {
      if (index > 0) {
        await page.getByRole('tab', { name: moreTab }).click();
        await settle(ctx);
      }
      await page.getByTestId('menu-row').nth(index).click();
      await walkScreen(ctx);
    }
    await screenshot(page, `a11y-${plan.account}-${lang}`);
    walk.findings.push(
      ...pageErrors(page).map((error) => ({
        rule: 'page error',
        impact: '',
        screen: '',
        target: '',
        html: error,
      })),
    );
  } catch (failure) {
    await screenshot(page, `a11y-${plan.account}-${lang}-stopped`).catch(() => undefined);
    const at = walk.visits.at(-1) ?? 'the start';
    throw new Error(`${plan.account}/${lang} stopped after "${at}": ${String(failure)}`);
  } finally {
    await context.close();
  }
  return walk;
}

export function accessibilityWalk(lang: Lang, group: keyof typeof groups): void {
  const stack = stackOfFile();
  const plans = groups[group];
  const language = lang === 'pl' ? 'Polish' : 'English';
  test(`no critical or serious accessibility finding in any state of the ${group} accounts, in ${language}`, async () => {
    const walks = await Promise.all(
      plans.map((plan, index) => walkAccount(stack, plan, lang, group === 'signIn' && index === 0)),
    );
    // What each account went through, to read beside the screenshots.
    mkdirSync(artifacts, { recursive: true });
    const visits = Object.fromEntries(walks.map((walk) => [walk.account, walk.visits]));
    writeFileSync(path.join(artifacts, `a11y-${group}-${lang}.json`), JSON.stringify(visits, null, 1));
    for (const walk of walks)
      assert.ok(walk.visits.length >= 10, `${walk.account} visited ${walk.visits.join(', ')}`);
    assert.equal(report(walks), '', 'accessibility findings');
    if (lang === 'en') {
      const polish = walks.flatMap((walk) =>
        walk.shown.flatMap(({ screen, texts }) =>
          polishLeft(texts, walk.data).map(
            (text) => `${walk.account} on "${screen}": ${JSON.stringify(text)}`,
          ),
        ),
      );
      assert.deepEqual([...new Set(polish)], [], 'interface texts left in Polish');
    }
  });
}
