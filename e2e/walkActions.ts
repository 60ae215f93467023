import type { BrowserContext, Locator, Page } from 'playwright-core';

import { safetyCopy, type SafetyKey } from '../features/messages/safetyCopy';
import { audit, type Walk } from './walkAudit';

// The action states of the accessibility walk: each form opened, sent empty and sent, the dialogs
// it leads to, and the queued, offline, refused and failed states, checked as the user meets them.

export type Ctx = {
  page: Page;
  context: BrowserContext;
  walk: Walk;
  quiet: () => Promise<void>;
  // The text a Polish source reads as in the walk's language.
  say: (source: string) => string;
  // The deeper paths this account walks (every account walks the cheap ones).
  deep: ReadonlySet<Deep>;
};

export type Deep =
  | 'fault report sent'
  | 'fault report queued'
  | 'fault report refused'
  | 'message sent'
  | 'report and block'
  | 'meter sent'
  | 'vote'
  | 'preferences'
  | 'booking'
  | 'parking forms'
  | 'key forms'
  | 'work step'
  | 'work step conflict'
  | 'report review'
  | 'field work sent'
  | 'list failure'
  | 'appeal'
  | 'manual payment';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const button = (ctx: Ctx, source: string) =>
  ctx.page.getByRole('button', { name: ctx.say(source), exact: true });
// A button whose caption goes on after the source (a space's code, a version).
const buttonStarting = (ctx: Ctx, source: string) =>
  ctx.page.getByRole('button', { name: new RegExp(`^${escape(ctx.say(source))}`) });

const has = async (control: Locator) => (await control.count()) > 0;

// Content safety words its buttons from a table of its own, not from the catalogue.
const safetyButton = (ctx: Ctx, key: SafetyKey) =>
  ctx.page.getByRole('button', { name: safetyCopy(key, ctx.walk.lang), exact: true });

// Whether the view shown is the one titled so.
const onScreen = async (ctx: Ctx, title: string) =>
  has(ctx.page.getByRole('heading', { level: 1, name: ctx.say(title), exact: true }));

// What the service would say, in the walk's language: texts of its own are not the catalogue's.
const serviceSays = (ctx: Ctx, polish: string, english: string) =>
  ctx.walk.lang === 'en' ? english : polish;

export async function settle(ctx: Ctx): Promise<void> {
  await ctx.quiet();
  await ctx.page.locator('h1:visible').first().waitFor({ timeout: 10_000 });
}

export const check = (ctx: Ctx, state: string) => audit(ctx.page, ctx.walk, state);

// A dialog as it opens, then answered: by Escape (its cancelling or only button) or by `answer`.
async function dialog(ctx: Ctx, state: string, answer?: string): Promise<void> {
  const shown = ctx.page.getByRole('alertdialog');
  await shown.waitFor();
  await check(ctx, `${state}: dialog`);
  if (answer) await shown.getByRole('button', { name: ctx.say(answer), exact: true }).click();
  else await ctx.page.keyboard.press('Escape');
  await shown.waitFor({ state: 'detached' });
  await ctx.quiet();
}

// Sends a form as it stands and checks the refusal: its error line and the fields it marks.
async function refused(ctx: Ctx, state: string, send: Locator, refusal: string): Promise<void> {
  await send.first().click();
  await ctx.page.getByText(ctx.say(refusal), { exact: true }).first().waitFor();
  await check(ctx, `${state}, sent empty`);
}

// Every choice list of the screen, opened and checked, then closed with Escape.
export async function openChoices(ctx: Ctx, state: string): Promise<void> {
  const buttons = ctx.page.getByRole('button', { name: /^(Wybierz|Select): / });
  const count = await buttons.count();
  for (let index = 0; index < count; index++) {
    await buttons.nth(index).click();
    // A list with nothing to choose is there all the same, only empty.
    await ctx.page.getByRole('listbox').waitFor({ state: 'attached' });
    await check(ctx, `${state}${state ? ', ' : ''}choice ${index + 1} open`);
    await ctx.page.keyboard.press('Escape');
    await ctx.page.getByRole('listbox').waitFor({ state: 'detached' });
  }
}

const describe = (ctx: Ctx) =>
  ctx.page
    .getByLabel(new RegExp(`^${escape(ctx.say('Opis usterki'))}`))
    .fill(
      serviceSays(ctx, 'Cieknie kran w łazience od wczoraj.', 'The bathroom tap has leaked since yesterday.'),
    );

// The fault report: refused while too short, then sent (the service has it), queued (no
// connection: the queue card and the waiting report), and refused by the service (the removal).
export async function faultReport(ctx: Ctx): Promise<void> {
  const send = button(ctx, 'Wyślij zgłoszenie');
  await refused(ctx, 'fault report', send, 'Opisz usterkę w co najmniej 10 znakach.');
  const again = async () => {
    await button(ctx, 'Zgłoś usterkę').click();
    await settle(ctx);
    await describe(ctx);
  };
  if (ctx.deep.has('fault report sent')) {
    await describe(ctx);
    await send.click();
    await dialog(ctx, 'fault report sent');
    await settle(ctx);
    await check(ctx, 'fault report sent');
  }
  if (ctx.deep.has('fault report queued')) {
    await again();
    await ctx.context.setOffline(true);
    await send.click();
    await dialog(ctx, 'fault report queued');
    await ctx.page.getByText(ctx.say('Czeka na wysłanie z urządzenia')).first().waitFor();
    await check(ctx, 'fault report queued, offline');
    await ctx.context.setOffline(false);
    // The app sends the queue as soon as the connection returns; the card's button asks again.
    const waiting = ctx.page.getByText(ctx.say('Czeka na wysłanie z urządzenia'));
    await waiting.waitFor({ state: 'detached', timeout: 3000 }).catch(async () => {
      await button(ctx, 'Spróbuj synchronizacji').click();
      await waiting.waitFor({ state: 'detached' });
    });
    await ctx.quiet();
  }
  if (ctx.deep.has('fault report refused')) {
    const message = serviceSays(
      ctx,
      'Lokal nie należy do Twojego zakresu.',
      'The unit is outside your scope.',
    );
    const refusal = { error: { message, code: 'OUT_OF_SCOPE' } };
    await ctx.page.route('**/api/v1/resources/requests', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify(refusal) })
        : route.fallback(),
    );
    await again();
    await send.click();
    await dialog(ctx, 'fault report refused');
    await settle(ctx);
    await check(ctx, 'queue, refused');
    await ctx.page.unroute('**/api/v1/resources/requests');
    await button(ctx, 'Usuń lokalny zapis po przeglądzie').click();
    await dialog(ctx, 'queue removal', 'Usuń');
    await check(ctx, 'queue, entry removed');
  }
}

// The message form: opened, its choices, sent empty, a template's preview and, for one account,
// a message sent.
export async function messageForm(ctx: Ctx): Promise<void> {
  await button(ctx, 'Nowa wiadomość').click();
  await settle(ctx);
  await check(ctx, 'message form');
  await openChoices(ctx, 'message form');
  const send = button(ctx, 'Wyślij wiadomość w aplikacji');
  await refused(ctx, 'message form', send, 'Wybierz nieruchomość i odbiorcę, wpisz temat oraz treść.');
  if (ctx.deep.has('message sent')) {
    await pick(ctx, 'Odbiorca');
    await pick(ctx, 'Gotowe wzory wiadomości');
    await ctx.page.getByText(ctx.say('Podgląd wzoru')).waitFor();
    await check(ctx, 'message form, template preview');
    await button(ctx, 'Wstaw do wiadomości').click();
    await send.click();
    await ctx.page.getByRole('heading', { level: 1, name: ctx.say('Wiadomości') }).waitFor();
    await settle(ctx);
    await check(ctx, 'message sent');
    return;
  }
  await button(ctx, 'Anuluj').click();
  await settle(ctx);
}

// Chooses the first option of a choice list from the keyboard: open, down, Enter.
async function pick(ctx: Ctx, label: string): Promise<void> {
  await ctx.page
    .getByRole('button', { name: new RegExp(`^${escape(ctx.say('Wybierz: ') + ctx.say(label))}`) })
    .click();
  await ctx.page.getByRole('listbox').waitFor();
  await ctx.page.keyboard.press('ArrowDown');
  await ctx.page.keyboard.press('Enter');
  await ctx.page.getByRole('listbox').waitFor({ state: 'detached' });
}

// What the opened record offers: the report and block of a message, the reading of a meter, the
// vote of a resolution, a field worker's step, the reports and estimates of field work.
export async function recordActions(ctx: Ctx): Promise<void> {
  const { page } = ctx;
  if (ctx.deep.has('report and block') && (await has(safetyButton(ctx, 'block')))) {
    const report = (await has(safetyButton(ctx, 'report')))
      ? safetyButton(ctx, 'report')
      : safetyButton(ctx, 'reportUser');
    await report.click();
    await check(ctx, 'report form');
    await safetyButton(ctx, 'send').click();
    await page.getByText(new RegExp(`^${escape(safetyCopy('sent', ctx.walk.lang))} · `)).waitFor();
    await check(ctx, 'report sent');
    await safetyButton(ctx, 'block').click();
    await dialog(ctx, 'block');
  }
  const reading = button(ctx, 'Zapisz odczyt');
  if (await has(reading)) {
    await page.getByLabel(new RegExp(`^${escape(ctx.say('Stan licznika'))}`)).fill('00');
    await refused(
      ctx,
      'meter reading',
      reading,
      'Wpisz nieujemny stan licznika do 100 000 000, najwyżej 6 cyfr po przecinku.',
    );
    if (ctx.deep.has('meter sent')) {
      await page.getByLabel(new RegExp(`^${escape(ctx.say('Stan licznika'))}`)).fill('4321');
      await reading.click();
      await page
        .getByText(/^(Odczyt|The reading|Reading)/)
        .last()
        .waitFor();
      await ctx.quiet();
      await check(ctx, 'meter reading sent');
    }
  }
  if (ctx.deep.has('vote') && (await has(page.getByRole('button', { name: /^Za\b/ })))) {
    await page.getByRole('button', { name: /^Za\b/ }).first().click();
    await dialog(ctx, 'vote');
    return;
  }
  // The estimates and reports first: a field worker's step closes the record.
  await fieldworkForms(ctx);
  for (const step of ['Rozpocznij pracę', 'Przekaż do akceptacji']) {
    if (!(await has(button(ctx, step)))) continue;
    if (ctx.deep.has('work step conflict')) {
      await workStepConflict(ctx, step);
      return;
    }
    if (!ctx.deep.has('work step')) continue;
    await button(ctx, step).click();
    await dialog(ctx, 'work step');
    await settle(ctx);
    await check(ctx, 'work step sent');
    return;
  }
}

// A field worker's step refused for a version another device changed meanwhile: a conflict on
// the queue card, reviewed and removed.
async function workStepConflict(ctx: Ctx, step: string): Promise<void> {
  const message = serviceSays(ctx, 'Wersja zlecenia zmieniła się.', 'The work order has changed.');
  const conflict = { error: { message, code: 'VERSION_CONFLICT' } };
  const path = '**/api/v1/workorders/*/transition';
  await ctx.page.route(path, (route) =>
    route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify(conflict) }),
  );
  await button(ctx, step).click();
  await dialog(ctx, 'work step conflict');
  await settle(ctx);
  await check(ctx, 'queue, conflict');
  await ctx.page.unroute(path);
  await button(ctx, 'Usuń lokalny zapis po przeglądzie').click();
  await dialog(ctx, 'queue removal');
}

// The forms of an inspection's reports and a work order's estimates, opened and sent empty.
async function fieldworkForms(ctx: Ctx): Promise<void> {
  const forms: [string, string, string, string][] = [
    [
      'Dodaj protokół przeglądu',
      'Przekaż protokół do weryfikacji',
      'Wybierz dokument źródłowy.',
      'Zamknij formularz protokołu',
    ],
    [
      'Przyjmij wewnętrznie protokół',
      'Zapisz decyzję o protokole',
      'Wybierz dokument źródłowy.',
      'Anuluj decyzję',
    ],
    ['Nowy kosztorys', 'Zapisz szkic kosztorysu', 'Wybierz dokument źródłowy.', 'Zamknij formularz wyceny'],
  ];
  for (const [open, send, refusal, close] of forms) {
    const opener = buttonStarting(ctx, open);
    if (!(await has(opener))) continue;
    await opener.first().click();
    await ctx.quiet();
    // Nothing to choose from: the search finds no document.
    await ctx.page
      .getByLabel(/^(Szukaj dokumentu|Search)/)
      .first()
      .fill('zzz-brak');
    await ctx.quiet();
    await check(ctx, `${open}, opened`);
    await refused(ctx, open, button(ctx, send), refusal);
    if (ctx.deep.has('field work sent') && open !== 'Przyjmij wewnętrznie protokół') {
      await fieldworkSent(ctx, send);
      continue;
    }
    await button(ctx, close).click();
    await ctx.quiet();
  }
}

// A report or an estimate sent: the search cleared so that the first document is chosen, the
// texts the form asks for typed, and the success line the panel then shows.
async function fieldworkSent(ctx: Ctx, send: string): Promise<void> {
  const { page } = ctx;
  await page
    .getByLabel(/^(Szukaj dokumentu|Search)/)
    .first()
    .fill('');
  await ctx.quiet();
  const typed = serviceSays(ctx, 'Wykonano zgodnie z harmonogramem.', 'Done as scheduled.');
  const fields: [string, string][] = [
    ['Podsumowanie przeglądu', typed],
    ['Nazwa pozycji kosztorysu', typed],
    ['Stawka jednostkowa w złotych', '120,00'],
    ['Uzasadnienie protokołu', typed],
    ['Uzasadnienie wyceny', typed],
  ];
  for (const [label, text] of fields) {
    const field = page.getByLabel(ctx.say(label), { exact: true });
    if (await has(field)) await field.fill(text);
  }
  await button(ctx, send).click();
  await page
    .getByText(
      /^(Protokół przekazany|Szkic wyceny zapisany|Inspection report submitted|Estimate draft saved)/,
    )
    .waitFor();
  await ctx.quiet();
  await check(ctx, `${send}, sent`);
}

// The backing every parking and key operation carries, filled in: the first document, a reason,
// the password and the confirmation.
async function backing(
  ctx: Ctx,
  names: { document: string; reason: string; password: string; confirm: string },
) {
  const { page } = ctx;
  await page
    .getByRole('radio', { name: new RegExp(`^${escape(ctx.say(names.document))}: `) })
    .first()
    .click();
  await page
    .getByLabel(ctx.say(names.reason), { exact: true })
    .fill(serviceSays(ctx, 'Kontrola kwartalna według planu.', 'Quarterly check as planned.'));
  await page.getByLabel(ctx.say(names.password), { exact: true }).fill('Halvero-Demo-2025');
  await page.getByRole('checkbox', { name: new RegExp(`^${escape(ctx.say(names.confirm))}`) }).click();
}

// The parking register's forms, opened and sent empty, then cancelled.
export async function parkingForms(ctx: Ctx): Promise<void> {
  if (!(await onScreen(ctx, 'Parking i przydziały'))) return;
  const refusal = 'Wybierz dokument, wpisz uzasadnienie i hasło oraz potwierdź zapis.';
  const form = async (open: Locator, state: string) => {
    if (!(await has(open))) return;
    await open.first().click();
    await ctx.quiet();
    await check(ctx, `${state}, opened`);
    await refused(ctx, state, button(ctx, 'Zapisz w ewidencji parkingu'), refusal);
    await button(ctx, 'Anuluj formularz parkingu').click();
    await ctx.quiet();
  };
  await form(button(ctx, 'Zarejestruj miejsce'), 'parking registration');
  if (!ctx.deep.has('parking forms') || !(await has(buttonStarting(ctx, 'Otwórz miejsce')))) return;
  await buttonStarting(ctx, 'Otwórz miejsce').first().click();
  await ctx.quiet();
  await check(ctx, 'parking space');
  await form(button(ctx, 'Przydziel miejsce'), 'parking allocation');
  await form(buttonStarting(ctx, 'Zakończ przydział od '), 'parking allocation end');
  await form(button(ctx, 'Zmień kartę miejsca'), 'parking revision');
  // The revision sent: a new version of the card, and the notice that says so.
  await button(ctx, 'Zmień kartę miejsca').click();
  await ctx.page
    .getByRole('radio', { name: new RegExp(`^${escape(ctx.say('Dokument podstawy parkingu'))}: `) })
    .first()
    .waitFor();
  await backing(ctx, {
    document: 'Dokument podstawy parkingu',
    reason: 'Uzasadnienie operacji parkingu',
    password: 'Hasło operacji parkingu',
    confirm: 'Potwierdzam zapis operacji w historii parkingu',
  });
  await button(ctx, 'Zapisz w ewidencji parkingu').click();
  await ctx.page.getByText(ctx.say('Zapisano wpis i dokument podstawy w historii parkingu.')).waitFor();
  await ctx.quiet();
  await check(ctx, 'parking revision sent');
}

// The key register's forms, opened and sent empty, then cancelled.
export async function keyForms(ctx: Ctx): Promise<void> {
  if (!(await onScreen(ctx, 'Obieg kluczy'))) return;
  const refusal = 'Wybierz dokument, wpisz uzasadnienie, hasło i potwierdź zapis.';
  const form = async (open: Locator, state: string) => {
    if (!(await has(open))) return;
    await open.first().click();
    await ctx.quiet();
    await check(ctx, `${state}, opened`);
    await refused(ctx, state, button(ctx, 'Zapisz zdarzenie klucza'), refusal);
    await button(ctx, 'Anuluj formularz klucza').click();
    await ctx.quiet();
  };
  await form(button(ctx, 'Zarejestruj klucz'), 'key registration');
  if (!ctx.deep.has('key forms') || !(await has(buttonStarting(ctx, 'Historia klucza ')))) return;
  await buttonStarting(ctx, 'Historia klucza ').first().click();
  await ctx.quiet();
  await check(ctx, 'key');
  for (const event of ['Wydaj klucz', 'Przyjmij zwrot', 'Zgłoś zagubienie', 'Zapisz kontrolę'])
    await form(button(ctx, event), `key: ${event}`);
  // An inventory check sent: the key view closes and the notice says it is in the history.
  await button(ctx, 'Zapisz kontrolę').click();
  await ctx.page
    .getByRole('radio', { name: new RegExp(`^${escape(ctx.say('Dokument klucza'))}: `) })
    .first()
    .waitFor();
  await backing(ctx, {
    document: 'Dokument klucza',
    reason: 'Uzasadnienie obiegu klucza',
    password: 'Hasło operacji klucza',
    confirm: 'Potwierdzam zapis klucza',
  });
  await button(ctx, 'Zapisz zdarzenie klucza').click();
  await ctx.page.getByText(ctx.say('Zapisano zdarzenie w historii klucza.')).waitFor();
  await ctx.quiet();
  await check(ctx, 'key check sent');
}

// A booking: the form of the first room, refused for a day that does not exist, then booked.
export async function booking(ctx: Ctx): Promise<void> {
  if (!(await onScreen(ctx, 'Rezerwacje'))) return;
  const rooms = ctx.page.getByRole('button', { name: /^(Sala|Pralnia)/ });
  if (!(await has(rooms))) return;
  await rooms.first().click();
  await check(ctx, 'booking form');
  if (!ctx.deep.has('booking')) return;
  const date = ctx.page.getByLabel(new RegExp(`^${escape(ctx.say('Data rezerwacji'))}`));
  const today = await date.inputValue();
  await date.fill('2031-02-30');
  await refused(
    ctx,
    'booking',
    button(ctx, 'Zarezerwuj termin'),
    'Wpisz prawidłową datę i godzinę nieruchomości (Europe/Warsaw).',
  );
  const [year, month, day] = today.split('-').map(Number);
  const later = new Date(Date.UTC(year, month - 1, day + 11)).toISOString().slice(0, 10);
  await date.fill(later);
  await ctx.page
    .getByLabel(new RegExp(`^${escape(ctx.say('Godzina rozpoczęcia w Europe/Warsaw'))}`))
    .fill('10:00');
  await button(ctx, 'Zarezerwuj termin').click();
  // Booked, or refused by the service's own rules: either is what the user then hears.
  const booked = ctx.page.getByText(new RegExp(`^${escape(ctx.say('Zarezerwowano:'))}`));
  await booked.or(ctx.page.getByRole('alert')).first().waitFor();
  await ctx.quiet();
  await check(ctx, 'booking sent');
}

// The notification preferences saved: the dialog that says they hold for pending deliveries too.
export async function preferences(ctx: Ctx): Promise<void> {
  if (!ctx.deep.has('preferences') || !(await has(button(ctx, 'Zapisz preferencje')))) return;
  await button(ctx, 'Zapisz preferencje').click();
  await dialog(ctx, 'preferences saved');
}

// An appeal of the user's own hidden content, its form opened.
export async function appeal(ctx: Ctx): Promise<void> {
  if (!ctx.deep.has('appeal') || !(await has(safetyButton(ctx, 'appeal')))) return;
  await safetyButton(ctx, 'appeal').click();
  await check(ctx, 'appeal form');
}

// The test account's manual payment: its confirmation, cancelled.
export async function manualPayment(ctx: Ctx): Promise<void> {
  const pay = button(ctx, 'Wpłata ręczna (konto testowe)');
  if (!ctx.deep.has('manual payment') || !(await has(pay))) return;
  await pay.first().click();
  await dialog(ctx, 'manual payment');
}

// A list whose load fails: the root's error line, at once and assertive.
export async function listFailure(ctx: Ctx, tab: Locator): Promise<void> {
  if (!ctx.deep.has('list failure')) return;
  const path = '**/api/v1/resources/requests?*';
  await ctx.page.route(path, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({
        error: {
          message: serviceSays(ctx, 'Usługa chwilowo nie odpowiada.', 'The service is not answering.'),
          code: 'UNAVAILABLE',
        },
      }),
    }),
  );
  await tab.click();
  await ctx.page.getByRole('alert').first().waitFor();
  await settle(ctx);
  await check(ctx, 'list failed');
  await ctx.page.unroute(path);
  // Offline: the connection message, announced politely.
  await ctx.context.setOffline(true);
  await tab.click();
  await ctx.page
    .getByText(
      ctx.say(
        'Nie udało się bezpiecznie połączyć z Halvero. Sprawdź połączenie; lokalna kolejka pozostaje zachowana.',
      ),
    )
    .waitFor();
  await check(ctx, 'list offline');
  await ctx.context.setOffline(false);
}
